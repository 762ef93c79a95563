import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";

import type { Locale, SessionTokens } from "../domain";
import { sessionTokensSchema } from "../domain/wire";
import { buildServer, DEFAULT_DEMO_PASSWORD, type ServerOptions } from "./app";
import type { OutgoingPush } from "./push";
import { DEMO_ACCOUNTS, type DemoAccount } from "./seed";

// A server on 127.0.0.1 with an in-memory database, and a small client that speaks to it over real
// HTTP with the app's request frame. Used by the server's contract tests.

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

// A session answer whose tokens are there (they are missing only while a second factor is due).
export type TestSession = SessionTokens & { accessToken: string; refreshToken: string };

function sessionOf(answer: Answer, status: number): TestSession {
  const session = answer.status === status ? sessionTokensSchema.parse(answer.body) : null;
  if (session?.accessToken === undefined || session.refreshToken === undefined)
    throw new Error(`answered ${answer.status}: ${answer.text}`);
  return { ...session, accessToken: session.accessToken, refreshToken: session.refreshToken };
}

export type CallOptions = {
  method?: string;
  body?: unknown;
  // Sent as the body text unchanged, with a JSON content type (for malformed JSON and the like).
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
};

export type TestServer = {
  app: FastifyInstance;
  base: string;
  call(path: string, options?: CallOptions): Promise<Answer>;
  signIn(key: DemoAccount["key"]): Promise<TestSession>;
  // Signs up a new Somaliland customer with NEW_CUSTOMER_PASSWORD and a number no other test uses.
  newCustomer(fields?: { name?: string; locale?: Locale }): Promise<TestSession>;
  // Every push the server would have sent to a phone, oldest first.
  pushes: OutgoingPush[];
  close(): Promise<void>;
};

export const NEW_CUSTOMER_PASSWORD = "long enough";

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const pushes: OutgoingPush[] = [];
  const app = await buildServer({
    dataFile: null,
    listings: 120,
    onPush: (push) => pushes.push(push),
    // The simulated brokers' new listings come only when a test asks for them.
    newListingEveryMs: 0,
    ...options,
    // Tests sign up many accounts from one address; a test of the signup limit sets its own.
    rateLimits: { signup: { limit: 10_000, windowMs: 60_000 }, ...options.rateLimits },
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

  const call = async (
    path: string,
    { method = "GET", body, raw, token, headers = {} }: CallOptions = {},
  ): Promise<Answer> => {
    const sent: Record<string, string> = { Accept: "application/json", "X-Client": "mobile", ...headers };
    if (token !== undefined) sent.Authorization = `Bearer ${token}`;
    let text: string | undefined;
    if (raw !== undefined) text = raw;
    else if (body !== undefined) text = JSON.stringify(body);
    if (text !== undefined && sent["Content-Type"] === undefined) sent["Content-Type"] = "application/json";
    const res = await fetch(base + path, { method, headers: sent, body: text });
    const answer = await res.text();
    let parsed: unknown;
    try {
      parsed = answer === "" ? undefined : JSON.parse(answer);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed, text: answer, headers: res.headers };
  };

  const signIn = async (key: DemoAccount["key"]): Promise<TestSession> => {
    const account = DEMO_ACCOUNTS.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no demo account ${key}`);
    const answer = await call("/v1/auth/login", {
      method: "POST",
      body: {
        identifier: account.phone,
        country: account.country,
        password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      },
    });
    return sessionOf(answer, 200);
  };

  let customers = 0;
  const newCustomer: TestServer["newCustomer"] = async ({ name = "Nasra Yusuf", locale = "en" } = {}) => {
    const answer = await call("/v1/auth/signup", {
      method: "POST",
      body: {
        name,
        phone: `+2526359${String(customers++).padStart(5, "0")}`,
        country: "somaliland",
        locale,
        password: NEW_CUSTOMER_PASSWORD,
      },
    });
    return sessionOf(answer, 201);
  };

  return { app, base, call, signIn, newCustomer, pushes, close: () => app.close() };
}
