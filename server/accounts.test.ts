/*
 * Tests the account endpoints from sign-in to deletion by calling a test server and reading the
 * status, body and headers of its answers. Most tests share one server and one settable clock, so
 * a test that moves the clock puts it back, and tests that change account data mostly sign up a
 * fresh account first. Replies that carry tokens go through the wire schemas, and those tokens
 * then drive later calls that show which sessions still live. Tests with tight rate limits or
 * deleted seed accounts start servers of their own, so their effects stay out of the shared one.
 */
import { type SessionTokens } from "../domain";
import { meSchema, sessionTokensSchema } from "../domain/wire";
import { ACCESS_TTL_MS, REFRESH_TTL_MS, SESSION_MAX_AGE_MS } from "./auth";
import { CLOSE_UNAUTHENTICATED } from "./live";
import { signedInLive } from "./liveClient.testing";
import { DEMO_ACCOUNTS } from "./seed";
import { NEW_CUSTOMER_PASSWORD, startTestServer, type Answer, type TestServer } from "./testServer";
import { expectError as sharedExpectError } from "./expectError.testing";

/**
 * Time on the shared server stands still unless a test assigns this variable, which is why expiry
 * times can be compared to the exact millisecond. It is shared state: these tests must run one
 * after another, and a changed value must be restored even when an assertion fails.
 */
let clock = Date.parse("2026-12-01T10:00:00Z");
let server: TestServer;

beforeAll(async () => {
  // The server gets a function, not a value, so a later assignment to clock takes effect on its
  // next reading. The high login limit keeps the many sign-ins in this file, which all fall within
  // one frozen window, from being answered with 429.
  server = await startTestServer({
    now: () => clock,
    rateLimits: { login: { limit: 1000, windowMs: 60_000 } },
  });
});
afterAll(() => server.close());

const PASSWORD = "veltrano-demo";
/**
 * The sign-in table relies on this account: its national number 063 400 0001 has to resolve to
 * this phone. Tests on the shared server may use its phone and e-mail as taken values but must not
 * change them.
 */
const customer = DEMO_ACCOUNTS[0]!;
const staff = DEMO_ACCOUNTS.find((a) => a.isStaff)!;

/**
 * Wraps the shared check of status and code, and adds that every error answer carries a non-empty
 * request id.
 */
function expectError(answer: Answer, status: number, code: string): void {
  expect(sharedExpectError(answer, status, code).requestId).not.toBe("");
}

/**
 * Reads server when called, not when defined, so it can be declared before beforeAll has assigned
 * it. Leaving out the token sends the call without one.
 */
const post = (path: string, body: unknown, token?: string): Promise<Answer> =>
  server.call(path, { method: "POST", body, token });

/**
 * Starting at 100 keeps clear of the seeded customer's number: the first call gives +252634000100,
 * while 063 400 0001 ends in 00001.
 */
let phoneCounter = 100;
// A fresh Somaliland number for each new account, so tests do not share accounts.
const freshPhone = (): string => `+2526340${String(phoneCounter++).padStart(5, "0")}`;

/**
 * Creates an account and returns its first session. The defaults matter to callers: later steps
 * sign in again with "long enough" and expect the locale "so". Fields in extra are spread last, so
 * they replace a default of the same name.
 */
async function signUp(extra: Record<string, unknown> = {}): Promise<SessionTokens> {
  const answer = await post("/v1/auth/signup", {
    name: "Test Person",
    phone: freshPhone(),
    country: "somaliland",
    locale: "so",
    password: "long enough",
    ...extra,
  });
  expect(answer.status).toBe(201);
  // Parsing makes a malformed answer fail here, at its source, and not in a later step that uses
  // the tokens.
  return sessionTokensSchema.parse(answer.body);
}

