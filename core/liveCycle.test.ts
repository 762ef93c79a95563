/*
 * Drives the reconnecting socket cycle against a test server under fake timers, so waits of up to
 * 30 seconds are stepped through by hand. The client's events and closes are collected by start,
 * while live.connections holds what the server accepted and opened what the client tried. A test
 * picks the server's reply to the auth frame with onAuth, waits for the connection or close to be
 * seen, and only then moves the clock. The cycle is disposed after each test, so no reconnect
 * reaches the next one.
 */
import { WebSocket as NodeWebSocket } from "ws";

import { secure } from "./storage";
import { startApiServer, type ApiServer } from "./testing/apiServer";
import {
  FAKE_TIMERS,
  attachLiveServer,
  recordClientSockets,
  until,
  type LiveServer,
} from "./testing/liveServer";
import type { MemoryStore } from "./testing/memoryStorage";

type CycleModule = typeof import("./liveCycle");

const tokens = secure as MemoryStore;
let api: ApiServer;
let live: LiveServer;
let mod: CycleModule;
/**
 * Kept as a module object so that a test can spy on its api function; the variable api above is
 * the server.
 */
let apiModule: typeof import("./api");
let opened: ReturnType<typeof recordClientSockets>;

beforeAll(async () => {
  api = await startApiServer();
  live = attachLiveServer(api);
  // Set before the requires below, because the socket address is worked out when liveCycle loads.
  process.env.EXPO_PUBLIC_API_URL = api.apiUrl;
  opened = recordClientSockets();
  mod = require("./liveCycle");
  apiModule = require("./api");
});

afterAll(async () => {
  await live.close();
  await api.close();
});

let events: unknown[];
let closes: number;
let cycle: ReturnType<CycleModule["startCycle"]> | undefined;

function start() {
  cycle = mod.startCycle({ onEvent: (event) => events.push(event), onClose: () => (closes += 1) });
  return cycle;
}

beforeEach(() => {
  jest.useFakeTimers(FAKE_TIMERS);
  // Emptied in place, since the server and the socket recorder go on adding to these same arrays.
  live.connections.length = 0;
  opened.length = 0;
  // By default the server accepts the auth frame and stays silent: no "ready" and no close.
  live.onAuth(() => undefined);
  api.seen.length = 0;
  tokens.values.clear();
  tokens.values.set("hd_at", "A1");
  events = [];
  closes = 0;
});

afterEach(() => {
  // Disposed while the fake clock is still installed, as a waiting reconnect belongs to that
  // clock. Tests that dispose the cycle themselves reach this too, so a second dispose has to be
  // harmless.
  cycle?.dispose();
  cycle = undefined;
  jest.useRealTimers();
});

const connected = (n: number) => until(() => live.connections.length === n, `connection ${n}`);
/**
 * Counts closes the client has seen. The back-off starts from there, so moving the clock earlier
 * would measure the wrong wait.
 */
const closed = (n: number) => until(() => closes === n, `close ${n}`);

// Lets the pending reconnect timer run exactly at `delay` ms, and not a millisecond before: the timer
// opens its socket at once, so the client's own sockets tell without waiting.
async function expectReconnectAfter(delay: number, connectionsBefore: number): Promise<void> {
  jest.advanceTimersByTime(delay - 1);
  expect(opened).toHaveLength(connectionsBefore);
  jest.advanceTimersByTime(1);
  expect(opened).toHaveLength(connectionsBefore + 1);
  // The client opens its socket before the server has accepted it; waiting here lets callers index
  // live.connections straight away.
  await connected(connectionsBefore + 1);
}

// The addresses are functions because the table is built before beforeAll has started the server.
it.each([
  ["http", () => api.apiUrl, () => `${api.apiUrl.replace("http://", "ws://")}/v1/ws`],
  // A production build must never send the token over plain ws://.
  ["https", () => "https://veltrano.com/api", () => "wss://veltrano.com/api/v1/ws"],
])("derives the socket address from an %s API_URL", (_, apiUrl, expected) => {
  let address!: string;
  // A fresh module copy works out LIVE_URL again from the changed variable, leaving the copy used
  // by the other tests as it was.
  jest.isolateModules(() => {
    const previous = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = apiUrl();
    address = require("./liveCycle").LIVE_URL;
    process.env.EXPO_PUBLIC_API_URL = previous;
  });
  expect(address).toBe(expected());
});

describe("handshake", () => {
  it("sends the stored access token as the first frame, without a site key header", async () => {
    start();
    await connected(1);
    // The connection is recorded before its first frame arrives, so the frame needs a wait of its
    // own.
    await until(() => live.connections[0]!.frames.length === 1);
    expect(live.connections[0]!.frames).toEqual([{ type: "auth", token: "A1" }]);
    expect(live.connections[0]!.headers["x-site-key"]).toBeUndefined();
    expect(live.connections[0]!.headers["sec-websocket-protocol"]).toBeUndefined();
  });

  it("sends an empty token when none is stored", async () => {
    tokens.values.clear();
    start();
    await connected(1);
    await until(() => live.connections[0]!.frames.length === 1);
    expect(live.connections[0]!.frames[0]).toEqual({ type: "auth", token: "" });
  });

  it("carries the site key in the opening request when one is configured", async () => {
    let openSocket!: (url: string) => WebSocket;
    // The key is removed again right after the require, yet the header below carries it: the
    // socket module takes it at load.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_SITE_KEY = "site-1";
      openSocket = require("./socket.native").openSocket;
      delete process.env.EXPO_PUBLIC_SITE_KEY;
    });
    const socket = openSocket(mod.LIVE_URL);
    socket.onerror = () => undefined;
    await connected(1);
    expect(live.connections[0]!.headers["x-site-key"]).toBe("site-1");
    socket.close();
  });
});

