/*
 * Drives a running test server over HTTP and live sockets until its limits answer, checking what
 * still gets through as well as what is refused. The tests share one server and one hand-moved
 * clock, so time windows on that server pass only when a test adds to the clock. Counts are not
 * reset between tests, which is why nearly every test starts with a fresh customer of its own. The
 * ceiling test starts a second server with much lower limits and gives it no clock. Socket tests
 * register their connections in a shared list that is emptied after each test.
 */
import http from "node:http";

import { apiErrorSchema } from "../domain/wire";
import { CLOSE_TOO_MANY, FRAME_BURST, FRAME_RATE, SOCKETS_PER_USER, TYPING_RELAY_MS } from "./live";
import { openLive, signedInLive, type SignedInLive } from "./liveClient.testing";
import { PUSH_DEVICES_MAX } from "./routes/me";
import {
  NEW_CUSTOMER_PASSWORD,
  startTestServer,
  type Answer,
  type TestSession,
  type TestServer,
} from "./testServer";

// Limits on what one client can make the server do: password guesses, floods of frames, sockets,
// reports and devices.

let clock = Date.parse("2026-12-20T08:00:00Z");
/**
 * Shared by the tests below and set before the first of them runs, so it may be used inside tests
 * and helpers but not while the tables of cases are being built.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    listings: 20,
    // A function rather than a value: the server reads the variable anew on each call, so adding
    // to the clock in a test takes effect at once. The high login limit beside it keeps the many
    // sign-ins here from being refused for their number alone, before the password limit under
    // test is reached.
    now: () => clock,
    rateLimits: { login: { limit: 10_000, windowMs: 60_000 } },
  });
});
afterAll(() => server.close());

/**
 * How many password checks one address gets for one account before it is refused; the next
 * attempt, at index 8 of a list of answers, is the first to get 429.
 */
const CHECKS = 8;
/**
 * The status is tested first, so the body is parsed as an error only for a 429. A 429 whose body
 * does not fit the error schema throws and fails the test instead of counting as false.
 */
const rateLimited = (answer: Answer): boolean =>
  answer.status === 429 && apiErrorSchema.parse(answer.body).code === "rate_limited";

const login = (identifier: string, password: string, country?: string): Promise<Answer> =>
  server.call("/v1/auth/login", { method: "POST", body: { identifier, password, country } });

// Another loopback address than the one every other request comes from.
const OTHER_ADDRESS = "127.0.0.2";

// A sign-in sent from a chosen loopback address, which the server sees as the client's address.
function loginFrom(
  localAddress: string,
  identifier: string,
  password: string,
  target: TestServer = server,
): Promise<{ status: number }> {
  const url = `${target.base}/v1/auth/login`;
  const body = JSON.stringify({ identifier, password });
  // Node's http module is used because it lets the caller choose the local address of the
  // connection.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: "POST", localAddress, headers: { "Content-Type": "application/json" } },
      (response) => {
        // The body is not needed but must be drained: without a reader the response never ends,
        // and the promise would stay pending.
        response.resume();
        response.on("end", () => resolve({ status: response.statusCode ?? 0 }));
      },
    );
    // A failure to connect, such as a loopback address the machine does not have configured, fails
    // the test here instead of leaving it to time out.
    request.on("error", reject);
    request.end(body);
  });
}

