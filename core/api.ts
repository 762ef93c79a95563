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

// Anything that checks an answer the way the wire schemas do; extra members are dropped, not refused.
export type AnswerSchema<T> = {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
  /** Where the check's code loads on demand (the web build's wire schemas): the loaded check. */
  load?: () => Promise<AnswerSchema<T>>;
};

export type CallOptions<T = unknown> = {
  method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  body?: unknown;
  signal?: AbortSignal;
  auth?: boolean;
  schema?: AnswerSchema<T>;
};

function isAbort(error: unknown): boolean {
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

  let response: Response;
  try {
    response = await fetch(API_URL + path, {
      method: options.method ?? "GET",
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      signal: options.signal,
    });
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new ApiError(0, "network", "network");
  }

  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // A body cut off mid-way: the caller's cancel stays an abort, anything else is a lost connection.
    if (isAbort(error)) throw error;
    throw new ApiError(0, "network", "network");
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

export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  await secure.set(TOKEN_KEYS.access, accessToken);
  await secure.set(TOKEN_KEYS.refresh, refreshToken);
}

export async function clearTokens(): Promise<void> {
  await secure.del(TOKEN_KEYS.access);
  await secure.del(TOKEN_KEYS.refresh);
}

let refreshInFlight: Promise<boolean> | undefined;

async function runRefresh(): Promise<boolean> {
  const refreshToken = await secure.get(TOKEN_KEYS.refresh);
  if (!refreshToken) return false;
  try {
    const answer = (await raw("/v1/auth/refresh", { method: "POST", body: { refreshToken } }, undefined)) as
      { accessToken?: unknown; refreshToken?: unknown } | undefined;
    if (typeof answer?.accessToken !== "string" || typeof answer.refreshToken !== "string") {
      throw new Error("refresh answer without tokens");
    }
    await saveTokens(answer.accessToken, answer.refreshToken);
    return true;
  } catch {
    await clearTokens().catch(() => undefined);
    return false;
  }
}

function refreshTokens(): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = undefined;
    });
  }
  return refreshInFlight;
}

// An answer of the wrong shape is the server's fault, reported as a 5xx would be, never a crash later.
function checked<T>(answer: unknown, schema: AnswerSchema<T> | undefined): T {
  if (!schema) return answer as T;
  const result = schema.safeParse(answer);
  if (!result.success) throw new ApiError(502, "http_error", "answer of the wrong shape");
  return result.data;
}

async function send(path: string, options: CallOptions<unknown>): Promise<unknown> {
  if (options.auth === false) return raw(path, options, undefined);

  try {
    return await raw(path, options, await secure.get(TOKEN_KEYS.access));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    if (!(await secure.get(TOKEN_KEYS.refresh))) throw error;
    if (!(await refreshTokens())) throw error;
    return raw(path, options, await secure.get(TOKEN_KEYS.access));
  }
}

// A check whose code is still loading; it loads beside the request, and failing to load is a failed call.
function loadCheck<T>(schema: AnswerSchema<T> | undefined): Promise<AnswerSchema<T> | undefined> {
  if (!schema?.load) return Promise.resolve(schema);
  return schema.load().catch(() => {
    throw new ApiError(0, "network", "the answer's check could not load");
  });
}

export async function api<T = unknown>(path: string, options: CallOptions<T> = {}): Promise<T> {
  const check = loadCheck(options.schema);
  // Settled either way, so a failed load never goes unhandled while the request runs.
  check.catch(() => undefined);
  const answer = await send(path, options);
  return checked(answer, await check);
}
