/*
 * Exercises the owner-bound query cache with the real auth provider, a local API server and
 * in-memory stores, then the retry rules as plain functions. AuthProbe exposes the auth actions to
 * the tests and Probe shows the answer of one owned query, so a test can switch users and watch
 * both the screen and the disk copy. The modules are required only after the server address is
 * set.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { useQuery } from "@tanstack/react-query";
import { Text } from "react-native";

import type { Auth } from "./auth";
import { prefs, secure } from "./storage";
import { deferred, ok, startApiServer, type ApiServer, type Reply } from "./testing/apiServer";
import { USER_A, USER_B, session } from "./testing/fixtures";
import type { MemoryStore } from "./testing/memoryStorage";
import { TEST_QUERY_OPTIONS } from "./testing/queryOptions";

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock("expo-notifications", () => require("./testing/notificationsMock").notificationsMock());

type Modules = {
  api: typeof import("./api");
  auth: typeof import("./auth");
  cache: typeof import("./queryCache");
  client: typeof import("./queryClient");
};

const tokens = secure as MemoryStore;
const plain = prefs as MemoryStore;
let server: ApiServer;
let m: Modules;
let latest: Auth;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  m = {
    api: require("./api"),
    auth: require("./auth"),
    cache: require("./queryCache"),
    client: require("./queryClient"),
  };
});
afterAll(() => server.close());

// Whose probe answer it is: the server answers with the name of the token's user.
function AuthProbe() {
  // Refreshed on every render, so tests call the actions of the latest auth state.
  latest = m.auth.useAuth();
  return null;
}

function Probe() {
  const owner = m.cache.useCacheOwner();
  const { data } = useQuery({
    queryKey: m.cache.ownedKey(owner, ["probe"]),
    queryFn: () => m.api.api<{ who: string }>("/v1/probe"),
  });
  return <Text testID="probe">{data?.who ?? "none"}</Text>;
}

function start() {
  return render(
    <m.auth.AuthProvider>
      <m.cache.QueryCacheProvider clientOptions={TEST_QUERY_OPTIONS}>
        <AuthProbe />
        <Probe />
      </m.cache.QueryCacheProvider>
    </m.auth.AuthProvider>,
  );
}

function persisted(): string | undefined {
  return plain.values.get(m.cache.CACHE_KEY);
}

describe("the cache belongs to the signed-in user", () => {
  it("drops a late answer of the user who signed out instead of showing it to the next", async () => {
    tokens.values.clear();
    plain.values.clear();
    tokens.values.set("hd_at", "A1");
    tokens.values.set("hd_rt", "R1");
    // Holds back the answer to user A's probe until the test releases it, after B has signed in.
    const late = deferred<Reply>();
    server.handle((request) => {
      const bearer = request.headers.authorization;
      if (request.path === "/v1/me") return ok(bearer === "Bearer B1" ? USER_B : USER_A);
      if (request.path === "/v1/probe") return bearer === "Bearer A1" ? late.promise : ok({ who: "B" });
      return { status: 204 };
    });
    start();
    // A's request must be on its way before the sign-out, or there would be no late answer to
    // drop.
    await waitFor(() => expect(server.calls()).toContain("GET /v1/probe"));

    await act(() => latest.signOut());
    await act(() => latest.completeSignIn(session(USER_B, "B1", "RB1")));
    await waitFor(() => expect(screen.getByTestId("probe")).toHaveTextContent("B"));
    await act(async () => late.resolve(ok({ who: "A" })));

    // Saves are throttled to one a second.
    await waitFor(() => expect(persisted()).toContain('"who":"B"'), { timeout: 5000 });
    // The checks from here on follow B's save, since an empty disk would pass the negative ones
    // without proving anything.
    expect(screen.getByTestId("probe")).toHaveTextContent("B");
    expect(persisted()).not.toContain('"who":"A"');
    // The owner's id is part of every owned key, so its absence shows that no query of A was
    // saved.
    expect(persisted()).not.toContain(USER_A.id);
  });

  it("erases the disk copy at sign-out and keeps it when the app merely closes", async () => {
    tokens.values.clear();
    plain.values.clear();
    tokens.values.set("hd_at", "A1");
    tokens.values.set("hd_rt", "R1");
    server.handle((request) => {
      if (request.path === "/v1/me") return ok(USER_A);
      if (request.path === "/v1/probe") return ok({ who: "A" });
      return { status: 204 };
    });
    const first = start();
    // The save has to reach the disk before the unmount, which closes the persister and drops a
    // save still waiting.
    await waitFor(() => expect(persisted()).toContain('"who":"A"'), { timeout: 5000 });
    first.unmount();
    expect(persisted()).toContain('"who":"A"');

    // Started again without a server: the user cannot be loaded, and their cache is what shows.
    server.handle(() => ({ status: 503 }));
    // A new provider creates a new client with empty memory, so an "A" on screen can only come
    // from disk.
    start();
    await waitFor(() => expect(screen.getByTestId("probe")).toHaveTextContent("A"));

    await act(() => latest.signOut());
    await waitFor(() => expect(screen.getByTestId("probe")).toHaveTextContent("none"));
    // After the erase the disk may be empty or hold a copy written for nobody; the fallback covers
    // the first case.
    expect(persisted() ?? "").not.toContain(USER_A.id);
    expect(persisted() ?? "").not.toContain('"who":"A"');
    expect(plain.values.get(m.cache.OWNER_KEY)).toBe(m.cache.NOBODY);
  });
});

describe("retry policy", () => {
  // The errors are built by functions because the table is evaluated while the tests are being
  // collected, before beforeAll has filled m.
  const network = () => new m.api.ApiError(0, "network", "network");
  it.each([
    ["a lost connection", true, network],
    ["a server fault", true, () => new m.api.ApiError(503, "http_error", "HTTP 503")],
    ["a refusal", false, () => new m.api.ApiError(404, "not_found", "gone")],
    ["an expired session", false, () => new m.api.ApiError(401, "unauthenticated", "expired")],
    ["a cancelled call", false, () => Object.assign(new Error("aborted"), { name: "AbortError" })],
    ["a fault of the app", false, () => new TypeError("x is undefined")],
  ])("%s is retried: %s", (_, retried, error) => {
    expect(m.client.shouldRetry(0, error())).toBe(retried);
  });

  it("gives up after three tries", () => {
    expect(m.client.shouldRetry(3, network())).toBe(false);
  });

  // The rows fit a wait of 1000 ms doubled per attempt, capped at 30,000, with chance taking off
  // up to half. Attempt 2 gives 4000; attempt 10 would give 1,024,000, is held to 30,000, and
  // chance 1 leaves 15,000.
  it.each([
    [0, 0, 1000],
    [0, 1, 500],
    [2, 0, 4000],
    [10, 0, 30_000],
    [10, 1, 15_000],
  ])("waits after try %i with chance %d: %i ms", (attempt, random, wait) => {
    expect(m.client.retryDelay(attempt, () => random)).toBe(wait);
  });
});
