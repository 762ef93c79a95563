/*
 * Checks the recently viewed list through its hook: order, duplicates, the cap, the split per
 * user, and what survives in the store. The in-memory `prefs` stands for the device, and the reset
 * drops only what the module holds in memory, so the two together can play a new run.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { listing } from "../features/reference/testing/records";
import { recentlyViewed, resetRecentlyViewedForTests, useRecentlyViewed } from "./recentlyViewed";
import { prefs } from "./storage";
import type { MemoryStore } from "./testing/memoryStorage";

const stored = prefs as MemoryStore;
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

beforeEach(() => {
  stored.values.clear();
  resetRecentlyViewedForTests();
});

describe("recently viewed listings", () => {
  it("keeps the newest first, once each, at most eight, per user and across runs", async () => {
    const { result, rerender } = renderHook(({ user }: { user?: string }) => useRecentlyViewed(user), {
      initialProps: { user: "u1" },
    });
    await act(async () => {
      // The read begun on mount may end after these calls; `load` then finds a filled list of the
      // same owner and leaves it. Ten records keep 9 down to 2, and recording 3 again moves it to
      // the front.
      for (let n = 0; n < 10; n++) recentlyViewed.record("u1", listing(`HD-AAAAA${n}`));
      recentlyViewed.record("u1", listing("HD-AAAAA3"));
    });
    expect(ids(result.current)).toEqual([
      "HD-AAAAA3",
      "HD-AAAAA9",
      "HD-AAAAA8",
      "HD-AAAAA7",
      "HD-AAAAA6",
      "HD-AAAAA5",
      "HD-AAAAA4",
      "HD-AAAAA2",
    ]);

    rerender({ user: "u2" });
    await waitFor(() => expect(result.current).toEqual([]));
    resetRecentlyViewedForTests();
    rerender({ user: "u1" });
    await waitFor(() => expect(ids(result.current)[0]).toBe("HD-AAAAA3"));
  });

  it("forgets a user's list at sign-out, and reads a damaged store as empty", async () => {
    stored.values.set("recent.u1", JSON.stringify([listing("HD-BBBBBB")]));
    stored.values.set("recent.u2", "{not json");
    const { result, rerender } = renderHook(({ user }: { user?: string }) => useRecentlyViewed(user), {
      initialProps: { user: "u1" },
    });
    await waitFor(() => expect(ids(result.current)).toEqual(["HD-BBBBBB"]));
    act(() => recentlyViewed.forget("u1"));
    expect(result.current).toEqual([]);
    await waitFor(() => expect(stored.values.has("recent.u1")).toBe(false));
    rerender({ user: "u2" });
    // The list is empty before the read ends as well, so the pending load runs first.
    await act(async () => undefined);
    expect(result.current).toEqual([]);
  });
});
