import { act, renderHook } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { createStore, useStore } from "./store";

// React's own server renderer, which reads the server snapshot as the static pre-render does (the
// package ships no types of its own).
const { renderToString } = require("react-dom/server") as {
  renderToString: (element: ReactElement) => string;
};

describe("a module store", () => {
  it("tells each subscriber of a change until it unsubscribes, and of no change at all", () => {
    const store = createStore(1);
    const first = jest.fn();
    // A listener that leaves while it is told must not keep the next one from being told.
    const leaving = jest.fn(() => stopLeaving());
    const stopLeaving = store.subscribe(leaving);
    const stopFirst = store.subscribe(first);

    store.set(2);
    store.set(2);
    stopFirst();
    store.set(3);

    expect(store.get()).toBe(3);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("renders its value, or the selected part, and renders again when it changes", () => {
    const store = createStore({ name: "Hargeisa", count: 1 });
    const { result } = renderHook(() => [useStore(store), useStore(store, (value) => value.count)]);
    expect(result.current).toEqual([{ name: "Hargeisa", count: 1 }, 1]);
    act(() => store.set({ name: "Berbera", count: 2 }));
    expect(result.current).toEqual([{ name: "Berbera", count: 2 }, 2]);
  });

  it("pre-renders the value it started with, whatever it holds since", () => {
    const store = createStore("start");
    store.set("later");
    function Shown() {
      return <>{useStore(store, (value) => `${value}!`)}</>;
    }
    expect(renderToString(<Shown />)).toBe("start!");
  });
});
