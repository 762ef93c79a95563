import { useLoaderData } from "expo-router";

import { useServerFrame } from "../../core/serverFrame";
import type { ExplorePage } from "./explorePage";

export type { ExplorePage } from "./explorePage";

// The key expo-router gives the explore route's data in the page it built.
const PAGE_KEY = "/(tabs)/explore";

type PageData = Record<string, ExplorePage | null | undefined>;

function pageData(): ExplorePage | null {
  const data = (globalThis as { __EXPO_ROUTER_LOADER_DATA__?: PageData }).__EXPO_ROUTER_LOADER_DATA__;
  return data?.[PAGE_KEY] ?? null;
}

// Read from the page rather than through `useLoaderData`, which would fetch it again on every later
// visit to the tab; and only while the pre-rendered page is adopted: the queries it seeds keep it
// from there, and a screen opened later must not start from the build's answers.
function usePageData(): ExplorePage | null {
  return useServerFrame() ? pageData() : null;
}

/** The answers the page was built with, when this run opened on it and its build reached the API. */
export const useExplorePage: () => ExplorePage | null =
  typeof window === "undefined" ? () => useLoaderData<() => Promise<ExplorePage | null>>() : usePageData;
