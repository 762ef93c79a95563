/*
 * Drives the browser version of `useDeviceScheme` with a fake media query, since the test decides
 * when the scheme changes and whether listeners hear of it. `turn` changes the answer and
 * notifies, while `turnsDarkUnheard` changes it silently during subscription.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { useDeviceScheme } from "./deviceScheme.web";

// A browser's media query whose answer the test sets. `turnsDarkUnheard`: the device turns dark
// after the first draw but before the page listens, so no event tells the page.
function browserScheme(dark: boolean, turnsDarkUnheard = false) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => {
      // No listener is called here, so the hook can only notice by reading the query again after
      // subscribing.
      if (turnsDarkUnheard) query.matches = true;
      listeners.add(listener);
    },
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // The hook looks for `window.matchMedia`, so `window` must exist too. Every call returns the
  // same query object, so a changed `matches` shows in later reads.
  Object.assign(globalThis, { window: globalThis, matchMedia: () => query });
  return {
    turn(next: boolean) {
      query.matches = next;
      listeners.forEach((listener) => listener());
    },
    listening: () => listeners.size,
  };
}

afterEach(() => {
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
});

function Scheme() {
  return <Text testID="scheme">{useDeviceScheme()}</Text>;
}

describe("the browser's colour scheme", () => {
  it("is followed as it changes, and no longer listened to once the screen is gone", async () => {
    const browser = browserScheme(false);
    const view = render(<Scheme />);
    expect(screen.getByTestId("scheme")).toHaveTextContent("light");
    await act(async () => browser.turn(true));
    expect(screen.getByTestId("scheme")).toHaveTextContent("dark");
    view.unmount();
    // Reaches 0 only if the effect's cleanup passes the same function it had added.
    expect(browser.listening()).toBe(0);
  });

  it("catches a change made after the first draw and before it listened", async () => {
    browserScheme(false, true);
    render(<Scheme />);
    await act(async () => undefined);
    expect(screen.getByTestId("scheme")).toHaveTextContent("dark");
  });
});
