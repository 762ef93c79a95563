// Asking the server again after it said something changed (a live frame, a reconnect).
import type { InvalidateQueryFilters, QueryClient } from "@tanstack/react-query";

/**
 * Marks the queries stale and asks again those on screen, restarting any fetch on its way. The
 * library joins a first load under way instead of restarting it, and that load may have been read
 * before the change: its answer would then stand as fresh.
 */
export async function askAgain(queries: QueryClient, filters: InvalidateQueryFilters): Promise<void> {
  await queries.cancelQueries(filters);
  await queries.invalidateQueries(filters);
}
