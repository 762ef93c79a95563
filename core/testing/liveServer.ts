// A real `ws` endpoint at /api/v1/ws on the test API server, keeping every connection with the frames
// it received, and a wait for real network events that leaves jest's fake timers where they are.
import type { Config } from "@jest/types";
import type http from "node:http";
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket } from "ws";

import type { ApiServer } from "./apiServer";

export type LiveConnection = {
  headers: http.IncomingHttpHeaders;
  frames: Record<string, unknown>[];
  closed: boolean;
  send(frame: unknown): void;
  sendText(text: string): void;
  close(code?: number): void;
  /** Stops reading from the client, so its close handshake waits until `release`. */
  hold(): void;
  release(): void;
};

export type LiveServer = {
  connections: LiveConnection[];
  /** Runs for every new connection, once its first frame has arrived. */
  onAuth(handler: (connection: LiveConnection) => void): void;
  close(): Promise<void>;
};

export function attachLiveServer(api: ApiServer): LiveServer {
  const wss = new WebSocketServer({ noServer: true });
  const connections: LiveConnection[] = [];
  let onAuth: (connection: LiveConnection) => void = () => undefined;

  api.http.on("upgrade", (request, socket, head) => {
    if (request.url !== "/api/v1/ws") {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const connection: LiveConnection = {
        headers: request.headers,
        frames: [],
        closed: false,
        send: (frame) => ws.send(JSON.stringify(frame)),
        sendText: (text) => ws.send(text),
        close: (code) => ws.close(code),
        hold: () => socket.pause(),
        release: () => socket.resume(),
      };
      connections.push(connection);
      ws.on("message", (data) => {
        connection.frames.push(JSON.parse(String(data)));
        if (connection.frames.length === 1) onAuth(connection);
      });
      ws.on("close", () => {
        connection.closed = true;
      });
    });
  });

  return {
    connections,
    onAuth: (handler) => {
      onAuth = handler;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** Waits, in real time, until `condition` holds; network callbacks run meanwhile, fake timers do not. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  // Long enough for a loaded machine; a condition met sooner ends it sooner.
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Puts a WebSocket class on the global that keeps every socket the client opens, in order. A socket
 * is opened synchronously when its timer fires, so a test can tell at once whether a reconnect ran.
 */
export function recordClientSockets(): NodeWebSocket[] {
  const opened: NodeWebSocket[] = [];
  class RecordedWebSocket extends NodeWebSocket {
    constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
      super(...args);
      opened.push(this);
    }
  }
  Object.assign(globalThis, { WebSocket: RecordedWebSocket });
  return opened;
}

/** Waits until every call a spy has seen so far has settled and the code awaiting it has run. */
export async function settledCalls(spy: jest.SpyInstance<Promise<unknown>>): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((result) => result.value));
  await new Promise((resolve) => setImmediate(resolve));
}

/** The fake timers to use with real sockets: network internals keep their real ticks and clock. */
export const FAKE_TIMERS: { doNotFake: Config.FakeableAPI[] } = {
  doNotFake: [
    "nextTick",
    "setImmediate",
    "queueMicrotask",
    "Date",
    "requestIdleCallback",
    "cancelIdleCallback",
  ],
};
