import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";

import type { SessionTokens } from "../domain";
import { buildServer, DEFAULT_DEMO_PASSWORD, type ServerOptions } from "./app";
import { DEMO_ACCOUNTS, type DemoAccount } from "./seed";

// A server on 127.0.0.1 with an in-memory database, and a small client that speaks to it over real
// HTTP with the app's request frame. Used by the server's contract tests.

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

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
  signIn(key: DemoAccount["key"]): Promise<SessionTokens>;
  close(): Promise<void>;
};

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ dataFile: null, listings: 120, ...options });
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

  const signIn = async (key: DemoAccount["key"]): Promise<SessionTokens> => {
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
    if (answer.status !== 200) throw new Error(`sign-in of ${key} answered ${answer.status}: ${answer.text}`);
    return answer.body as SessionTokens;
  };

  return { app, base, call, signIn, close: () => app.close() };
}
