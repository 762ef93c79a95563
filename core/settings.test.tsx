/*
 * Checks the settings provider from its first frame to stored and changed values. A probe
 * component pushes the settings of each of its renders into `seen`, so a test can judge the first
 * frame as well as the latest. Stored values go into the in-memory store behind `prefs`, while the
 * device's languages and colour scheme come from mocks, set before rendering. Stored values show
 * up only after an asynchronous read, so their tests wait for them.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react-native";
import { Suspense } from "react";
import { Text, useColorScheme } from "react-native";

import { colors, translate } from "../domain";
import { SettingsProvider, useSettings, type Settings } from "./settings";
import { prefs } from "./storage";
import type { MemoryStore } from "./testing/memoryStorage";

let mockLanguages: string[] = ["en-US"];
// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// starts with `mock`. The inner function reads it at call time, so a test can still change the
// languages before it renders.
jest.mock("./deviceLanguages", () => ({ deviceLanguages: () => mockLanguages }));

const stored = prefs as MemoryStore;
const scheme = jest.mocked(useColorScheme);

let seen: Settings[] = [];
function Probe() {
  seen.push(useSettings());
  return null;
}
const latest = (): Settings => seen[seen.length - 1]!;

function show() {
  return render(
    <SettingsProvider>
      <Probe />
    </SettingsProvider>,
  );
}

beforeEach(() => {
  mockLanguages = ["en-US"];
  seen = [];
  stored.values.clear();
  scheme.mockReturnValue("light");
});

describe("start-up", () => {
  it("publishes English and the system theme at once, then marks ready", async () => {
    show();
    // The first render comes before the effect that reads the store, so it can hold nothing but
    // the defaults.
    expect(seen[0]).toMatchObject({ locale: "en", theme: "system", ready: false, dark: false });
    expect(seen[0]!.c).toBe(colors.light);
    await waitFor(() => expect(latest().ready).toBe(true));
    expect(latest()).toMatchObject({ locale: "en", theme: "system" });
  });

  it("applies the stored locale and theme", async () => {
    stored.values.set("locale", "so");
    stored.values.set("theme", "dark");
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    expect(latest()).toMatchObject({ locale: "so", theme: "dark", dark: true });
    expect(latest().c).toBe(colors.dark);
    expect(latest().t("nav.home")).toBe(translate("so", "nav.home"));
  });

  it.each([
    ["a foreign locale and an unknown theme", "fr", "sepia"],
    ["wrongly cased values", "EN", "Dark"],
    ["empty texts", "", ""],
  ])("ignores %s", async (_, locale, theme) => {
    // Both values fail their checks, so the theme stays at system and the locale is negotiated
    // from the device's en-US, which gives English.
    stored.values.set("locale", locale);
    stored.values.set("theme", theme);
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    expect(latest()).toMatchObject({ locale: "en", theme: "system" });
  });

  it.each([
    [["so-SO", "en-US"], "so"],
    [["fr-FR", "am-ET", "so"], "am"],
    [["de-DE"], "en"],
    [[], "en"],
  ])("follows the device's languages %p on a first start: %s", async (languages, locale) => {
    // The first language in the device's order that the app has decides: fr-FR is passed over and
    // am-ET gives Amharic, although Somali follows. With no match, or an empty list, English
    // stays.
    mockLanguages = languages;
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    expect(latest().locale).toBe(locale);
  });

  it("prefers the stored choice over the device's language", async () => {
    mockLanguages = ["am-ET"];
    stored.values.set("locale", "en");
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    expect(latest().locale).toBe("en");
  });

  it("keeps the screen drawn while a part waits for the stored theme", async () => {
    // The stored values arrive as a transition: a part that suspends on them leaves the first frame
    // on screen instead of swapping it for a fallback, as an urgent update would.
    stored.values.set("theme", "dark");
    const suspended = jest.fn();
    let release = () => undefined as void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    let done = false;
    // This runs before React's own handler on the same promise, which is added only when the
    // component throws it, so `done` is already true when React tries the render again.
    void waiting.then(() => (done = true));
    function Themed() {
      const { dark } = useSettings();
      if (dark && !done) {
        suspended();
        // Throwing a promise is how a component suspends; React renders it again once the promise
        // resolves.
        throw waiting;
      }
      return <Text>{dark ? "dark" : "light"}</Text>;
    }
    const screen = render(
      <SettingsProvider>
        <Suspense fallback={<Text>fallback</Text>}>
          <Themed />
        </Suspense>
      </SettingsProvider>,
    );
    // Without this wait the next two checks would pass on the untouched first frame, before the
    // dark theme had even been tried.
    await waitFor(() => expect(suspended).toHaveBeenCalled());
    expect(screen.queryByText("fallback")).toBeNull();
    expect(screen.getByText("light")).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText("dark")).toBeTruthy());
  });

  it("keeps the defaults and stays not ready when the store cannot be read", async () => {
    // Both reads reject, so the provider takes its failure path, which marks the store as read but
    // never sets `ready`. The test therefore lets pending work finish instead of waiting for
    // `ready`.
    const read = jest.spyOn(stored, "get").mockRejectedValue(new Error("disk"));
    show();
    await act(async () => undefined);
    expect(latest()).toMatchObject({ locale: "en", theme: "system", ready: false });
    read.mockRestore();
  });
});

describe("palette", () => {
  it.each([
    ["system", "dark", true],
    ["system", "light", false],
    ["system", "unspecified", false],
    ["light", "dark", false],
    ["dark", "light", true],
  ] as const)("theme %s on a %s device is dark: %s", async (theme, device, dark) => {
    stored.values.set("theme", theme);
    scheme.mockReturnValue(device);
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    // Under system only a device that reports "dark" gives the dark palette, so "unspecified"
    // counts as light; a fixed theme ignores the device.
    expect(latest().dark).toBe(dark);
    expect(latest().c).toBe(dark ? colors.dark : colors.light);
  });

  it("follows the device switching to dark under system, without a restart", async () => {
    const view = show();
    await waitFor(() => expect(latest().ready).toBe(true));
    scheme.mockReturnValue("dark");
    // Changing the mock notifies nobody, so the provider has to render again to read the new
    // scheme.
    view.rerender(
      <SettingsProvider>
        <Probe />
      </SettingsProvider>,
    );
    expect(latest().dark).toBe(true);
    expect(latest().c).toBe(colors.dark);
  });
});

describe("changes", () => {
  it("applies a new locale and theme at once and stores them", async () => {
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    act(() => latest().setLocale("am"));
    // Holds without waiting only because the Amharic table is already loaded here; otherwise
    // `showLocale` would switch after `loadMessages`.
    expect(latest().locale).toBe("am");
    expect(latest().t("nav.home")).toBe(translate("am", "nav.home"));
    act(() => latest().setTheme("dark"));
    expect(latest().dark).toBe(true);
    await waitFor(() => expect(stored.values.get("theme")).toBe("dark"));
    expect(stored.values.get("locale")).toBe("am");
  });

  it("restarts in English and then switches to the stored Somali", async () => {
    const first = show();
    await waitFor(() => expect(latest().ready).toBe(true));
    act(() => latest().setLocale("so"));
    // Unmounting drops the provider's state, so the second start can learn of Somali only from the
    // store.
    first.unmount();
    seen = [];
    show();
    expect(seen[0]!.locale).toBe("en");
    await waitFor(() => expect(latest().locale).toBe("so"));
  });

  it("keeps a new choice in effect when storing it fails", async () => {
    show();
    await waitFor(() => expect(latest().ready).toBe(true));
    const write = jest.spyOn(stored, "set").mockRejectedValue(new Error("disk"));
    act(() => latest().setTheme("dark"));
    await act(async () => undefined);
    // The state is set before the write starts, and the rejected write is caught, so the choice
    // stands for this run.
    expect(latest().theme).toBe("dark");
    write.mockRestore();
  });

  it("publishes the same value, and the same t, until something it depends on changes", async () => {
    const view = show();
    await waitFor(() => expect(latest().ready).toBe(true));
    const before = latest();
    view.rerender(
      <SettingsProvider>
        <Probe />
      </SettingsProvider>,
    );
    // Identity matters here: a new object would render each reader of the context again, even with
    // equal contents.
    expect(latest()).toBe(before);
    act(() => latest().setLocale("so"));
    expect(latest().t).not.toBe(before.t);
  });
});

it("fails outside its provider", () => {
  // React also logs an error thrown while rendering, so the console is silenced for this expected
  // one.
  const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useSettings())).toThrow("useSettings outside SettingsProvider");
  quiet.mockRestore();
});