describe("sign-in", () => {
  // Three spellings must lead to the same account. The national form needs the country to be read
  // as a full number; the e-mail row passes a different country to show that it plays no part
  // there.
  it.each([
    ["the canonical phone number", customer.phone, undefined],
    ["the phone number as typed nationally, read with the market", "063 400 0001", "somaliland"],
    ["the e-mail address in any case", customer.email.toUpperCase(), "ethiopia"],
  ])("accepts %s", async (_name, identifier, country) => {
    const answer = await post("/v1/auth/login", { identifier, country, password: PASSWORD });
    expect(answer.status).toBe(200);
    const session = sessionTokensSchema.parse(answer.body);
    expect(session.user.phone).toBe(customer.phone);
    expect(session.mfaRequired).toBe(false);
    // Exact equality holds because the clock does not move between the request and this line.
    expect(Date.parse(session.accessExpiresAt)).toBe(clock + ACCESS_TTL_MS);
  });

  // The three causes share one status and code, so the answer does not tell a caller whether the
  // account exists.
  it.each([
    ["a wrong password", customer.phone, "wrong password"],
    ["an unknown account", "+252634999999", PASSWORD],
    ["an identifier that is no phone number", "nobody at all", PASSWORD],
  ])("refuses %s with invalid_credentials", async (_name, identifier, password) => {
    expectError(
      await post("/v1/auth/login", { identifier, country: "somaliland", password }),
      401,
      "invalid_credentials",
    );
  });

  it("signs the staff account in with its second factor still to pass", async () => {
    // The password alone already yields tokens here; mfaRequired and verified: false mark the
    // session as one whose second factor is still open.
    const session = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: staff.email, password: PASSWORD })).body,
    );
    expect(session.mfaRequired).toBe(true);
    expect(session.user).toMatchObject({ isStaff: true, mfa: { enrolled: true, verified: false } });
  });

  it("tells a temporary password apart until it is changed", async () => {
    const temporary = DEMO_ACCOUNTS.find((a) => a.mustChangePassword)!;
    const session = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: temporary.phone, password: PASSWORD })).body,
    );
    expect(session.user.mustChangePassword).toBe(true);
    // This replaces the seeded account's password on the shared server, so a later test there can
    // no longer sign in to it with PASSWORD.
    await post(
      "/v1/me/password",
      { currentPassword: PASSWORD, newPassword: "my own password" },
      session.accessToken,
    );
    // Reads the flag back with the same access token, which shows both that the change was stored
    // and that the session outlived it.
    expect(
      meSchema.parse((await server.call("/v1/me", { token: session.accessToken })).body).mustChangePassword,
    ).toBe(false);
  });

  it("answers 400 for a body that fails loginSchema", async () => {
    // The password is valid, so the identifier "ab" is what fails. Compare "nobody at all" above:
    // it passes the schema, gets as far as the credential check and is answered with 401.
    expectError(
      await post("/v1/auth/login", { identifier: "ab", password: PASSWORD }),
      400,
      "validation_failed",
    );
  });
});