describe("back-off", () => {
  it("waits 1, 2, 4, 8, 16 and then 30 seconds while connections keep failing", async () => {
    live.onAuth((connection) => connection.close(4000));
    start();
    await connected(1);
    // The wait doubles from 1000 to 16000; the next doubling would give 32000, so the limit of
    // 30000 applies and then stays.
    const delays = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000];
    for (const [i, delay] of delays.entries()) {
      await closed(i + 1);
      await expectReconnectAfter(delay, i + 1);
    }
  });

  it("is reset only by ready: a healthy connection that drops is retried after 1 second", async () => {
    live.onAuth((connection) => connection.close(4000));
    start();
    await connected(1);
    await closed(1);
    await expectReconnectAfter(1000, 1);
    await closed(2);
    await expectReconnectAfter(2000, 2);
    await closed(3);
    // Swapped while the third wait is running, so the fourth connection is the first to get
    // "ready".
    live.onAuth((connection) => connection.send({ type: "ready" }));
    await expectReconnectAfter(4000, 3);
    // The drop must come after the client has handled "ready"; without that reset the next wait
    // would be 8000, not 1000.
    await until(() => events.length === 1, "ready");
    live.connections[3]!.close(1001);
    await closed(4);
    await expectReconnectAfter(1000, 4);
  });

  it("checks the tokens with one GET /v1/me per refusal, and not for other closes", async () => {
    // The check is asked for in the close handler itself, so the spy knows once the close is seen.
    const calls = jest.spyOn(apiModule, "api");
    live.onAuth((connection) => connection.close(4401));
    start();
    await closed(1);
    // The spy still calls the real function, so the request reaches the server and its headers can
    // be checked.
    await until(() => api.calls().length === 1, "the token check");
    expect(api.seen[0]).toMatchObject({
      method: "GET",
      path: "/v1/me",
      headers: { authorization: "Bearer A1" },
    });
    live.onAuth((connection) => connection.close(1011));
    await expectReconnectAfter(1000, 1);
    await closed(2);
    // Still one call after the second close: code 4401 led to a token check and 1011 did not.
    expect(calls.mock.calls.map(([path]) => path)).toEqual(["/v1/me"]);
    calls.mockRestore();
  });
});

describe("frames", () => {
  it("passes every JSON object that matches its record on in order and drops anything else", async () => {
    live.onAuth((connection) => {
      connection.sendText("not json");
      connection.send(42);
      connection.send(null);
      connection.send(["ready"]);
      connection.send({ type: "notifications", unread: "3" });
      connection.send({ type: "message", conversationId: "c1", message: { body: { text: "hi" } } });
      connection.send({ type: "notifications", unread: 3 });
      connection.send({ type: "something.new", x: 1 });
      connection.send({ type: "probe" });
    });
    start();
    // Frames arrive in order: once the last one is in, every one before it has been judged.
    await until(() => events.length > 0 && (events.at(-1) as { type: string }).type === "probe", "the probe");
    // Six of the nine frames are dropped, among them a count sent as the string "3" and a message
    // whose body is an object. Types without a known record, such as "something.new", pass
    // through.
    expect(events).toEqual([
      { type: "notifications", unread: 3 },
      { type: "something.new", x: 1 },
      { type: "probe" },
    ]);
  });

  it("sends a frame only while the socket is open", async () => {
    const current = start();
    // Sent before the socket has opened, this frame is dropped rather than queued, so c1 is
    // missing from the list below.
    current.send({ type: "typing", conversationId: "c1" });
    await connected(1);
    await until(() => live.connections[0]!.frames.length === 1);
    current.send({ type: "typing", conversationId: "c2" });
    await until(() => live.connections[0]!.frames.length === 2);
    expect(live.connections[0]!.frames).toEqual([
      { type: "auth", token: "A1" },
      { type: "typing", conversationId: "c2" },
    ]);
  });
});

describe("teardown", () => {
  it("closes the socket, ignores its late close and cancels the pending reconnect", async () => {
    const current = start();
    await connected(1);
    await until(() => live.connections[0]!.frames.length === 1);
    current.dispose();
    // A closed socket has had its close event by the time it reads CLOSED.
    await until(() => opened[0]!.readyState === NodeWebSocket.CLOSED, "the client to see the close");
    // The socket did close, but after dispose the cycle no longer reports it.
    expect(closes).toBe(0);
    // Twice the longest back-off, so a reconnect timer left behind would have fired by now.
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
  });

  it("cancels a reconnect that is already waiting", async () => {
    live.onAuth((connection) => connection.close(4000));
    const current = start();
    // Once this close is seen the 1-second reconnect is waiting, and dispose has to clear that
    // timer as there is no open socket to close.
    await closed(1);
    current.dispose();
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
  });
});
