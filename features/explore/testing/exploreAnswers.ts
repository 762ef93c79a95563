import { ok, type Handler, type Reply, type Seen } from "../../../core/testing/apiServer";
import type { Category, City } from "../../../domain";

/** The local server as explore asks it: these cities and categories, and `search` for each search. */
export function exploreAnswers(
  cities: readonly City[],
  categories: readonly Category[],
  search: (request: Seen) => Reply | Promise<Reply>,
): Handler {
  return (request) => {
    if (request.path === "/v1/cities") return ok({ items: cities });
    if (request.path === "/v1/categories") return ok({ items: categories });
    if (request.path.startsWith("/v1/properties/search")) return search(request);
    return { status: 404 };
  };
}
