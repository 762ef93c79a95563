import type { Db } from "./db";
import type { EventHub } from "./events";
import type { Reference } from "./listings";
import type { MapClusters } from "./mapClusters";
import type { PushSink } from "./push";
import type { RateLimiter, RateRule } from "./rateLimit";

export type RateLimits = {
  // Every sign-in attempt from one address.
  login: RateRule;
  // Password checks of one account (sign-in, password and phone change, deletion, e-mail change) from
  // one address, or sign-ins with one unknown identifier from anywhere.
  passwordChecks: RateRule;
  // Password checks of one account from all addresses together, so a password cannot be guessed from
  // many addresses either.
  accountPasswordChecks: RateRule;
  signup: RateRule;
  // Phone changes of one account.
  phoneChange: RateRule;
  // E-mail changes of one account.
  emailChange: RateRule;
  // Reports of listings and conversations by one member.
  reports: RateRule;
  // Bodies from one address refused unread: not UTF-8, or nested too deep.
  refusedBodies: RateRule;
};

export const DEFAULT_RATE_LIMITS: RateLimits = {
  // Generous per address, since the browser tests sign in often from 127.0.0.1; the checks per
  // account are what stops password guessing.
  login: { limit: 60, windowMs: 60_000 },
  passwordChecks: { limit: 8, windowMs: 15 * 60_000 },
  accountPasswordChecks: { limit: 40, windowMs: 15 * 60_000 },
  signup: { limit: 30, windowMs: 10 * 60_000 },
  phoneChange: { limit: 5, windowMs: 60 * 60_000 },
  emailChange: { limit: 5, windowMs: 60 * 60_000 },
  reports: { limit: 10, windowMs: 60 * 60_000 },
  refusedBodies: { limit: 20, windowMs: 60_000 },
};

export type ServerSettings = {
  siteKey: string;
  mediaDir: string;
  simulateBrokers: boolean;
  // How often the simulated brokers publish a new listing; 0 never.
  newListingEveryMs: number;
};

// What every route module is given: the database, the live-event hub, the clock, the limits, the
// listings' reference data and map index, and where pushes go.
export type ServerContext = {
  db: Db;
  events: EventHub;
  push: PushSink;
  now: () => number;
  // The clock's time as stored and sent: ISO 8601 in UTC.
  nowIso: () => string;
  settings: ServerSettings;
  limiters: { [K in keyof RateLimits]: RateLimiter };
  ref: Reference;
  map: MapClusters;
};

export type RouteOptions = { ctx: ServerContext };
