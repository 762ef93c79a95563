import { answerCheck } from "./answerChecks";
import { API_URL, SITE_KEY } from "./config";
import { secure } from "./storage";

export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const TOKEN_KEYS = { access: "hd_at", refresh: "hd_rt" } as const;

/** No answer within this time counts as no connection, so nothing settles minutes later. */
export const REQUEST_TIMEOUT_MS = 30_000;

// Anything that checks an answer the way the wire schemas do; extra members are dropped, not refused.
export type AnswerSchema<T> = {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
  /** Where the check's code loads on demand (the web build's wire schemas): the loaded check. */
  load?: () => Promise<AnswerSchema<T>>;
};

/** A check that is loaded when the first call needs it, so its code is not part of the first download. */
export type LazySchema<T> = { load: () => Promise<AnswerSchema<T>> };

/** For a call whose answer nothing reads: any body is accepted and the call resolves to nothing. */
export const noAnswer: AnswerSchema<void> = { safeParse: () => ({ success: true, data: undefined }) };

export type CallOptions<T = unknown> = {
  method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  body?: unknown;
  signal?: AbortSignal;
  auth?: boolean;
  schema?: AnswerSchema<T> | LazySchema<T>;
  /** The one header a call may add: a send's "Idempotency-Key", so a resend is stored once. */
  idempotencyKey?: string;
};

/** Whether `error` is a request's abort (by a newer request or an unmounted screen): no failure. */
export function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

function bodyField(body: unknown, field: "code" | "message"): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return value === undefined || value === null ? undefined : String(value);
}