describe("password guessing", () => {
  it("counts every spelling of one phone number against the one account", async () => {
    const account = await server.newCustomer();
    // Drops the four characters of "+252", leaving the national number from which the other
    // spellings are built.
    const national = account.user.phone.slice(4);
    // Nine spellings, one more than CHECKS, so the last one must be refused if all of them count
    // against the same account. Removing entries would leave the check after CHECKS with an empty
    // list, which passes without testing anything.
    const spellings = [
      account.user.phone,
      `0${national}`,
      national,
      `00252${national}`,
      `252${national}`,
      `+252 ${national.slice(0, 2)} ${national.slice(2)}`,
      `0${national.slice(0, 2)}-${national.slice(2, 5)}-${national.slice(5)}`,
      `0 ${national.slice(0, 2)} ${national.slice(2)}`,
      ` ${account.user.phone} `,
    ];
    const answers: Answer[] = [];
    // Sent one after another, so the order of the answers is the order in which the guesses were
    // counted. The country goes along because forms such as the bare national number do not carry
    // one.
    for (const spelling of spellings) answers.push(await login(spelling, "wrong guess", "somaliland"));
    expect(answers.slice(0, CHECKS).map((a) => a.status)).toEqual(Array(CHECKS).fill(401));
    expect(answers.slice(CHECKS).every(rateLimited)).toBe(true);
    // Not even the right password with yet another spelling gets through now.
    expect(rateLimited(await login(`+252-${national}`, NEW_CUSTOMER_PASSWORD, "somaliland"))).toBe(true);
  });

  // Fifty guesses are under way at once. If a guess were counted only after its password had been
  // checked, more than eight could slip through before the count caught up; the expected split is
  // exactly 8 answers of 401 and 42 of 429.
  it("counts parallel guesses before checking them", async () => {
    const account = await server.newCustomer();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => login(account.user.phone, "wrong guess")),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(CHECKS);
    expect(answers.filter(rateLimited)).toHaveLength(50 - CHECKS);
  });

  it("limits unknown identifiers too, by their stored form", async () => {
    const answers: Answer[] = [];
    // Three spellings tried three times make nine guesses. They reach the limit only if upper and
    // lower case share one count; counted apart, each spelling would stand at three.
    for (const spelling of ["Nobody@Example.com", "nobody@example.com", "NOBODY@EXAMPLE.COM"])
      for (let i = 0; i < 3; i++) answers.push(await login(spelling, "wrong guess"));
    expect(answers.slice(0, CHECKS).map((a) => a.status)).toEqual(Array(CHECKS).fill(401));
    expect(rateLimited(answers[CHECKS]!)).toBe(true);
  });

  it("locks out only the guessing address: the owner's right password from another address works", async () => {
    const account = await server.newCustomer();
    for (let i = 0; i < CHECKS; i++)
      expect((await login(account.user.phone, "wrong guess")).status).toBe(401);
    // The right password is refused as well, so a guesser at the limit learns nothing from the
    // answer.
    expect(rateLimited(await login(account.user.phone, NEW_CUSTOMER_PASSWORD))).toBe(true);
    // Same account, same moment, other address: the count must belong to the pair of address and
    // account for this to succeed.
    const elsewhere = await loginFrom(OTHER_ADDRESS, account.user.phone, NEW_CUSTOMER_PASSWORD);
    expect(elsewhere.status).toBe(200);
  });

  it("keeps a ceiling for guesses from many addresses together", async () => {
    // A server of its own, since limits this low would disturb the other tests. Two checks per
    // address and three per account let the account's ceiling be reached while the third address
    // has not yet had a single check.
    const strict = await startTestServer({
      listings: 5,
      rateLimits: {
        passwordChecks: { limit: 2, windowMs: 60_000 },
        accountPasswordChecks: { limit: 3, windowMs: 60_000 },
      },
    });
    try {
      const account = await strict.newCustomer();
      const statuses: number[] = [];
      for (const address of ["127.0.0.2", "127.0.0.3", "127.0.0.4"])
        for (let i = 0; i < 2; i++)
          statuses.push((await loginFrom(address, account.user.phone, "wrong guess", strict)).status);
      // Two from the first address, one from the second, and the ceiling is reached.
      expect(statuses).toEqual([401, 401, 401, 429, 429, 429]);
      // This address has made no guess before, so only the account's ceiling can refuse it, even
      // with the right password.
      expect((await loginFrom("127.0.0.5", account.user.phone, NEW_CUSTOMER_PASSWORD, strict)).status).toBe(
        429,
      );
    } finally {
      // Runs when an expectation fails too, so the second server is not left listening.
      await strict.close();
    }
  });

  // Each entry pairs a name for the test title with a call that asks for the current password
  // inside a session.
  const inSession: [string, (who: TestSession, password: string) => Promise<Answer>][] = [
    [
      "a password change",
      (who, password) =>
        server.call("/v1/me/password", {
          method: "POST",
          token: who.accessToken,
          body: { currentPassword: password, newPassword: "brand new pw" },
        }),
    ],
    [
      "an account deletion",
      (who, password) =>
        server.call("/v1/me", { method: "DELETE", token: who.accessToken, body: { password } }),
    ],
  ];

  it.each(inSession)("limits the password checks of %s, together with sign-in", async (_name, attempt) => {
    const account = await server.newCustomer();
    const answers: Answer[] = [];
    // The bound is inclusive, which gives nine attempts: eight answered 400, the status a wrong
    // password gets inside a session, and a ninth answered 429.
    for (let i = 0; i <= CHECKS; i++) answers.push(await attempt(account, "wrong guess"));
    expect(answers.slice(0, CHECKS).map((a) => a.status)).toEqual(Array(CHECKS).fill(400));
    expect(rateLimited(answers[CHECKS]!)).toBe(true);
    // With the right password this call would change the password or delete the account. Its
    // refusal is what lets the old password sign in at the end of the test.
    expect(rateLimited(await attempt(account, NEW_CUSTOMER_PASSWORD))).toBe(true);
    // Sign-in was not tried before in this test, so a refusal here shows that it draws on the same
    // count as the calls inside the session.
    expect(rateLimited(await login(account.user.phone, NEW_CUSTOMER_PASSWORD))).toBe(true);
    // The window passes and the right password works again.
    clock += 60 * 60_000;
    expect((await login(account.user.phone, NEW_CUSTOMER_PASSWORD)).status).toBe(200);
  });

  it("limits e-mail changes even with the right password", async () => {
    const account = await server.newCustomer();
    const answers: Answer[] = [];
    // Each address is new and the password is right, so nothing but the number of changes can
    // cause the refusal of the sixth.
    for (let i = 0; i < 6; i++)
      answers.push(
        await server.call("/v1/me", {
          method: "PATCH",
          token: account.accessToken,
          body: { email: `change${i}.${clock}@example.com`, password: NEW_CUSTOMER_PASSWORD },
        }),
      );
    expect(answers.slice(0, 5).map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(rateLimited(answers[5]!)).toBe(true);
  });
});

