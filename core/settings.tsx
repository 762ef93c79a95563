import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { Platform } from "react-native";

import {
  THEMES,
  DEFAULT_LOCALE,
  colors,
  hasMessages,
  isLocale,
  loadMessages,
  negotiateLocale,
  translate,
  type Locale,
  type Palette,
  type Theme,
  type Translate,
} from "../domain";
import { useServerFrame } from "./serverFrame";
import { deviceLanguages } from "./deviceLanguages";
import { useDeviceScheme } from "./deviceScheme";
import { prefs } from "./storage";
import { ignored } from "./logger";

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
  const [locale, setLocaleState] = useState<Locale>(DEFAULT_LOCALE);
  const [theme, setThemeState] = useState<Theme>("system");
  const [ready, setReady] = useState(false);
  const [storeRead, setStoreRead] = useState(false);
  const wantedLocale = useRef<Locale | undefined>(undefined);
  // The pre-rendered page is drawn light, and the web page keeps that look until the stored theme is
  // known, so a reader who chose light on a dark device never sees a dark frame. The phone follows
  // the device at once.
  const serverFrame = useServerFrame();
  const deviceScheme = useDeviceScheme();
  const scheme = serverFrame || (Platform.OS === "web" && !storeRead) ? "light" : deviceScheme;

  // Switches once the table is there; a table that cannot load leaves the texts in English.
  const showLocale = useCallback((next: Locale): Promise<void> => {
    wantedLocale.current = next;
    if (hasMessages(next)) {
      setLocaleState(next);
      return Promise.resolve();
    }
    const apply = () => {
      if (wantedLocale.current === next) setLocaleState(next);
    };
    return loadMessages(next).then(apply, apply);
  }, []);

  useEffect(() => {
    let shown = true;
    Promise.all([prefs.get("locale"), prefs.get("theme")]).then(
      async ([storedLocale, storedTheme]) => {
        if (!shown) return;
        startTransition(() => {
          if (isTheme(storedTheme)) setThemeState(storedTheme);
          setStoreRead(true);
        });
        // Until the user chooses, the device's languages choose, as a browser's header would.
        const start = isLocale(storedLocale) ? storedLocale : negotiateLocale(deviceLanguages().join(","));
        if (wantedLocale.current === undefined && start !== DEFAULT_LOCALE) await showLocale(start);
        if (!shown) return;
        startTransition(() => setReady(true));
      },
      // An unreadable store keeps the defaults; nothing waits for `ready`.
      () => {
        if (shown) startTransition(() => setStoreRead(true));
      },
    );
    return () => {
      shown = false;
    };
  }, [showLocale]);

  const setLocale = useCallback(
    (next: Locale) => {
      void showLocale(next);
      prefs.set("locale", next).catch(ignored("storing the language"));
    },
    [showLocale],
  );

  const setTheme = useCallback((next: Theme) => {
    setThemeState(next);
    prefs.set("theme", next).catch(ignored("storing the theme"));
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

  // Drawn at once with the defaults, on the server too. The web build loads Somali and Amharic on
  // demand; the page stays veiled until the stored locale is shown (core/pageFrame.web.ts).
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): Settings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error("useSettings outside SettingsProvider");
  return settings;
}