describe("rate limits", () => {
  it("stops guessing one account's password after repeated failures, even with the right one", async () => {
    // A server of its own, because the failures counted here would otherwise block the customer
    // account for the other tests.
    const limited = await startTestServer({
      listings: 10,
      rateLimits: { passwordChecks: { limit: 3, windowMs: 60_000 } },
    });
    try {
      const attempt = (password: string): Promise<Answer> =>
        limited.call("/v1/auth/login", { method: "POST", body: { identifier: customer.email, password } });
      // The guesses are awaited one by one, so the limit of 3 is used up exactly: attempts one to
      // three answer 401, and the fourth gets 429 although its password is right.
      for (let i = 0; i < 3; i++) expectError(await attempt("guess"), 401, "invalid_credentials");
      const blocked = await attempt(PASSWORD);
      expectError(blocked, 429, "rate_limited");
      // A missing header reads as null, which Number turns into 0, so this line also fails when
      // retry-after is absent.
      expect(Number(blocked.headers.get("retry-after"))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });

  it("limits signups from one address", async () => {
    const limited = await startTestServer({
      listings: 10,
      rateLimits: { signup: { limit: 1, windowMs: 60_000 } },
    });
    try {
      const attempt = (phone: string): Promise<Answer> =>
        limited.call("/v1/auth/signup", {
          method: "POST",
          body: { name: "Sam", phone, country: "somaliland", locale: "en", password: "long enough" },
        });
      // The two attempts use different numbers, so the second refusal cannot be a 409 for a taken
      // phone; only the limit of 1 explains it.
      expect((await attempt("+252634111111")).status).toBe(201);
      expectError(await attempt("+252634111112"), 429, "rate_limited");
    } finally {
      await limited.close();
    }
  });
});

describe("signup", () => {
  it("creates a customer with the canonical phone and a working session", async () => {
    const phone = freshPhone();
    // The input is untidy on purpose: spaces around the name, capitals in the e-mail and the phone
    // in national form. For +252634000100, slice(4) drops "+252" and the added zero gives
    // 0634000100, which must come back as the full number.
    const answer = await post("/v1/auth/signup", {
      name: "  Ayan Yusuf ",
      phone: `0${phone.slice(4)}`,
      country: "somaliland",
      locale: "so",
      email: "Ayan@Example.com",
      password: "long enough",
    });
    expect(answer.status).toBe(201);
    const session = sessionTokensSchema.parse(answer.body);
    expect(session.user).toMatchObject({
      name: "Ayan Yusuf",
      phone,
      email: "ayan@example.com",
      locale: "so",
      roles: ["customer"],
      countryCode: "somaliland",
      hasPassword: true,
    });
    const me = await server.call("/v1/me", { token: session.accessToken });
    expect(meSchema.parse(me.body).id).toBe(session.user.id);
  });

  // Each row supplies one taken field, spread over an otherwise free signup. The conflict can
  // therefore come only from that field.
  it.each([
    ["phone", () => ({ phone: customer.phone })],
    ["e-mail address", () => ({ email: customer.email })],
  ])("answers 409 when the %s is taken", async (_name, taken) => {
    const answer = await post("/v1/auth/signup", {
      name: "Copy",
      phone: freshPhone(),
      country: "somaliland",
      locale: "en",
      password: "long enough",
      ...taken(),
    });
    expectError(answer, 409, "conflict");
  });

  it("reports the phone rule's message on a number the market does not accept", async () => {
    const answer = await post("/v1/auth/signup", {
      name: "Sam",
      phone: "+1 555 0100",
      country: "somaliland",
      locale: "en",
      password: "long enough",
    });
    expectError(answer, 400, "validation_failed");
    // The message is compared word for word, so rewording the phone rule means changing this test
    // too.
    expect((answer.body as { message: string }).message).toBe(
      "Enter a valid phone number for the selected country",
    );
  });
});

describe("tokens", () => {
  it("rotates the pair on refresh, and a refresh token used twice ends its session", async () => {
    // Three sets of tokens are in play: first and second belong to one session before and after
    // rotation, while other is a separate sign-in by the same user. The new access token is tried
    // before the replay, since the replay ends its session.
    const first = await signUp();
    const refreshed = await post("/v1/auth/refresh", { refreshToken: first.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.headers.get("cache-control")).toBe("no-store");
    const second = sessionTokensSchema.parse(refreshed.body);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.user.id).toBe(first.user.id);
    expect((await server.call("/v1/me", { token: second.accessToken })).status).toBe(200);
    const other = await post("/v1/auth/login", { identifier: first.user.phone, password: "long enough" });
    // Someone replays the old token: whoever holds the session's newest pair is signed out too.
    expectError(await post("/v1/auth/refresh", { refreshToken: first.refreshToken }), 401, "unauthenticated");
    expectError(await server.call("/v1/me", { token: second.accessToken }), 401, "unauthenticated");
    expectError(
      await post("/v1/auth/refresh", { refreshToken: second.refreshToken }),
      401,
      "unauthenticated",
    );
    // The separate sign-in survives, so a replay costs the user one session and not the whole
    // account.
    const untouched = sessionTokensSchema.parse(other.body);
    expect((await server.call("/v1/me", { token: untouched.accessToken })).status).toBe(200);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has assigned server.
  it.each([
    ["sign-in", () => post("/v1/auth/login", { identifier: customer.phone, password: PASSWORD })],
    [
      "signup",
      () =>
        post("/v1/auth/signup", {
          name: "Cache Test",
          phone: freshPhone(),
          country: "somaliland",
          locale: "en",
          password: "long enough",
        }),
    ],
  ])("the %s answer with tokens is never cached", async (_name, send) => {
    const answer = await send();
    // Sign-in answers 200 and signup 201, so the shared check accepts either.
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get("cache-control")).toBe("no-store");
  });

  it("expires access tokens after 15 minutes and refresh tokens after 30 days", async () => {
    const session = await signUp();
    const start = clock;
    try {
      // Tests both sides of the boundary: one millisecond before the end the token works, and at
      // the exact end it is refused. Expiry therefore counts as reached when the clock equals it.
      clock = start + ACCESS_TTL_MS - 1;
      expect((await server.call("/v1/me", { token: session.accessToken })).status).toBe(200);
      clock = start + ACCESS_TTL_MS;
      expectError(await server.call("/v1/me", { token: session.accessToken }), 401, "unauthenticated");
      clock = start + REFRESH_TTL_MS;
      expectError(
        await post("/v1/auth/refresh", { refreshToken: session.refreshToken }),
        401,
        "unauthenticated",
      );
    } finally {
      // Runs even after a failed assertion; otherwise the following tests would start with the
      // clock weeks ahead.
      clock = start;
    }
  });

  it("logout revokes both tokens of the session and leaves other sessions alone", async () => {
    const session = await signUp();
    // Despite its name, other is the same session after a refresh. The separate session that must
    // survive the logout is second, from the new sign-in below.
    const other = sessionTokensSchema.parse(
      (await post("/v1/auth/refresh", { refreshToken: session.refreshToken })).body,
    );
    const again = await post("/v1/auth/login", { identifier: other.user.phone, password: "long enough" });
    const second = sessionTokensSchema.parse(again.body);
    expect(
      (await post("/v1/auth/logout", { refreshToken: other.refreshToken }, other.accessToken)).status,
    ).toBe(204);
    expectError(await server.call("/v1/me", { token: other.accessToken }), 401, "unauthenticated");
    expectError(await post("/v1/auth/refresh", { refreshToken: other.refreshToken }), 401, "unauthenticated");
    expect((await server.call("/v1/me", { token: second.accessToken })).status).toBe(200);
  });

  it("ends a session 90 days after its sign-in, however often it was refreshed", async () => {
    const session = await signUp();
    const start = clock;
    try {
      let refreshToken = session.refreshToken ?? "";
      // A refresh every 20 days keeps it going until the 90th day.
      for (let day = 20; day < 90; day += 20) {
        clock = start + day * 24 * 60 * 60_000;
        const answer = await post("/v1/auth/refresh", { refreshToken });
        expect(answer.status).toBe(200);
        const tokens = sessionTokensSchema.parse(answer.body);
        refreshToken = tokens.refreshToken ?? "";
        // No token it hands out outlives the session.
        expect(Date.parse(tokens.accessExpiresAt ?? "")).toBeLessThanOrEqual(start + SESSION_MAX_AGE_MS);
      }
      // The last refresh was on day 80, so its token's own 30 days would reach day 110. A refusal
      // on day 90 thus comes from the session's age and not from the token's.
      clock = start + SESSION_MAX_AGE_MS;
      expectError(await post("/v1/auth/refresh", { refreshToken }), 401, "unauthenticated");
    } finally {
      clock = start;
    }
  });

  it("signs out everywhere with all, closing every session's sockets", async () => {
    const session = await signUp();
    const other = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: session.user.phone, password: "long enough" })).body,
    );
    // The socket belongs to the other sign-in, not to the one that logs out, so its closing shows
    // that all reaches beyond the caller's session.
    const theirs = await signedInLive(server, other.accessToken ?? "", other.user.id);
    expect(
      (await post("/v1/auth/logout", { refreshToken: session.refreshToken, all: true }, session.accessToken))
        .status,
    ).toBe(204);
    expect(await theirs.closed).toBe(CLOSE_UNAUTHENTICATED);
    for (const tokens of [session, other]) {
      expectError(await server.call("/v1/me", { token: tokens.accessToken }), 401, "unauthenticated");
      expectError(
        await post("/v1/auth/refresh", { refreshToken: tokens.refreshToken }),
        401,
        "unauthenticated",
      );
    }
  });

  it("lets an old, used refresh token end no session but its own", async () => {
    const session = await signUp();
    const other = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: session.user.phone, password: "long enough" })).body,
    );
    expect((await post("/v1/auth/refresh", { refreshToken: session.refreshToken })).status).toBe(200);
    // The used refresh token is the only credential sent. The 204 alone does not show what was
    // ended, so the other session's access token is tried next.
    expect((await post("/v1/auth/logout", { refreshToken: session.refreshToken, all: true })).status).toBe(
      204,
    );
    expect((await server.call("/v1/me", { token: other.accessToken })).status).toBe(200);
  });

  it.each([
    ["a logout with its access token", (s: SessionTokens) => post("/v1/auth/logout", {}, s.accessToken)],
    [
      "a logout with its refresh token",
      (s: SessionTokens) => post("/v1/auth/logout", { refreshToken: s.refreshToken }),
    ],
    [
      "a second use of its refresh token",
      async (s: SessionTokens) => {
        // The first use is the ordinary rotation and leaves the session alive; only the second one
        // is the replay that must close the socket.
        await post("/v1/auth/refresh", { refreshToken: s.refreshToken });
        return post("/v1/auth/refresh", { refreshToken: s.refreshToken });
      },
    ],
  ])("closes the session's socket at once after %s", async (_name, end) => {
    const session = await signUp();
    // The socket has to be signed in before end runs, or there would be nothing for the server to
    // close.
    const mine = await signedInLive(server, session.accessToken ?? "", session.user.id);
    await end(session);
    expect(await mine.closed).toBe(CLOSE_UNAUTHENTICATED);
  });

  it("logout without any credential answers 401", async () => {
    expectError(await post("/v1/auth/logout", {}), 401, "unauthenticated");
  });

  it.each([
    ["no Authorization header", undefined],
    ["an unknown token", "made-up-token-value"],
  ])("GET /v1/me with %s answers 401", async (_name, token) => {
    expectError(await server.call("/v1/me", { token }), 401, "unauthenticated");
  });
});

