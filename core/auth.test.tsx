/*
 * Runs the real `AuthProvider` against a local HTTP server, with in-memory stores in place of the
 * device's storage. Tests seed tokens, render the provider around a probe, act through `latest`,
 * then look at the published state, the stores and the requests the server saw. Deferred replies
 * hold a request open so that a sign-out or sign-in can overtake it. The server and the auth
 * module are shared by the tests, so the stores, the handler and the request log are reset before
 * each one.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import type { Auth } from "./auth";
import { prefs, secure } from "./storage";
import { deferred, ok, startApiServer, type ApiServer, type Reply, type Seen } from "./testing/apiServer";
import { USER_A, USER_B, session } from "./testing/fixtures";
import type { MemoryStore } from "./testing/memoryStorage";

/**
 * A type-only reference, which loads nothing at run time; the module itself is required in
 * `beforeAll`.
 */
type AuthModule = typeof import("./auth");

/**
 * The casts expose the `values` map behind each store, so tests can seed and inspect entries
 * without going through its async methods.
 */
const tokens = secure as MemoryStore;
const plain = prefs as MemoryStore;
const platform = jest.mocked(Notifications);
let server: ApiServer;
let auth: AuthModule;

// The server: "A1"/"A2" are live access tokens of USER_A, "R1" refreshes to the pair A2/R2.
let pushOn = false;
/**
 * Keys are the method and path joined by a space. The handlers that look these up answer 204 to a
 * request with no entry, which covers the logout and push device calls.
 */
const routes: Record<string, (request: Seen) => Reply> = {
  "GET /v1/me": (request) =>
    ["Bearer A1", "Bearer A2"].includes(request.headers.authorization ?? "") ? ok(USER_A) : { status: 401 },
  "POST /v1/auth/refresh": (request) =>
    (request.body as { refreshToken?: string }).refreshToken === "R1"
      ? ok(session(USER_A, "A2", "R2"))
      : { status: 401, body: { code: "unauthenticated", message: "expired" } },
  "GET /v1/me/notification-settings": () => ok({ push: pushOn, messages: true, alerts: true, account: true }),
  "GET /v1/me/favorites/ids": () => ok({ ids: ["HD-AAAAAA"] }),
};

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // config.ts computes its API address when it is first evaluated, so the auth module is required
  // only after the server's address is in the environment. A normal import would run before that.
  auth = require("./auth");
});

afterAll(() => server.close());

beforeEach(() => {
  pushOn = false;
  // Emptied in place, since the log belongs to the server object that the whole run shares.
  server.seen.length = 0;
  server.handle((request) => routes[`${request.method} ${request.path}`]?.(request) ?? { status: 204 });
  tokens.values.clear();
  plain.values.clear();
  // `mockClear` drops the recorded calls but keeps the mocks' implementations, so permissions and
  // device tokens are still answered in the next test.
  platform.getPermissionsAsync.mockClear();
  platform.requestPermissionsAsync.mockClear();
  platform.getExpoPushTokenAsync.mockClear();
});

let latest: Auth;
/**
 * Stores the context value of its newest render. Tests must therefore read `latest` again after
 * each change, as a value taken earlier keeps the old state.
 */
function Probe() {
  latest = auth.useAuth();
  return null;
}

async function start(stored: Record<string, string> = {}): Promise<void> {
  // Seeded before the render, because the provider begins its load in its first effect.
  for (const [key, value] of Object.entries(stored)) tokens.values.set(key, value);
  render(
    <auth.AuthProvider>
      <Probe />
    </auth.AuthProvider>,
  );
  // Must be read before anything is awaited: the load settles asynchronously, so right after the
  // render `loading` still has its initial true.
  expect(latest.loading).toBe(true);
  await waitFor(() => expect(latest.loading).toBe(false));
}

