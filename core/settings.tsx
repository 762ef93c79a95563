import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { useColorScheme } from "react-native";

import {
  THEMES,
  colors,
  deviceLocale,
  isLocale,
  translate,
  type Locale,
  type Palette,
  type Theme,
  type Translate,
} from "../domain";
import { prefs } from "./storage";

export type Settings = {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  theme: Theme;
  setTheme: (theme: Theme) => void;
  dark: boolean;
  c: Palette;
  t: Translate;
  ready: boolean;
};

const SettingsContext = createContext<Settings | undefined>(undefined);

function isTheme(value: unknown): value is Theme {
  return typeof value === "string" && (THEMES as readonly string[]).includes(value);
}

export function SettingsProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(deviceLocale);
  const [theme, setThemeState] = useState<Theme>("system");
  const [ready, setReady] = useState(false);
  const scheme = useColorScheme();

  useEffect(() => {
    let shown = true;
    Promise.all([prefs.get("locale"), prefs.get("theme")]).then(
      ([storedLocale, storedTheme]) => {
        if (!shown) return;
        if (isLocale(storedLocale)) setLocaleState(storedLocale);
        if (isTheme(storedTheme)) setThemeState(storedTheme);
        setReady(true);
      },
      // An unreadable store keeps the defaults; nothing waits for `ready`.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const setLocale = useCallback((next: Locale) => {
    setLocaleState(next);
    prefs.set("locale", next).catch(() => undefined);
  }, []);

  const setTheme = useCallback((next: Theme) => {
    setThemeState(next);
    prefs.set("theme", next).catch(() => undefined);
  }, []);

  // A new device scheme makes a new value (and a new `t`) even under a fixed theme.
  const value = useMemo<Settings>(() => {
    const dark = theme === "dark" || (theme === "system" && scheme === "dark");
    return {
      locale,
      setLocale,
      theme,
      setTheme,
      dark,
      c: dark ? colors.dark : colors.light,
      t: (key, params) => translate(locale, key, params),
      ready,
    };
  }, [locale, theme, scheme, ready, setLocale, setTheme]);

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): Settings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error("useSettings outside SettingsProvider");
  return settings;
}
