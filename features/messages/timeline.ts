import type { Message } from "../../domain";

// The messages of one open thread, oldest first. Confirmed messages stay in server order (their
// `sentAt` rises strictly within a conversation) and appear once each, whatever order the send
// answers, live echoes, reloads and older pages arrive in; local items (pending or failed sends) keep
// their place among them.

export type MessageItem = Message & { pending?: boolean; failed?: boolean };

export type Page = { items: readonly Message[]; hasMore: boolean };

export type Timeline = { items: readonly MessageItem[]; hasMore: boolean };

export type TimelineAction =
  | { type: "newest"; page: Page }
  | { type: "older"; before: string; page: Page }
  | { type: "pending"; item: MessageItem }
  | { type: "sent"; pendingId: string; message: Message }
  | { type: "failed"; pendingId: string }
  | { type: "live"; message: Message; userId: string };

const isLocal = (item: MessageItem): boolean => item.pending === true || item.failed === true;

function has(items: readonly MessageItem[], id: string): boolean {
  return items.some((item) => item.id === id);
}

// Puts a confirmed message before the first confirmed one sent after it, or at the end.
function insertConfirmed(items: readonly MessageItem[], message: MessageItem): MessageItem[] {
  if (has(items, message.id)) return [...items];
  const at = items.findIndex((item) => !isLocal(item) && item.sentAt > message.sentAt);
  if (at === -1) return [...items, message];
  return [...items.slice(0, at), message, ...items.slice(at)];
}

/** The oldest confirmed message, from which older pages are asked for. */
export function oldestSentAt(timeline: Timeline | undefined): string | undefined {
  return timeline?.items.find((item) => !isLocal(item))?.sentAt;
}

// The newest page is the truth for the time it covers. Held messages older than it stay when it
// overlaps them (no gap can hide between), messages newer than it arrived after it was read, and
// sends still in flight keep their bubbles; failed bubbles go, their text being in the composer.
function mergeNewest(held: Timeline | undefined, page: Page): Timeline {
  const first = page.items[0];
  const last = page.items[page.items.length - 1];
  if (!held || !first || !last) {
    const kept = held?.items.filter((item) => item.pending === true || !isLocal(item)) ?? [];
    return { items: kept.reduce(insertConfirmedOrLocal, [...page.items]), hasMore: page.hasMore };
  }
  const overlaps = page.hasMore && has(held.items, first.id);
  const older = overlaps ? held.items.filter((item) => !isLocal(item) && item.sentAt < first.sentAt) : [];
  const newer = held.items.filter(
    (item) => item.pending === true || (!isLocal(item) && item.sentAt > last.sentAt),
  );
  return {
    items: newer.reduce(insertConfirmedOrLocal, [...older, ...page.items]),
    hasMore: overlaps ? held.hasMore : page.hasMore,
  };
}

function insertConfirmedOrLocal(items: MessageItem[], item: MessageItem): MessageItem[] {
  return isLocal(item) ? [...items, item] : insertConfirmed(items, item);
}

export function timelineReducer(
  timeline: Timeline | undefined,
  action: TimelineAction,
): Timeline | undefined {
  switch (action.type) {
    case "newest":
      return mergeNewest(timeline, action.page);
    case "older": {
      // A page asked for before a reload moved the oldest message would leave a gap: it is dropped.
      if (!timeline || oldestSentAt(timeline) !== action.before) return timeline;
      const fresh = action.page.items.filter(
        (item) => item.sentAt < action.before && !has(timeline.items, item.id),
      );
      return { items: [...fresh, ...timeline.items], hasMore: action.page.hasMore };
    }
    case "pending":
      return timeline && { ...timeline, items: [...timeline.items, action.item] };
    case "sent": {
      if (!timeline) return timeline;
      const rest = timeline.items.filter((item) => item.id !== action.pendingId);
      return { ...timeline, items: insertConfirmed(rest, action.message) };
    }
    case "failed":
      return (
        timeline && {
          ...timeline,
          items: timeline.items.map((item) =>
            item.id === action.pendingId && item.pending === true
              ? { ...item, pending: false, failed: true }
              : item,
          ),
        }
      );
    case "live": {
      if (!timeline || has(timeline.items, action.message.id)) return timeline;
      const message = { ...action.message, mine: action.message.senderId === action.userId };
      // The user's own message coming back before its send was answered takes over one bubble of
      // the same text, the oldest.
      const echoed = message.mine
        ? timeline.items.findIndex((item) => item.pending === true && item.body === message.body)
        : -1;
      const rest = echoed === -1 ? timeline.items : timeline.items.filter((_, index) => index !== echoed);
      return { ...timeline, items: insertConfirmed(rest, message) };
    }
  }
}
