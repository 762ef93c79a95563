// Renders a widget or screen inside the app's providers, as the root layout nests them, and hands
// back a user to drive it. The stores it reads are the in-memory ones jest/setup.ts puts in place.
import { act, render, userEvent, type RenderOptions } from "@testing-library/react-native";
import { QueryClientProvider } from "@tanstack/react-query";
import { useState, type ReactElement, type ReactNode } from "react";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import { createQueryClient } from "../../core/queryClient";
import { SettingsProvider, useSettings, type Settings } from "../../core/settings";
import { prefs } from "../../core/storage";
import { TEST_QUERY_OPTIONS } from "../../core/testing/queryOptions";
import type { Locale, Theme } from "../../domain";

export type ProviderOptions = {
  locale?: Locale;
  theme?: Theme;
  /** The screen insets; none by default. */
  insets?: Metrics["insets"];
  /** Fake timers in use: the user then advances them instead of waiting. */
  fakeTimers?: boolean;
};

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  let latest: Settings | undefined;
  function Capture() {
    latest = useSettings();
    return null;
  }
  function Providers({ children }: { children: ReactNode }) {
    // A signed-out cache of its own per render.
    const [client] = useState(() => createQueryClient(TEST_QUERY_OPTIONS));
    return (
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: options.insets ?? NO_INSETS }}>
        <SettingsProvider>
          <QueryClientProvider client={client}>
            <Capture />
            {children}
          </QueryClientProvider>
        </SettingsProvider>
      </SafeAreaProvider>
    );
  }
  // Each render starts from the stored preferences it asks for, whatever an earlier test stored.
  for (const [key, value] of [
    ["locale", options.locale],
    ["theme", options.theme],
  ] as const) {
    if (value) await prefs.set(key, value);
    else await prefs.del(key);
  }
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  const result = render(ui, { wrapper: Providers } satisfies RenderOptions);
  // Let the settings store apply the stored preferences before the test looks.
  await act(async () => undefined);
  const settings = (): Settings => {
    if (!latest) throw new Error("settings not published yet");
    return latest;
  };
  return { ...result, user, settings };
}
