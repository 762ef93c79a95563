/*
 * Checks how a thread's items are put together from loaded pages and the outbox, and how a live
 * message is written into the cached pages and the conversation list. The helpers build data from
 * small numbers, where a larger number means a later message and the same number means the same
 * message. `bodies` runs the result through `timeline` and reduces it to short strings to compare.
 */
import { withLastMessage, withMessage, type ThreadPages } from "../../core/messageCache";
import type { OutboxEntry } from "../../core/outbox";
import type { Conversation, Message } from "../../domain";
import { conversation } from "../../core/testing/fixtures";
import { timeline } from "./timeline";

const ME = "00000000-0000-4000-8000-00000000000a";
const THEM = "00000000-0000-4000-8000-00000000000b";
const CONVERSATION = "00000000-0000-4000-8000-0000000000c0";

/**
 * The number sets the id, the default body and the second of the sent time: 3 gives "m3" sent at
 * 12:00:03 UTC.
 */
function message(n: number, senderId = THEM, body = `m${n}`): Message {
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    conversationId: CONVERSATION,
    senderId,
    mine: senderId === ME,
    body,
    sentAt: new Date(Date.UTC(2026, 0, 1, 12, 0, n)).toISOString(),
    readAt: null,
  };
}

/**
 * Lists go in as the query holds them, newest page first. With `pages([5, 6], [3, 4])` the first
 * page says there is more and the last one says there is not.
 */
const pages = (...lists: number[][]): ThreadPages => ({
  pages: lists.map((list, index) => ({
    items: list.map((n) => message(n)),
    hasMore: index < lists.length - 1,
  })),
  pageParams: lists.map((_, index) => (index === 0 ? undefined : `before-${index}`)),
});

/**
 * The id doubles as the body, so an expected "~a" names the entry itself. An error key exists on
 * failed entries only.
 */
const entry = (id: string, state: OutboxEntry["state"]): OutboxEntry => ({
  id,
  conversationId: CONVERSATION,
  body: id,
  sentAt: "2026-01-01T13:00:00.000Z",
  after: "",
  state,
  tried: state !== "waiting",
  ...(state === "failed" ? { error: "chat.blocked" as const } : {}),
});

/**
 * "!" marks a failed item and "~" a pending one. Undefined passes through, so a thread not loaded
 * differs from an empty one.
 */
const bodies = (held: ThreadPages | undefined, outbox: OutboxEntry[] = []) =>
  timeline(held, outbox, ME)?.items.map((item) =>
    item.failed ? `!${item.body}` : item.pending ? `~${item.body}` : item.body,
  );

describe("a thread's items", () => {
  // In the last row `timeline` walks the older page first, takes 2 and 3, then skips the second 3
  // and adds 4.
  it.each([
    ["one page", pages([1, 2, 3]), ["m1", "m2", "m3"]],
    ["older pages go above the newest", pages([5, 6], [3, 4], [1, 2]), ["m1", "m2", "m3", "m4", "m5", "m6"]],
    ["a message on two pages shows once", pages([3, 4], [2, 3]), ["m2", "m3", "m4"]],
  ])("%s", (_, held, expected) => {
    expect(bodies(held)).toEqual(expected);
  });

  it("puts what waits in the outbox after the confirmed messages, a refused one marked", () => {
    // The three entries share one sent time, so their order comes from the outbox list itself.
    expect(bodies(pages([1]), [entry("a", "sending"), entry("b", "waiting"), entry("c", "failed")])).toEqual([
      "m1",
      "~a",
      "~b",
      "!c",
    ]);
    expect(timeline(pages([1]), [entry("c", "failed")], ME)?.items[1]?.error).toBe("chat.blocked");
  });

  it("is nothing before the first page", () => {
    expect(timeline(undefined, [entry("a", "waiting")], ME)).toBeUndefined();
  });
});

describe("a live message written into the pages", () => {
  it.each([
    ["appended to the newest page", pages([1, 2]), message(3), ["m1", "m2", "m3"]],
    ["put in time order", pages([1, 3]), message(2), ["m1", "m2", "m3"]],
    ["once, when a page already has it", pages([3], [1, 2]), message(2), ["m1", "m2", "m3"]],
  ])("%s", (_, held, arriving, expected) => {
    expect(bodies(withMessage(held, arriving))).toEqual(expected);
  });

  it("leaves a thread not loaded alone", () => {
    expect(withMessage(undefined, message(1))).toBeUndefined();
  });
});

describe("a live message written into the conversation list", () => {
  // `a` begins with one unread message and stands last in the list, so both a changed count and a
  // move to the front can be seen.
  const a = conversation(CONVERSATION, "Hodan Homes", 1);
  const b = conversation("00000000-0000-4000-8000-0000000000c9", "Guriga");
  const list: Conversation[] = [b, a];

  it.each([
    ["from the other side, counted unread", false, false, 2],
    ["from the other side into the thread on screen, not counted", false, true, 1],
    ["the user's own, not counted", true, false, 1],
  ])("%s", (_, mine, read, unread) => {
    const changed = withLastMessage(list, message(9, mine ? ME : THEM, "Hi"), mine, read);
    expect(changed && changed.map((one) => one.id)).toEqual([a.id, b.id]);
    expect(changed && changed[0]).toMatchObject({ unread, lastMessage: { body: "Hi", mine } });
  });

  it("says so when the conversation is not in the list, and keeps a newer last message", () => {
    // False tells a missing conversation apart from a list that merely stayed the same.
    expect(withLastMessage([b], message(1), false, false)).toBe(false);
    const newer = { ...a, lastMessage: { body: "later", sentAt: "2027-01-01T00:00:00.000Z", mine: true } };
    expect(withLastMessage([newer], message(1), false, false)).toEqual([newer]);
  });
});
