/*
 * Checks how groupAlerts splits a list into rows, using a table of inputs and expected row sizes.
 * Each case also checks that the rows, laid end to end, give back the input, so no item is lost,
 * repeated or moved.
 */
import type { Notification } from "../../domain";
import { groupAlerts } from "./groupAlerts";

let n = 0;
/**
 * Times count back from a fixed moment, so a larger minutesAgo is older and lists must be written
 * in rising order to be newest first.
 */
function note(event: Notification["event"], minutesAgo: number, searchName?: string): Notification {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    event,
    data: searchName === undefined ? {} : { searchName, propertyId: `HD-P${n}`, propertyTitle: `Flat ${n}` },
    count: 1,
    read: false,
    createdAt: new Date(Date.UTC(2026, 11, 25, 12) - minutesAgo * 60_000).toISOString(),
  };
}

describe("groupAlerts", () => {
  // In the six-hour case 200 minutes fits the 360-minute window but 400 does not, although it is
  // only 200 from its neighbour: distance is measured from the run's newest.
  it.each<[string, Notification[], number[]]>([
    [
      "four alerts of one search within hours",
      [0, 30, 90, 300].map((m) => note("search.match", m, "A")),
      [4],
    ],
    [
      "alerts of two searches, interleaved",
      [note("search.match", 0, "A"), note("search.match", 1, "B"), note("search.match", 2, "A")],
      [1, 1, 1],
    ],
    [
      "a message between two alerts",
      [note("search.match", 0, "A"), note("message.new", 1), note("search.match", 2, "A")],
      [1, 1, 1],
    ],
    [
      "alerts more than six hours after the run's newest",
      [note("search.match", 0, "A"), note("search.match", 200, "A"), note("search.match", 400, "A")],
      [2, 1],
    ],
    ["other notifications, never folded", [note("message.new", 0), note("message.new", 1)], [1, 1]],
  ])("%s", (_case, items, sizes) => {
    const rows = groupAlerts(items);
    expect(rows.map((row) => row.members.length)).toEqual(sizes);
    expect(rows.flatMap((row) => row.members)).toEqual(items);
    for (const row of rows) expect(row.item).toBe(row.members[0]);
  });
});
