import type { Message } from "../../domain";
import {
  oldestSentAt,
  timelineReducer,
  type MessageItem,
  type Timeline,
  type TimelineAction,
} from "./timeline";

const ME = "00000000-0000-4000-8000-00000000000a";
const THEM = "00000000-0000-4000-8000-00000000000b";
const CONVERSATION = "00000000-0000-4000-8000-0000000000c0";

function message(n: number, senderId: string, body = `m${n}`): Message {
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

function pending(id: string, body: string): MessageItem {
  return { ...message(99, ME, body), id, sentAt: "2026-01-01T12:59:00.000Z", pending: true };
}

const run = (actions: TimelineAction[], start?: Timeline) => actions.reduce(timelineReducer, start);
const ids = (timeline: Timeline | undefined) => timeline?.items.map((item) => item.id) ?? [];
const bodies = (timeline: Timeline | undefined) => timeline?.items.map((item) => item.body) ?? [];

// One event of a run: server-side steps change what is stored, client-side ones reach the reducer.
type Step = { name: string; after: string[] };
type Scenario = {
  name: string;
  // The user's sends, each with its pending id and text, and the other side's messages, in the
  // order the server stores them.
  stored: { name: string; message: Message; pendingId?: string }[];
  // Echoes delivered over the socket, in storage order; the others were lost while it was down.
  echoed: string[];
  // When to read the newest page: "any" (anywhere), "end" (after every store), or no reload.
  reload?: "any" | "end";
};

function stepsOf(scenario: Scenario): Step[] {
  const steps: Step[] = [];
  let previousStore: string | undefined;
  let previousEcho: string | undefined;
  for (const { name, pendingId } of scenario.stored) {
    const store = `store ${name}`;
    if (pendingId) steps.push({ name: `pending ${name}`, after: [] });
    steps.push({
      name: store,
      after: [...(pendingId ? [`pending ${name}`] : []), ...(previousStore ? [previousStore] : [])],
    });
    if (pendingId) steps.push({ name: `sent ${name}`, after: [store] });
    if (scenario.echoed.includes(name)) {
      steps.push({ name: `echo ${name}`, after: [store, ...(previousEcho ? [previousEcho] : [])] });
      previousEcho = `echo ${name}`;
    }
    previousStore = store;
  }
  if (scenario.reload) {
    const stores = steps.filter((step) => step.name.startsWith("store")).map((step) => step.name);
    steps.push({ name: "read page", after: scenario.reload === "end" ? stores : [] });
    steps.push({ name: "page arrives", after: ["read page"] });
  }
  return steps;
}

// Every order of the steps that keeps each step after the ones it needs.
function* orderings(steps: Step[], done: string[] = []): Generator<string[]> {
  if (done.length === steps.length) {
    yield done;
    return;
  }
  for (const step of steps) {
    if (done.includes(step.name) || !step.after.every((name) => done.includes(name))) continue;
    yield* orderings(steps, [...done, step.name]);
  }
}

function replay(scenario: Scenario, order: string[]): Timeline | undefined {
  const start: Timeline = { items: [message(1, THEM, "hello")], hasMore: false };
  let timeline: Timeline | undefined = start;
  const stored: Message[] = [start.items[0]!];
  let page: Message[] | undefined;
  for (const name of order) {
    const [kind, which] = name.split(" ");
    const entry = scenario.stored.find((candidate) => candidate.name === which);
    let action: TimelineAction | undefined;
    if (kind === "store" && entry) stored.push(entry.message);
    else if (kind === "read") page = [...stored];
    else if (kind === "page" && page) action = { type: "newest", page: { items: page, hasMore: false } };
    else if (kind === "pending" && entry?.pendingId)
      action = { type: "pending", item: pending(entry.pendingId, entry.message.body) };
    else if (kind === "sent" && entry?.pendingId)
      action = { type: "sent", pendingId: entry.pendingId, message: entry.message };
    else if (kind === "echo" && entry)
      action = { type: "live", message: { ...entry.message, mine: false }, userId: ME };
    if (!action) continue;
    timeline = timelineReducer(timeline, action);
    const times = timeline!.items.filter((item) => !item.pending).map((item) => item.sentAt);
    const inOrder = times.every((time, i) => i === 0 || times[i - 1]! < time);
    if (!inOrder || new Set(ids(timeline)).size !== timeline!.items.length) {
      throw new Error(`doubled or out of order after ${order.join(" → ")}: ${bodies(timeline).join()}`);
    }
  }
  return timeline;
}

// The user sends the same text twice, so only ids tell the two apart.
const A = message(2, ME, "same");
const C = message(3, THEM, "reply");
const B = message(4, ME, "same");
const STORED = [
  { name: "A", message: A, pendingId: "pending-1" },
  { name: "C", message: C },
  { name: "B", message: B, pendingId: "pending-2" },
];

describe("whatever the order of answers, echoes and reloads, each stored message shows once, in order", () => {
  const scenarios: Scenario[] = [
    {
      name: "two sends and a reply, every echo delivered",
      stored: STORED,
      echoed: ["A", "C", "B"],
    },
    {
      name: "a reload read and answered at any moment",
      stored: STORED,
      echoed: ["A", "C", "B"],
      reload: "any",
    },
    {
      name: "the socket was down for two echoes; the reconnect's reload fills them in",
      stored: STORED,
      echoed: ["B"],
      reload: "end",
    },
  ];

  it.each(scenarios)("$name", (scenario) => {
    let count = 0;
    for (const order of orderings(stepsOf(scenario))) {
      count += 1;
      const timeline = replay(scenario, order);
      if (ids(timeline).join() !== [message(1, THEM).id, A.id, C.id, B.id].join()) {
        throw new Error(`after ${order.join(" → ")}: ${bodies(timeline).join()}`);
      }
    }
    expect(count).toBeGreaterThan(10);
  });
});

describe("sending", () => {
  const start: Timeline = { items: [message(1, THEM)], hasMore: false };

  it("keeps a refused send as a failed bubble until the next reload", () => {
    const failed = run(
      [
        { type: "pending", item: pending("pending-1", "hi") },
        { type: "failed", pendingId: "pending-1" },
      ],
      start,
    );
    expect(failed?.items[1]).toMatchObject({ body: "hi", pending: false, failed: true });
    const reloaded = run([{ type: "newest", page: { items: [message(1, THEM)], hasMore: false } }], failed);
    expect(ids(reloaded)).toEqual([message(1, THEM).id]);
  });

  it("lets one echo take over one of two pending bubbles of the same text", () => {
    const echo = { ...message(2, ME, "ok"), mine: false };
    const timeline = run(
      [
        { type: "pending", item: pending("pending-1", "ok") },
        { type: "pending", item: pending("pending-2", "ok") },
        { type: "live", message: echo, userId: ME },
      ],
      start,
    );
    expect(ids(timeline)).toEqual([message(1, THEM).id, "pending-2", echo.id]);
    expect(timeline?.items[2]?.mine).toBe(true);
  });

  it("keeps pending bubbles across a reload, so their answers still land", () => {
    const timeline = run(
      [
        { type: "pending", item: pending("pending-1", "hi") },
        { type: "newest", page: { items: [message(1, THEM), message(2, THEM)], hasMore: false } },
        { type: "sent", pendingId: "pending-1", message: message(3, ME, "hi") },
      ],
      start,
    );
    expect(bodies(timeline)).toEqual(["m1", "m2", "hi"]);
  });

  it("ignores everything until the first page is there", () => {
    expect(run([{ type: "live", message: message(2, THEM), userId: ME }])).toBeUndefined();
  });
});

describe("pages", () => {
  const page = (from: number, to: number, hasMore: boolean) => ({
    items: Array.from({ length: to - from + 1 }, (_, i) => message(from + i, THEM)),
    hasMore,
  });
  const at = (n: number) => message(n, THEM).sentAt;

  it.each([
    [
      "an older page goes in front",
      page(5, 8, true),
      { before: at(5), page: page(1, 4, false) },
      [1, 8],
      false,
    ],
    [
      "an older page repeated adds nothing",
      page(1, 8, false),
      { before: at(1), page: page(1, 4, false) },
      [1, 8],
      false,
    ],
    [
      "an older page asked before a reload moved the oldest is dropped",
      page(5, 8, true),
      { before: at(3), page: page(1, 2, true) },
      [5, 8],
      true,
    ],
  ] as const)("%s", (_name, newest, older, [from, to], hasMore) => {
    const timeline = run([
      { type: "newest", page: newest },
      { type: "older", ...older },
    ]);
    expect(ids(timeline)).toEqual(page(from, to, false).items.map((item) => item.id));
    expect(timeline?.hasMore).toBe(hasMore);
  });

  it.each([
    ["keeps older pages the reload overlaps", page(6, 9, true), [1, 9], true],
    ["drops older pages when a gap could hide between", page(12, 15, true), [12, 15], true],
    ["takes the whole conversation when the page has it all", page(1, 9, false), [1, 9], false],
  ] as const)("a reload %s", (_name, reloaded, [from, to], hasMore) => {
    const held = run([
      { type: "newest", page: page(5, 8, true) },
      { type: "older", before: at(5), page: page(1, 4, true) },
    ]);
    const timeline = run([{ type: "newest", page: reloaded }], held);
    expect(ids(timeline)).toEqual(page(from, to, false).items.map((item) => item.id));
    expect(timeline?.hasMore).toBe(hasMore);
    expect(oldestSentAt(timeline)).toBe(at(from));
  });
});