describe("floods", () => {
  const sockets: SignedInLive[] = [];
  afterEach(async () => {
    // Taking everything out of the list while closing it leaves the next test with an empty one,
    // so no socket is closed twice.
    await Promise.all(sockets.splice(0).map((s) => s.close()));
  });
  // Opens a socket already signed in as the given user and registers it for closing. Its sign-in
  // costs one frame of the socket's budget, which the tests below have to include in their sums.
  const live = async (who: TestSession): Promise<SignedInLive> => {
    const socket = await signedInLive(server, who.accessToken, who.user.id);
    sockets.push(socket);
    return socket;
  };
  const conversation = async (who: TestSession): Promise<string> => {
    const answer = await server.call("/v1/conversations", {
      method: "POST",
      token: who.accessToken,
      body: { propertyId: "HD-DEMO002", body: "Hello" },
    });
    return (answer.body as { conversationId: string }).conversationId;
  };

  it("relays one typing signal per conversation a second, whatever a client sends", async () => {
    const customer = await server.newCustomer();
    const broker = await server.signIn("broker");
    const id = await conversation(customer);
    const [mine, theirs] = [await live(customer), await live(broker)];
    // The auth frame took one frame of the budget.
    for (let i = 0; i < FRAME_BURST - 1; i++) mine.send({ type: "typing", conversationId: id });
    // The frames travel over real sockets and do not follow the hand-moved clock, so both sides
    // are awaited, sender first, before the received frames are counted.
    await mine.flush();
    await theirs.sync();
    expect(theirs.pending().filter((f) => f.type === "typing")).toHaveLength(1);
    // The clock stood still during the loop, so all its signals fell into one interval. Moving it
    // by exactly one interval must be enough for the next signal, and it also refills the frame
    // budget that the loop had used up.
    clock += TYPING_RELAY_MS;
    mine.send({ type: "typing", conversationId: id });
    await mine.flush();
    await theirs.sync();
    // The earlier frame is still in the pending list, so the total is 1 + 1.
    expect(theirs.pending().filter((f) => f.type === "typing")).toHaveLength(2);
  });

  it("closes a socket that sends above its frame budget, before its frames reach anyone", async () => {
    const customer = await server.newCustomer();
    const broker = await server.signIn("broker");
    const id = await conversation(customer);
    const [mine, theirs] = [await live(customer), await live(broker)];
    // A second later the budget has room for FRAME_RATE more, and no more.
    clock += 1000;
    // With the sign-in frame this makes FRAME_BURST + FRAME_RATE + 1 frames, one more than the
    // full budget and a second's refill allow.
    for (let i = 0; i < FRAME_BURST + FRAME_RATE; i++) mine.send({ type: "typing", conversationId: id });
    expect(await mine.closed).toBe(CLOSE_TOO_MANY);
    await theirs.sync();
    expect(theirs.pending().filter((f) => f.type === "typing")).toHaveLength(1);
    // Its place among the user's sockets is free again.
    for (let i = 0; i < SOCKETS_PER_USER; i++) await live(customer);
  });

  it(`serves at most ${SOCKETS_PER_USER} sockets of one user`, async () => {
    const customer = await server.newCustomer();
    for (let i = 0; i < SOCKETS_PER_USER; i++) await live(customer);
    // Opened without signing in, because the server can tell whose socket it is only from the auth
    // frame. That frame is what takes the user over the limit, and the server then closes the
    // socket itself.
    const extra = await openLive(server);
    extra.send({ type: "auth", token: customer.accessToken });
    expect(await extra.closed).toBe(CLOSE_TOO_MANY);
    // Removed from the list as well as closed, so the cleanup after the test does not meet it
    // again.
    await sockets.pop()?.close();
    // A closed socket frees its place.
    await live(customer);
  });

  it("limits reports of listings and conversations together", async () => {
    const customer = await server.newCustomer();
    const id = await conversation(customer);
    const answers: Answer[] = [];
    // Six rounds of two reports make twelve. Each kind alone stays at six, so a refusal after ten
    // can come only from a count that both share.
    for (let i = 0; i < 6; i++) {
      answers.push(
        await server.call("/v1/properties/HD-DEMO001/report", {
          method: "POST",
          token: customer.accessToken,
          body: { reason: "spam" },
        }),
        await server.call(`/v1/conversations/${id}/report`, {
          method: "POST",
          token: customer.accessToken,
          body: { reason: "spam" },
        }),
      );
    }
    expect(answers.slice(0, 10).map((a) => a.status)).toEqual(Array(10).fill(204));
    expect(answers.slice(10).every(rateLimited)).toBe(true);
  });

  it(`keeps the newest ${PUSH_DEVICES_MAX} push devices of a member`, async () => {
    const customer = await server.newCustomer();
    for (let i = 0; i < PUSH_DEVICES_MAX + 5; i++) {
      // Gives each device its own registration time, so it is clear which ones are the newest.
      clock += 1000;
      const answer = await server.call("/v1/me/push-devices", {
        method: "POST",
        token: customer.accessToken,
        body: { token: `ExponentPushToken[device-${String(i).padStart(4, "0")}]`, platform: "android" },
      });
      // A device beyond the maximum is accepted too; an older one makes room for it.
      expect(answer.status).toBe(204);
    }
    const kept = server.app.ctx.db
      .prepare<[string], string>("SELECT token FROM push_devices WHERE user_id = ? ORDER BY token")
      .pluck()
      .all(customer.user.id);
    // The first five, numbered 0 to 4, are gone. Padding the numbers to four digits makes the text
    // order of the query agree with the order of registration.
    expect(kept).toEqual(
      Array.from(
        { length: PUSH_DEVICES_MAX },
        (_, i) => `ExponentPushToken[device-${String(i + 5).padStart(4, "0")}]`,
      ),
    );
  });
});