describe("start-up load", () => {
  // `loadMe` looks for the refresh token first and settles on no user when there is none, so the
  // server is not asked.
  it("ends signed out without a call when no refresh token is stored", async () => {
    await start();
    expect(latest.me).toBeUndefined();
    expect(server.calls()).toEqual([]);
  });

  it("loads the user with the stored tokens", async () => {
    await start({ hd_at: "A1", hd_rt: "R1" });
    expect(latest.me).toEqual(USER_A);
    expect(latest.mfaPending).toBe(false);
  });

  // The server refuses "OLD" with 401, trades "R1" for the pair A2/R2, and accepts the repeated
  // request with "A2". The count of one shows that the refresh is not repeated.
  it("refreshes an expired access token once, then loads the user", async () => {
    await start({ hd_at: "OLD", hd_rt: "R1" });
    expect(latest.me).toEqual(USER_A);
    expect(server.calls().filter((call) => call === "POST /v1/auth/refresh")).toHaveLength(1);
    expect(tokens.values.get("hd_at")).toBe("A2");
  });

  // A 401 is the one failure that `loadMe` turns into "signed out" instead of "unreachable", hence
  // `userNotLoaded` stays false. `loadMe` removes no tokens itself; the empty store shows that
  // they went during the API call.
  it("ends signed out and without tokens when the server refuses the refresh token", async () => {
    await start({ hd_at: "OLD", hd_rt: "GONE" });
    expect(latest.me).toBeUndefined();
    expect(latest.userNotLoaded).toBe(false);
    expect([...tokens.values.keys()]).toEqual([]);
  });

  // Neither a 503 nor an answer that fails the schema is a 401, so both end as "unreachable": the
  // session is kept and `reload` can try again.
  it.each<[string, Reply]>([
    ["cannot answer", { status: 503 }],
    ["answers with a user of the wrong shape", ok({ ...USER_A, id: 42 })],
  ])(
    "keeps the tokens, without a user, when the server %s; a reload then loads the user",
    async (_, reply) => {
      server.handle(() => reply);
      await start({ hd_at: "A1", hd_rt: "R1" });
      expect(latest.me).toBeUndefined();
      expect(latest.userNotLoaded).toBe(true);
      expect(tokens.values.get("hd_rt")).toBe("R1");
      // The working routes must be back before the reload, or it would meet the same failing reply
      // again.
      server.handle((request) => routes[`${request.method} ${request.path}`]?.(request) ?? { status: 204 });
      await act(() => latest.reload());
      expect(latest.me).toEqual(USER_A);
      expect(latest.userNotLoaded).toBe(false);
    },
  );
});

