import type { SavedFilters } from "../domain";
import type { ServerContext } from "./context";
import { filterWhere } from "./listings";
import { notify } from "./notifications";
import { addListing, type NewListingPlan } from "./seed";

// A listing published while the server runs: it joins search and the map at once, and every saved
// search with alerts on that it matches tells its member with a "search.match" notification.

type AlertingSearch = { id: string; user_id: string; name: string; filters: string };

function alertingSearches(ctx: ServerContext): AlertingSearch[] {
  return ctx.db
    .prepare<[], AlertingSearch>(
      `SELECT s.id, s.user_id, s.name, s.filters FROM saved_searches s JOIN users u ON u.id = s.user_id
       WHERE s.alerts = 1 AND u.status = 'active' ORDER BY s.created_at, s.id`,
    )
    .all();
}

// Without a plan, half of the new listings take city, category and purpose from a saved search with
// alerts on, so that alerts are seen in a demo; the rest are spread like the seed.
function chancePlan(ctx: ServerContext, rng: () => number): NewListingPlan {
  const searches = alertingSearches(ctx);
  if (searches.length === 0 || rng() < 0.5) return {};
  const search = searches[Math.floor(rng() * searches.length)];
  if (search === undefined) return {};
  const { city, category, purpose } = JSON.parse(search.filters) as SavedFilters;
  return {
    city: city !== undefined && ctx.ref.cityBySlug.has(city) ? city : undefined,
    category: category !== undefined && ctx.ref.categoryBySlug.has(category) ? category : undefined,
    purpose,
  };
}

export type PublishedListing = { publicId: string; alerted: string[] };

// Publishes one listing now; gives its id and the saved searches that were alerted.
export function publishListing(
  ctx: ServerContext,
  plan?: NewListingPlan,
  rng: () => number = Math.random,
): PublishedListing {
  const { rowid, publicId } = addListing(ctx.db, plan ?? chancePlan(ctx, rng), ctx.now(), rng);
  ctx.map.added(rowid);
  const title = ctx.db
    .prepare<[number], string>("SELECT title FROM properties WHERE rowid = ?")
    .pluck()
    .get(rowid);
  const alerted: string[] = [];
  for (const search of alertingSearches(ctx)) {
    const where = filterWhere(JSON.parse(search.filters) as SavedFilters, ctx.ref);
    if (where === null) continue;
    const matches = ctx.db
      .prepare(`SELECT 1 FROM properties p WHERE ${where.sql} AND p.rowid = ?`)
      .get(...where.params, rowid);
    if (matches === undefined) continue;
    alerted.push(search.id);
    notify(ctx, search.user_id, {
      event: "search.match",
      data: { searchName: search.name, propertyId: publicId, propertyTitle: title ?? "" },
    });
  }
  return { publicId, alerted };
}