describe("own account", () => {
  it("PATCH /v1/me changes the locale and theme and answers the new record", async () => {
    const session = await signUp();
    const answer = await server.call("/v1/me", {
      method: "PATCH",
      body: { theme: "dark" },
      token: session.accessToken,
    });
    // Only the theme was sent. The locale is still the "so" given at signup, so a field left out
    // of the patch keeps its value.
    expect(meSchema.parse(answer.body)).toMatchObject({ theme: "dark", locale: "so" });
    expectError(
      await server.call("/v1/me", { method: "PATCH", body: {}, token: session.accessToken }),
      400,
      "validation_failed",
    );
    // The password is right here, so the request gets past that check and the taken address is
    // what is refused.
    expectError(
      await server.call("/v1/me", {
        method: "PATCH",
        body: { email: customer.email, password: "long enough" },
        token: session.accessToken,
      }),
      409,
      "conflict",
    );
  });

  it("changes the e-mail address only with the current password", async () => {
    const session = await signUp();
    const patch = (body: unknown): Promise<Answer> =>
      server.call("/v1/me", { method: "PATCH", body, token: session.accessToken });
    // Without the password nobody learns whether an address is taken.
    for (const email of [customer.email, "free.address@example.com"])
      expectError(await patch({ email }), 400, "validation_failed");
    expectError(
      await patch({ email: "free.address@example.com", password: "not it" }),
      400,
      "invalid_credentials",
    );
    const changed = await patch({ email: "Free.Address@example.com", password: "long enough" });
    expect(meSchema.parse(changed.body).email).toBe("free.address@example.com");
  });

  it("a password change ends every other session and its sockets, and keeps this one", async () => {
    const session = await signUp();
    const other = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: session.user.phone, password: "long enough" })).body,
    );
    // Both sockets are open before the change, one for each session, so the same event can be seen
    // closing one and sparing the other.
    const [mine, theirs] = await Promise.all([
      signedInLive(server, session.accessToken ?? "", session.user.id),
      signedInLive(server, other.accessToken ?? "", other.user.id),
    ]);
    expect(
      (
        await post(
          "/v1/me/password",
          { currentPassword: "long enough", newPassword: "brand new pw" },
          session.accessToken,
        )
      ).status,
    ).toBe(204);
    expect(await theirs.closed).toBe(CLOSE_UNAUTHENTICATED);
    expectError(await server.call("/v1/me", { token: other.accessToken }), 401, "unauthenticated");
    expectError(await post("/v1/auth/refresh", { refreshToken: other.refreshToken }), 401, "unauthenticated");
    expect((await server.call("/v1/me", { token: session.accessToken })).status).toBe(200);
    // The caller's socket must still complete a sync after the change; the test then closes it
    // itself.
    await mine.sync();
    await mine.close();
  });

  it("changes the password only with the current one", async () => {
    const session = await signUp();
    const token = session.accessToken;
    expectError(
      await post("/v1/me/password", { currentPassword: "not it", newPassword: "brand new pw" }, token),
      400,
      "invalid_credentials",
    );
    // A missing current password gets the same code as a wrong one, not validation_failed.
    expectError(
      await post("/v1/me/password", { newPassword: "brand new pw" }, token),
      400,
      "invalid_credentials",
    );
    expect(
      (await post("/v1/me/password", { currentPassword: "long enough", newPassword: "brand new pw" }, token))
        .status,
    ).toBe(204);
    expect(
      (await post("/v1/auth/login", { identifier: session.user.phone, password: "brand new pw" })).status,
    ).toBe(200);
    expectError(
      await post("/v1/auth/login", { identifier: session.user.phone, password: "long enough" }),
      401,
      "invalid_credentials",
    );
  });

  it("a phone change needs the password, refuses a taken number and ends every session", async () => {
    const session = await signUp();
    const other = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: session.user.phone, password: "long enough" })).body,
    );
    const token = session.accessToken;
    const phone = freshPhone();
    // Both refusals come first and must leave the session intact, since the same token makes the
    // successful change afterwards.
    expectError(await post("/v1/me/phone", { phone, password: "not it" }, token), 400, "invalid_credentials");
    expectError(
      await post("/v1/me/phone", { phone: customer.phone, password: "long enough" }, token),
      409,
      "conflict",
    );
    expect((await post("/v1/me/phone", { phone, password: "long enough" }, token)).status).toBe(204);
    // Unlike a password change, this also ends the session that asked for it, so the user has to
    // sign in again with the new number.
    for (const s of [session, other]) {
      expectError(await server.call("/v1/me", { token: s.accessToken }), 401, "unauthenticated");
      expectError(await post("/v1/auth/refresh", { refreshToken: s.refreshToken }), 401, "unauthenticated");
    }
    const signedIn = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: phone, password: "long enough" })).body,
    );
    // The same id shows that the account moved to the new number and that no second account was
    // made.
    expect(signedIn.user.id).toBe(session.user.id);
  });

  it("deletion needs the password, ends every session and frees the phone number", async () => {
    const session = await signUp();
    const token = session.accessToken;
    expectError(
      await server.call("/v1/me", { method: "DELETE", body: { password: "not it" }, token }),
      400,
      "invalid_credentials",
    );
    expectError(
      await server.call("/v1/me", { method: "DELETE", body: {}, token }),
      400,
      "invalid_credentials",
    );
    expect(
      (await server.call("/v1/me", { method: "DELETE", body: { password: "long enough" }, token })).status,
    ).toBe(204);
    expectError(await server.call("/v1/me", { token }), 401, "unauthenticated");
    expectError(
      await post("/v1/auth/refresh", { refreshToken: session.refreshToken }),
      401,
      "unauthenticated",
    );
    // Signing in to the deleted account gives the same answer as an unknown one.
    expectError(
      await post("/v1/auth/login", { identifier: session.user.phone, password: "long enough" }),
      401,
      "invalid_credentials",
    );
    const reuse = await post("/v1/auth/signup", {
      name: "Next Owner",
      phone: session.user.phone,
      country: "somaliland",
      locale: "en",
      password: "long enough",
    });
    expect(reuse.status).toBe(201);
  });

  // The password sent is the right one, so the 403 is not about credentials.
  it("refuses to delete a staff account with forbidden", async () => {
    const session = sessionTokensSchema.parse(
      (await post("/v1/auth/login", { identifier: staff.phone, password: PASSWORD })).body,
    );
    expectError(
      await server.call("/v1/me", {
        method: "DELETE",
        body: { password: PASSWORD },
        token: session.accessToken,
      }),
      403,
      "forbidden",
    );
  });
});

