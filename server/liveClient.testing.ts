import crypto from "node:crypto";
import WebSocket from "ws";

import type { TestServer } from "./testServer";

// A live-channel client for tests: a real WebSocket on 127.0.0.1 that keeps every frame it receives,
// so a test can wait for the next frame of a type, and learn whether anything else arrived.

export type LiveFrame = { type: string } & Record<string, unknown>;

export type LiveClient = {
  // Waits for the first frame of this type not taken yet, and takes it.
  next(type: string): Promise<LiveFrame>;
  // The frames received and not taken yet.
  pending(): LiveFrame[];
  send(frame: unknown): void;
  // Resolves once the server has handled every frame sent before: it answers a ping only after them.
  flush(): Promise<void>;
  // Resolves with the close code once the server closes the socket.
  closed: Promise<number>;
  close(): Promise<void>;
};

type Waiter = { type: string; resolve: (frame: LiveFrame) => void };

export function liveAddress(server: TestServer): string {
  return `${server.base.replace(/^http/, "ws")}/v1/ws`;
}

// Opens a socket; rejects when the opening is refused (for example with a wrong site key).
export function openLive(server: TestServer, headers: Record<string, string> = {}): Promise<LiveClient> {
  const socket = new WebSocket(liveAddress(server), { headers });
  const received: LiveFrame[] = [];
  const waiters: Waiter[] = [];
  socket.on("message", (data: Buffer) => {
    const frame = JSON.parse(data.toString("utf8")) as LiveFrame;
    const index = waiters.findIndex((w) => w.type === frame.type);
    if (index >= 0) waiters.splice(index, 1)[0]?.resolve(frame);
    else received.push(frame);
  });
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  const client: LiveClient = {
    next(type) {
      const index = received.findIndex((f) => f.type === type);
      if (index >= 0) return Promise.resolve(received.splice(index, 1)[0] as LiveFrame);
      return new Promise((resolve) => waiters.push({ type, resolve }));
    },
    pending: () => [...received],
    send: (frame) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
    flush: () =>
      new Promise<void>((resolve) => {
        socket.once("pong", () => resolve());
        socket.ping();
      }),
    closed,
    async close() {
      if (socket.readyState !== WebSocket.CLOSED) {
        socket.close();
        await closed;
      }
    },
  };
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(client));
    socket.once("unexpected-response", (_request, response) =>
      reject(new Error(`opening refused with ${response.statusCode}`)),
    );
    socket.once("error", reject);
  });
}

export type SignedInLive = LiveClient & {
  // Every frame sent to this user before the call has arrived once it resolves: the hub delivers in
  // order, so a marker published now comes after them.
  sync(): Promise<void>;
};

export async function signedInLive(
  server: TestServer,
  token: string,
  userId: string,
  headers: Record<string, string> = {},
): Promise<SignedInLive> {
  const client = await openLive(server, headers);
  client.send({ type: "auth", token });
  await client.next("ready");
  return {
    ...client,
    async sync() {
      const marker = crypto.randomUUID();
      server.app.ctx.events.publish(userId, { type: "test.sync", marker });
      let frame = await client.next("test.sync");
      while (frame.marker !== marker) frame = await client.next("test.sync");
    },
  };
}
