// Runs when the web build pre-renders the explore page: the page carries the first listings, so a
// first visit sees them before any script has loaded. A build that cannot reach its API draws the
// page without them, as before.
import { API_URL } from "../../core/config";
import { getCategories, getCities } from "../reference";
import type { ExplorePage } from "./explorePage";
import { searchListings, searchQuery } from "./searchListings";

const WAIT_MS = 5000;

/** The answers are checked as every answer is: the page is then trusted as the app's own code. */
export async function explorePage(): Promise<ExplorePage | null> {
  const params = {};
  try {
    const [cities, categories, search] = await Promise.all([
      getCities(),
      getCategories(),
      searchListings(params, AbortSignal.timeout(WAIT_MS)),
    ]);
    return {
      at: Date.now(),
      query: searchQuery(params),
      cities: cities.items,
      categories: categories.items,
      search,
    };
  } catch (error) {
    console.warn(`explore is pre-rendered without listings (${API_URL}): ${String(error)}`);
    return null;
  }
}
