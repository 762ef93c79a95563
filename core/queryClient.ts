// The one QueryClient shape of the app: what is retried, how long it waits between tries, and how long
// an answer counts as fresh.
import { QueryClient, type DefaultOptions } from "@tanstack/react-query";

import { ApiError, isAbort } from "./api";

/** Tries of one query after its first failure, for a lost connection or a server fault. */
export const QUERY_RETRIES = 3;
const RETRY_CAP_MS = 30_000;

/** Only a lost connection or a server fault may pass with time; a refusal (4xx) is the same again. */
export function retryable(error: unknown): boolean {
  if (isAbort(error)) return false;
  if (!(error instanceof ApiError)) return false;
  return error.status === 0 || error.status >= 500;
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < QUERY_RETRIES && retryable(error);
}

/** Exponential back-off, 1 s doubling up to 30 s, with up to half of it taken off at random so
 * phones that lost the same network do not all come back in the same instant. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(RETRY_CAP_MS, 1000 * 2 ** attempt);
  return Math.round(full * (1 - random() / 2));
}

/** An answer younger than this is shown without asking again (back from a property to explore). */
export const STALE_MS = 30_000;
/** Kept at least this long, so the persisted cache can offer it to a start without a network. */
export const CACHE_MS = 7 * 24 * 60 * 60 * 1000;

export function createQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...overrides,
      queries: {
        retry: shouldRetry,
        retryDelay: (attempt) => retryDelay(attempt),
        staleTime: STALE_MS,
        gcTime: CACHE_MS,
        // The cache is what is shown offline; a request that cannot go out waits for the network.
        networkMode: "online",
        ...overrides.queries,
      },
      mutations: { retry: false, networkMode: "always", ...overrides.mutations },
    },
  });
}