describe("an account that is gone", () => {
  let own: TestServer;
  // Each test deletes an account, in one case a seeded broker's, so each needs freshly seeded
  // data.
  beforeEach(async () => {
    own = await startTestServer({ listings: 20 });
  });
  afterEach(() => own.close());

  const as = (
    who: { accessToken: string },
    path: string,
    options: { method?: string; body?: unknown } = {},
  ) => own.call(path, { token: who.accessToken, ...options });
  // Counts rows in the database directly, because a deleted user has no session left to ask with.
  // COUNT gives one row even for an unknown user, and pluck returns its bare number.
  const notificationsOf = (userId: string): number | undefined =>
    own.app.ctx.db
      .prepare<[string], number>("SELECT COUNT(*) FROM notifications WHERE user_id = ?")
      .pluck()
      .get(userId);
  const deleteAccount = async (who: { accessToken: string }, password: string): Promise<void> => {
    expect((await as(who, "/v1/me", { method: "DELETE", body: { password } })).status).toBe(204);
  };
  const mapIds = async (): Promise<string[]> => {
    const answer = await own.call("/v1/properties/map?bbox=43.9%2C9.4%2C44.2%2C9.7&zoom=17");
    return (answer.body as { items: { id: string }[] }).items.map((item) => item.id);
  };

  it("takes a deleted broker's listings off, and nothing new reaches the broker", async () => {
    const someone = await own.newCustomer();
    // The conversation must be opened while the listing is still up; after the deletion a new one
    // is refused with 404.
    const opened = await as(someone, "/v1/conversations", {
      method: "POST",
      body: { propertyId: "HD-DEMO001", body: "Is it free?" },
    });
    const { conversationId } = opened.body as { conversationId: string };
    const broker = await own.signIn("broker");
    // Without this check, the listing's absence from the map later on could just mean that it was
    // never there.
    expect(await mapIds()).toContain("HD-DEMO001");
    await deleteAccount(broker, PASSWORD);
    // Taken after the deletion, so the comparison below covers just the two refused attempts to
    // reach the broker.
    const before = notificationsOf(broker.user.id);

    for (const id of ["HD-DEMO001", "HD-DEMO002"])
      expectError(await own.call(`/v1/properties/${id}`), 404, "not_found");
    expect(await mapIds()).not.toContain("HD-DEMO001");
    const published = own.app.ctx.db
      .prepare<[string], number>(
        "SELECT COUNT(*) FROM properties p JOIN brokers b ON b.id = p.broker_id WHERE b.user_id = ? AND p.status = 'active'",
      )
      .pluck()
      .get(broker.user.id);
    expect(published).toBe(0);
    expectError(
      await as(someone, "/v1/conversations", {
        method: "POST",
        body: { propertyId: "HD-DEMO002", body: "Hi" },
      }),
      404,
      "not_found",
    );
    // An existing conversation is refused with 403, while opening one on a listing that is gone
    // gives 404.
    expectError(
      await as(someone, `/v1/conversations/${conversationId}/messages`, {
        method: "POST",
        body: { body: "Hello?" },
      }),
      403,
      "forbidden",
    );
    expect(notificationsOf(broker.user.id)).toBe(before);
    // The customer can still read the old conversation, but the departed broker must no longer
    // appear as verified.
    const seen = await as(someone, `/v1/conversations/${conversationId}`);
    expect((seen.body as { counterpart: { verified: boolean } }).counterpart.verified).toBe(false);
  });

  it("refuses messages to a deleted customer and stores nothing for them", async () => {
    const leaving = await own.newCustomer();
    const opened = await as(leaving, "/v1/conversations", {
      method: "POST",
      body: { propertyId: "HD-DEMO001", body: "Is it free?" },
    });
    const { conversationId } = opened.body as { conversationId: string };
    await deleteAccount(leaving, NEW_CUSTOMER_PASSWORD);
    const broker = await own.signIn("broker");
    expectError(
      await as(broker, `/v1/conversations/${conversationId}/messages`, {
        method: "POST",
        body: { body: "Yes" },
      }),
      403,
      "forbidden",
    );
    // Zero, not merely unchanged: the deletion leaves no notifications behind, and the refused
    // message adds none.
    expect(notificationsOf(leaving.user.id)).toBe(0);
  });
});
