// A local API server of the messaging browser tests' own, on a data file, so a test can stop and
// restart it with the same data, write a long conversation straight into it, and start each test
// with fresh send limits. Browser contexts reach it through routes: the web build under test knows
// only the shared server's address.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import type { FastifyInstance } from "fastify";
import type { BrowserContext, WebSocketRoute } from "playwright-core";
import WebSocket from "ws";

import type { Locale, Theme } from "../domain";
import { buildServer, type ServerOptions } from "../server/app";
import { insertMessage } from "../server/conversations";
import { E2E_API_URL } from "./settings";

export const DEMO_PASSWORD = "veltrano-demo";
export const DEMO = { customer: "+252634000001", broker: "+252634000003" } as const;

const folder = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), "veltrano-messaging-"));
const template = path.join(folder, "template.sqlite");
let templateReady: Promise<void> | undefined;
let copies = 0;

const OPTIONS: Omit<ServerOptions, "dataFile"> = { listings: 40, simulateBrokers: false };

// Seeding (passwords, pictures) is the slow part: it runs once, and each test starts from a copy.
function seededTemplate(): Promise<void> {
  templateReady ??= buildServer({ dataFile: template, ...OPTIONS }).then((app) => app.close());
  return templateReady;
}

export type MessagingServer = {
  app: () => FastifyInstance;
  apiUrl: () => string;
  stop: () => Promise<void>;
  /** Starts the server again on the same port and data file. */
  start: () => Promise<void>;
  close: () => Promise<void>;
};

export async function startMessagingServer(extra: Partial<ServerOptions> = {}): Promise<MessagingServer> {
  await seededTemplate();
  const dataFile = path.join(folder, `test-${++copies}.sqlite`);
  copyFileSync(template, dataFile);
  let app: FastifyInstance | undefined;
  let port = 0;
  const start = async () => {
    app = await buildServer({ dataFile, ...OPTIONS, ...extra });
    await app.listen({ port, host: "127.0.0.1" });
    port = (app.server.address() as AddressInfo).port;
  };
  const stop = async () => {
    if (!app) return;
    const closing = app.close();
    // The server goes away as a crashed one would: a connection the browser opened and has not used
    // yet would otherwise hold the close until its header time limit, a minute later.
    app.server.closeAllConnections();
    await closing;
    app = undefined;
  };
  await start();
  return {
    app: () => {
      if (!app) throw new Error("the server is stopped");
      return app;
    },
    apiUrl: () => `http://127.0.0.1:${port}/api`,
    stop,
    start,
    close: async () => {
      await stop();
      rmSync(dataFile, { force: true });
    },
  };
}

export function removeServerFolder(): void {
  rmSync(folder, { recursive: true, force: true });
}

export type Session = { accessToken: string; refreshToken: string; user: { id: string; name: string } };

export async function login(server: MessagingServer, phone: string): Promise<Session> {
  const answer = await fetch(`${server.apiUrl()}/v1/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Client": "mobile" },
    body: JSON.stringify({ identifier: phone, password: DEMO_PASSWORD }),
  });
  if (!answer.ok) throw new Error(`login of ${phone} answered ${answer.status}`);
  return (await answer.json()) as Session;
}

export async function call<T = unknown>(
  server: MessagingServer,
  session: Session,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<T> {
  const answer = await fetch(server.apiUrl() + apiPath, {
    method,
    headers: {
      Authorization: `Bearer ${session.accessToken}`,
      "X-Client": "mobile",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${apiPath} answered ${answer.status}`);
  const text = await answer.text();
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

/** Writes messages straight into a conversation, a minute apart, ending a minute before now. */
export function writeHistory(server: MessagingServer, conversationId: string, senders: string[]): void {
  const { db } = server.app().ctx;
  const now = Date.now();
  db.transaction(() => {
    senders.forEach((senderId, i) =>
      insertMessage(
        db,
        conversationId,
        senderId,
        `History ${i + 1}`,
        now - (senders.length - i + 1) * 60_000,
      ),
    );
  })();
}

export type Routed = {
  /** Closes every open live socket of the context from the server's side. */
  dropSockets: () => void;
  sockets: () => number;
  /** Resolves when the server next tells one of the context's sockets "ready" (its auth is accepted). */
  nextReady: () => Promise<void>;
};

// Close codes a socket may be closed with from outside; others become a plain "going away".
const closeCode = (code: number) => (code === 1000 || (code >= 3000 && code <= 4999) ? code : 4000);

/** Signs the context in as `session` and sends its API traffic and live socket to `server`. */
export async function routeContext(
  context: BrowserContext,
  server: MessagingServer,
  session: Session,
  prefs: { locale?: Locale; theme?: Theme } = {},
): Promise<Routed> {
  await context.addInitScript(
    ({ tokens, locale, theme }) => {
      // Only on the first page load: later loads keep what the app stored since.
      if (window.localStorage.getItem("hd_rt") !== null) return;
      window.localStorage.setItem("hd_at", tokens[0] ?? "");
      window.localStorage.setItem("hd_rt", tokens[1] ?? "");
      if (locale) window.localStorage.setItem("hd.locale", locale);
      if (theme) window.localStorage.setItem("hd.theme", theme);
    },
    { tokens: [session.accessToken, session.refreshToken], locale: prefs.locale, theme: prefs.theme },
  );
  await context.route(`${E2E_API_URL}/**`, (route) =>
    route.continue({ url: route.request().url().replace(E2E_API_URL, server.apiUrl()) }),
  );
  const open = new Set<{ route: WebSocketRoute; upstream: WebSocket }>();
  const readyWaiters: (() => void)[] = [];
  await context.routeWebSocket(/\/v1\/ws$/, (route) => {
    const upstream = new WebSocket(server.apiUrl().replace(/^http/, "ws") + "/v1/ws");
    const link = { route, upstream };
    open.add(link);
    const early: string[] = [];
    route.onMessage((frame) => {
      const text = typeof frame === "string" ? frame : frame.toString();
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else early.push(text);
    });
    upstream.on("open", () => {
      for (const text of early.splice(0)) upstream.send(text);
    });
    upstream.on("message", (data) => {
      const text = String(data);
      route.send(text);
      if (text.includes('"ready"') && (JSON.parse(text) as { type?: unknown }).type === "ready") {
        for (const resolve of readyWaiters.splice(0)) resolve();
      }
    });
    upstream.on("error", () => undefined);
    upstream.on("close", (code) => {
      open.delete(link);
      route.close({ code: closeCode(code) }).catch(() => undefined);
    });
    route.onClose(() => {
      open.delete(link);
      upstream.close();
    });
  });
  return {
    dropSockets: () => {
      for (const link of [...open]) {
        open.delete(link);
        link.upstream.close();
        link.route.close({ code: 4000, reason: "dropped" }).catch(() => undefined);
      }
    },
    sockets: () => open.size,
    nextReady: () => new Promise<void>((resolve) => readyWaiters.push(resolve)),
  };
}
