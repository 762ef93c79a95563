/*
 * Checks that a component reading a store through useNavigationStore redraws on writes made after
 * it subscribed and on one made before. A small in-memory store is written to directly or from a
 * sibling's layout effect, and the drawn text shows which state the hook returned.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useLayoutEffect } from "react";
import { Text } from "react-native";

import { useNavigationStore } from "./navigationStore";

function makeStore(initial: string) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState: (next: string) => {
      // The state changes before the listeners run, so one that calls getState at once reads the
      // new value.
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Store = ReturnType<typeof makeStore>;

function Shown({ store }: { store: Store }) {
  return <Text testID="shown">{useNavigationStore(store)}</Text>;
}

// A child whose layout effect writes the store before the parent's subscription is in place, as a
// navigator mounting under the container does.
function EarlyWriter({ store }: { store: Store }) {
  useLayoutEffect(() => store.setState("written on mount"), [store]);
  return null;
}

describe("useNavigationStore", () => {
  it("draws each later write of the store", async () => {
    const store = makeStore("home");
    render(<Shown store={store} />);
    expect(screen.getByTestId("shown")).toHaveTextContent("home");
    await act(async () => store.setState("explore"));
    expect(screen.getByTestId("shown")).toHaveTextContent("explore");
    await act(async () => store.setState("property"));
    expect(screen.getByTestId("shown")).toHaveTextContent("property");
  });

  it("draws a write made before it subscribed", async () => {
    const store = makeStore("home");
    function Container() {
      // Sibling layout effects run in order, so the write happens before Shown listens. No
      // listener hears it; useSyncExternalStore finds it by comparing the state again after the
      // commit.
      return (
        <>
          <EarlyWriter store={store} />
          <Shown store={store} />
        </>
      );
    }
    render(<Container />);
    await act(async () => undefined);
    expect(screen.getByTestId("shown")).toHaveTextContent("written on mount");
  });
});
