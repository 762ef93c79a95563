// Alerts for one saved search that arrive close together read as one row: a burst of new listings
// would otherwise push everything else off the inbox.
import type { Notification } from "../../domain";

/** How far apart two alerts of one saved search may be and still share a row. */
export const ALERT_GROUP_MS = 6 * 60 * 60 * 1000;

/** One row of the inbox: a notification, or a run of alerts of one saved search (newest first). */
export type InboxRow = { item: Notification; members: readonly Notification[] };

function searchOf(item: Notification): string | undefined {
  const name = item.data.searchName;
  return item.event === "search.match" && typeof name === "string" ? name : undefined;
}

/** Folds each run of alerts of one saved search, newest first, within the window of its newest. */
export function groupAlerts(items: readonly Notification[]): InboxRow[] {
  const rows: InboxRow[] = [];
  let open: { name: string; newest: number; members: Notification[] } | undefined;
  for (const item of items) {
    const name = searchOf(item);
    const at = Date.parse(item.createdAt);
    if (
      name !== undefined &&
      open !== undefined &&
      open.name === name &&
      open.newest - at <= ALERT_GROUP_MS
    ) {
      open.members.push(item);
      continue;
    }
    if (name !== undefined) {
      open = { name, newest: at, members: [item] };
      rows.push({ item, members: open.members });
    } else {
      open = undefined;
      rows.push({ item, members: [item] });
    }
  }
  return rows;
}