async function raw(path: string, options: CallOptions, token: string | undefined): Promise<unknown> {
  const headers: Record<string, string> = { Accept: "application/json", "X-Client": "mobile" };
  const hasBody = options.body !== undefined;
  if (hasBody) headers["Content-Type"] = "application/json";
  if (token) headers.Authorization = `Bearer ${token}`;
  if (SITE_KEY !== "") headers["X-Site-Key"] = SITE_KEY;
  if (options.idempotencyKey !== undefined) headers["Idempotency-Key"] = options.idempotencyKey;

  // One controller ends the exchange on the caller's cancel or on the time limit; only the caller's
  // cancel reaches the caller as an abort.
  const controller = new AbortController();
  const cancel = () => controller.abort();
  if (options.signal?.aborted) cancel();
  options.signal?.addEventListener("abort", cancel);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const failure = (error: unknown) =>
    isAbort(error) && !timedOut ? error : new ApiError(0, "network", "network");

  let response: Response;
  let text: string;
  try {
    response = await fetch(API_URL + path, {
      method: options.method ?? "GET",
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
    // A body cut off mid-way is a lost connection too.
    text = await response.text();
  } catch (error) {
    throw failure(error);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener("abort", cancel);
  }
  let parsed: unknown;
  if (text !== "") {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
  }
  if (response.status >= 200 && response.status <= 299) return parsed;
  throw new ApiError(
    response.status,
    bodyField(parsed, "code") ?? "http_error",
    bodyField(parsed, "message") ?? `HTTP ${response.status}`,
  );
}

// Each sign-in, and each sign-out, starts a new generation. Work begun under an older one (a refresh,
// the start-up load, a push registration) must not write tokens or act for the user of the new one.
let generation = 0;

/** The current sign-in's number; compare it later to see whether the user signed out or changed. */
export function currentSignIn(): number {
  return generation;
}

/** Marks the start of a sign-out: from now on no earlier work may store tokens or act for the user. */
export function endSignIn(): void {
  generation += 1;
}

// Token writes run one after another, so a late refresh cannot interleave with a sign-out's clear.
let tokenWrites: Promise<unknown> = Promise.resolve();

function serialised(write: () => Promise<void>): Promise<void> {
  const run = tokenWrites.then(write);
  tokenWrites = run.catch(() => undefined);
  return run;
}

async function storePair(accessToken: string, refreshToken: string): Promise<void> {
  await secure.set(TOKEN_KEYS.access, accessToken);
  await secure.set(TOKEN_KEYS.refresh, refreshToken);
}

async function dropPair(): Promise<void> {
  await secure.del(TOKEN_KEYS.access);
  await secure.del(TOKEN_KEYS.refresh);
}

/** Stores the pair of a new sign-in. */
export function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  generation += 1;
  return serialised(() => storePair(accessToken, refreshToken));
}

/** Removes both tokens and ends the sign-in they belong to. */
export function clearTokens(): Promise<void> {
  generation += 1;
  return serialised(dropPair);
}

const refreshAnswer = answerCheck((schemas) => schemas.refreshAnswerSchema);

type Refresh = { startedUnder: number; outcome: Promise<boolean> };
let refreshInFlight: Refresh | undefined;

async function runRefresh(startedUnder: number): Promise<boolean> {
  const refreshToken = await secure.get(TOKEN_KEYS.refresh);
  if (!refreshToken) return false;
  let pair: { accessToken: string; refreshToken: string } | undefined;
  try {
    const answer = await checked(
      raw("/v1/auth/refresh", { method: "POST", body: { refreshToken } }, undefined),
      refreshAnswer,
    );
    if (answer.accessToken && answer.refreshToken) {
      pair = { accessToken: answer.accessToken, refreshToken: answer.refreshToken };
    }
  } catch {
    pair = undefined;
  }
  let stored = false;
  await serialised(async () => {
    // Signed out, or someone else signed in, while the refresh was on the wire: their tokens stay.
    if (startedUnder !== generation) return;
    try {
      if (!pair) throw new Error("refresh refused");
      await storePair(pair.accessToken, pair.refreshToken);
      stored = true;
    } catch {
      await dropPair();
    }
  }).catch(() => undefined);
  return stored;
}

function refreshTokens(startedUnder: number): Promise<boolean> {
  // A refresh begun for an earlier sign-in is no answer for this one.
  if (refreshInFlight?.startedUnder === startedUnder) return refreshInFlight.outcome;
  const refresh: Refresh = {
    startedUnder,
    outcome: runRefresh(startedUnder).finally(() => {
      if (refreshInFlight === refresh) refreshInFlight = undefined;
    }),
  };
  refreshInFlight = refresh;
  return refresh.outcome;
}

// An answer of the wrong shape is the server's fault, reported as a 5xx would be, never a crash later.
async function checked<T>(
  answer: Promise<unknown>,
  schema: AnswerSchema<T> | LazySchema<T> | undefined,
): Promise<T> {
  if (!schema) return (await answer) as T;
  // Only a check whose code is at hand has no `load`.
  if (!schema.load) return parsed(await answer, schema as AnswerSchema<T>);
  // Fetched while the request is on the wire; a check that cannot be fetched is a lost connection.
  const check = schema.load().catch(() => {
    throw new ApiError(0, "network", "network");
  });
  // Seen below once the answer is in; a failed request needs no check.
  check.catch(() => undefined);
  return parsed(await answer, await check);
}

function parsed<T>(answer: unknown, schema: AnswerSchema<T>): T {
  const result = schema.safeParse(answer);
  if (!result.success) throw new ApiError(502, "http_error", "answer of the wrong shape");
  return result.data;
}

async function send(path: string, options: CallOptions<unknown>): Promise<unknown> {
  if (options.auth === false) return raw(path, options, undefined);

  const startedUnder = generation;
  try {
    return await raw(path, options, await secure.get(TOKEN_KEYS.access));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    // A call of a user who has since signed out is never retried with someone else's token.
    if (startedUnder !== generation) throw error;
    if (!(await secure.get(TOKEN_KEYS.refresh))) throw error;
    if (!(await refreshTokens(startedUnder)) || startedUnder !== generation) throw error;
    return raw(path, options, await secure.get(TOKEN_KEYS.access));
  }
}

export async function api<T = unknown>(path: string, options: CallOptions<T> = {}): Promise<T> {
  return checked(send(path, options), options.schema);
}