describe("push check after a user is set", () => {
  it("registers for push, asking, when the user's push setting is on", async () => {
    pushOn = true;
    await start({ hd_at: "A1", hd_rt: "R1" });
    await waitFor(() => expect(server.calls()).toContain("POST /v1/me/push-devices"));
    expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(plain.values.get("pushToken")).toBe("ExponentPushToken[abc]");
  });

  it("does not ask for the permission when the setting is off", async () => {
    await start({ hd_at: "A1", hd_rt: "R1" });
    await waitFor(() => expect(server.calls()).toContain("GET /v1/me/notification-settings"));
    // The absence of a call can't be waited for, so pending work gets a turn before the mocks are
    // checked.
    await act(async () => undefined);
    expect(platform.getPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it("checks again only when the user's id changes", async () => {
    await start({ hd_at: "A1", hd_rt: "R1" });
    const checks = () => server.calls().filter((call) => call === "GET /v1/me/notification-settings").length;
    await waitFor(() => expect(checks()).toBe(1));
    // A new object with the same id renders again but does not rerun the effect, which depends on
    // `me?.id` alone. The expected 2 is thus one check for USER_A and one for USER_B.
    act(() => latest.setMe({ ...USER_A, name: "Amina Y." }));
    await act(() => latest.completeSignIn(session(USER_B, "A1", "R1")));
    await waitFor(() => expect(checks()).toBe(2));
  });
});

describe("completeSignIn", () => {
  it("stores both tokens, then publishes the user and the second-factor flag", async () => {
    await start();
    await act(() => latest.completeSignIn(session(USER_B, "A9", "R9", true)));
    expect(tokens.values.get("hd_at")).toBe("A9");
    expect(tokens.values.get("hd_rt")).toBe("R9");
    expect(latest.me).toEqual(USER_B);
    expect(latest.mfaPending).toBe(true);
  });

  it("publishes the user only once both tokens are stored", async () => {
    await start();
    const stored = deferred<void>();
    // Holds back only the refresh token's write; the access token is stored at once. This creates
    // the half-stored moment in which no user may be visible yet.
    const write = jest.spyOn(tokens, "set").mockImplementation(async (key, value) => {
      if (key === "hd_rt") await stored.promise;
      tokens.values.set(key, value);
    });
    // Started without awaiting, since the promise can't finish until `stored` is resolved further
    // down.
    const signingIn = latest.completeSignIn(session(USER_B, "A9", "R9"));
    await act(async () => undefined);
    expect(latest.me).toBeUndefined();
    stored.resolve();
    await act(() => signingIn);
    expect(latest.me).toEqual(USER_B);
    write.mockRestore();
  });

  it("rejects and leaves the user unchanged when the tokens cannot be stored", async () => {
    await start();
    // `completeSignIn` awaits the token write before it sets any state, so a rejected write leaves
    // both the user and the second-factor flag untouched.
    const write = jest.spyOn(tokens, "set").mockRejectedValue(new Error("keystore"));
    await expect(latest.completeSignIn(session(USER_B, "A9", "R9"))).rejects.toThrow("keystore");
    expect(latest.me).toBeUndefined();
    write.mockRestore();
  });
});

describe("signOut while a push registration is under way", () => {
  // The logout is held on the wire while the test lets the registration go on.
  function holdLogout() {
    const logout = deferred<Reply>();
    server.handle((request) =>
      request.path === "/v1/auth/logout"
        ? logout.promise
        : (routes[`${request.method} ${request.path}`]?.(request) ?? { status: 204 }),
    );
    // The caller has to resolve this, because `signOut` awaits the logout answer before it clears
    // the tokens and the user.
    return logout;
  }

  it("registers nothing for the signed-out user when the device token arrives during logout", async () => {
    pushOn = true;
    const deviceToken = deferred<{ type: "expo"; data: string }>();
    platform.getExpoPushTokenAsync.mockReturnValueOnce(deviceToken.promise);
    await start({ hd_at: "A1", hd_rt: "R1" });
    // Makes sure the registration has passed the settings check and is waiting for the device
    // token; an earlier sign-out would test a different path.
    await waitFor(() => expect(platform.getExpoPushTokenAsync).toHaveBeenCalled());
    const logout = holdLogout();
    const signingOut = latest.signOut();
    // By the time the logout is on the wire, `endSignIn` has run and the push withdrawal has
    // settled. A device token arriving now must not lead to a registration, as nothing would
    // withdraw it afterwards.
    await waitFor(() => expect(server.calls()).toContain("POST /v1/auth/logout"));
    deviceToken.resolve({ type: "expo", data: "ExponentPushToken[abc]" });
    await act(async () => undefined);
    logout.resolve({ status: 204 });
    await act(() => signingOut);
    expect(server.calls()).not.toContain("POST /v1/me/push-devices");
    expect(plain.values.has("pushToken")).toBe(false);
  });

  // The user stays in state until the sign-out's last step, so the effect's cleanup has not run
  // and `current` is still true. Only the comparison of `signIn` with `currentSignIn()` stops this
  // registration.
  it("registers nothing when the push settings arrive after the sign-out began", async () => {
    pushOn = true;
    const settings = deferred<Reply>();
    const logout = deferred<Reply>();
    server.handle((request) => {
      if (request.path === "/v1/me/notification-settings") return settings.promise;
      if (request.path === "/v1/auth/logout") return logout.promise;
      return routes[`${request.method} ${request.path}`]?.(request) ?? { status: 204 };
    });
    await start({ hd_at: "A1", hd_rt: "R1" });
    await waitFor(() => expect(server.calls()).toContain("GET /v1/me/notification-settings"));
    const signingOut = latest.signOut();
    await waitFor(() => expect(server.calls()).toContain("POST /v1/auth/logout"));
    settings.resolve(ok({ push: true, messages: true, alerts: true, account: true }));
    await act(async () => undefined);
    logout.resolve({ status: 204 });
    await act(() => signingOut);
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(server.calls()).not.toContain("POST /v1/me/push-devices");
  });

  it("waits for a registration already on the wire, then withdraws it before logging out", async () => {
    pushOn = true;
    const registered = deferred<Reply>();
    server.handle((request) =>
      request.path === "/v1/me/push-devices"
        ? registered.promise
        : (routes[`${request.method} ${request.path}`]?.(request) ?? { status: 204 }),
    );
    await start({ hd_at: "A1", hd_rt: "R1" });
    await waitFor(() => expect(server.calls()).toContain("POST /v1/me/push-devices"));
    const signingOut = latest.signOut();
    // Gives the sign-out a turn while the registration is still unanswered. Had it not waited, its
    // calls could go out first and the order checked below would differ.
    await act(async () => undefined);
    registered.resolve({ status: 204 });
    await act(() => signingOut);
    const order = server.calls().filter((call) => call.startsWith("POST"));
    expect(order).toEqual([
      "POST /v1/me/push-devices",
      "POST /v1/me/push-devices/remove",
      "POST /v1/auth/logout",
    ]);
    // The withdrawal needs the access token, so it has to happen before `clearTokens`.
    expect(server.seen.find((r) => r.path === "/v1/me/push-devices/remove")?.headers.authorization).toBe(
      "Bearer A1",
    );
    expect(plain.values.has("pushToken")).toBe(false);
  });
});

describe("a start-up load that ends after the user changed", () => {
  // The changes are wrapped in functions because `latest` is not yet assigned when this table is
  // built.
  it.each<[string, () => Promise<void>, typeof USER_A | undefined]>([
    ["a sign-out", () => latest.signOut(), undefined],
    ["a sign-in as someone else", () => latest.completeSignIn(session(USER_B, "B1", "RB1")), USER_B],
  ])("leaves the user of %s in place", async (_name, change, expected) => {
    // `start` can't be used here: it waits for `loading` to become false, which this held answer
    // prevents.
    const answer = deferred<Reply>();
    server.handle((request) =>
      request.path === "/v1/me"
        ? answer.promise
        : (routes[`${request.method} ${request.path}`]?.(request) ?? { status: 204 }),
    );
    tokens.values.set("hd_at", "A1");
    tokens.values.set("hd_rt", "R1");
    render(
      <auth.AuthProvider>
        <Probe />
      </auth.AuthProvider>,
    );
    await waitFor(() => expect(server.calls()).toContain("GET /v1/me"));
    await act(change);
    answer.resolve(ok(USER_A));
    // Only `settle` sets `loading` to false, so this proves that the late load has ended. Its
    // "stale" outcome ends the loading state but leaves `me` alone.
    await waitFor(() => expect(latest.loading).toBe(false));
    expect(latest.me).toEqual(expected);
  });
});

describe("signOut", () => {
  it("withdraws the push token while still authenticated, then logs out, then drops tokens and user", async () => {
    plain.values.set("pushToken", "ExponentPushToken[abc]");
    await start({ hd_at: "A1", hd_rt: "R1" });
    // Signs in again with the second-factor flag set, so that the sign-out has a true `mfaPending`
    // to reset.
    await act(() => latest.completeSignIn(session(USER_A, "A1", "R1", true)));
    // The sign-in's own look at the push setting, after the first frame, is not part of the sign-out.
    await waitFor(() => expect(server.calls()).toContain("GET /v1/me/notification-settings"));
    server.seen.length = 0;

    await act(() => latest.signOut());

    // The destructuring checks the order as well: withdrawal first, logout second, and an empty
    // `rest` for no further request.
    const [withdraw, logout, ...rest] = server.seen;
    expect(withdraw).toMatchObject({
      method: "POST",
      path: "/v1/me/push-devices/remove",
      body: { token: "ExponentPushToken[abc]" },
      headers: { authorization: "Bearer A1" },
    });
    expect(logout).toMatchObject({
      method: "POST",
      path: "/v1/auth/logout",
      body: { refreshToken: "R1" },
      headers: { authorization: "Bearer A1" },
    });
    expect(rest).toEqual([]);
    expect([...tokens.values.keys()]).toEqual([]);
    expect(plain.values.has("pushToken")).toBe(false);
    expect(latest.me).toBeUndefined();
    expect(latest.mfaPending).toBe(false);
  });

  // With no stored push token the withdrawal sends no request, so the logout is the only call. Its
  // 500 is caught inside `signOut`, and the local clean-up runs regardless.
  it("still logs out without a remembered push token, and signs out locally when logout fails", async () => {
    await start({ hd_at: "A1", hd_rt: "R1" });
    // The start's own look at the push setting, after the first frame, is not part of the sign-out.
    await waitFor(() => expect(server.calls()).toContain("GET /v1/me/notification-settings"));
    server.handle((request) => (request.path === "/v1/auth/logout" ? { status: 500 } : { status: 204 }));
    server.seen.length = 0;
    await act(() => latest.signOut());
    expect(server.calls()).toEqual(["POST /v1/auth/logout"]);
    expect(latest.me).toBeUndefined();
    expect([...tokens.values.keys()]).toEqual([]);
  });

  // The first sign-out removed both tokens, so the second finds no refresh token to put in the
  // body and no access token for the header.
  it("sends an empty logout body when called again after finishing", async () => {
    await start({ hd_at: "A1", hd_rt: "R1" });
    await act(() => latest.signOut());
    server.seen.length = 0;
    await act(() => latest.signOut());
    expect(server.seen).toMatchObject([{ path: "/v1/auth/logout", body: {} }]);
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });
});

it("publishes a record given to setMe unchanged", async () => {
  await start();
  // The cast lets a record of the wrong shape through. `toBe` then checks identity: `setMe`
  // neither validates nor copies, unlike the load, which checks the server's answer against a
  // schema.
  const odd = { id: "x", unexpected: true } as unknown as typeof USER_A;
  act(() => latest.setMe(odd));
  expect(latest.me).toBe(odd);
});

it("fails outside its provider", () => {
  // React reports an error thrown while rendering through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => auth.useAuth())).toThrow("useAuth outside AuthProvider");
  quiet.mockRestore();
});
