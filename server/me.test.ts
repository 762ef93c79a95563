/*
 * Exercises the signed-in member's own data over HTTP: favourites, saved searches, listing
 * reports, notification settings and push devices. One seeded server is shared by nearly all the
 * tests, while each test gets a new customer whose token the as helper sends. Some tests also
 * reach into the server's database, to set up states quickly or to read what a route stored.
 * Because the listings are shared, a test that changes one must put it back. The push token test
 * starts a server of its own, since it needs to control the clock.
 */
import { FAVORITES_MAX, SAVED_SEARCHES_MAX, type SessionTokens } from "../domain";
import {
  favoriteSchema,
  notifySettingsSchema,
  savedSearchSchema,
  searchResponseSchema,
  sessionTokensSchema,
} from "../domain/wire";
import {
  NEW_CUSTOMER_PASSWORD,
  startTestServer,
  type Answer,
  type CallOptions,
  type TestServer,
} from "./testServer";
import { expectError } from "./expectError.testing";

let server: TestServer;
let session: SessionTokens;

beforeAll(async () => {
  // Enough listings to reach the favourites limit.
  server = await startTestServer({ listings: 560 });
});
afterAll(() => server.close());

// A new account for each test, so their lists start empty.
beforeEach(async () => {
  session = await server.newCustomer({ name: "Saver" });
});

/**
 * Reads session when called, so it sends the token of the current test's customer. The options are
 * spread last, so a token given there would replace it.
 */
const as = (path: string, options: CallOptions = {}): Promise<Answer> =>
  server.call(path, { token: session.accessToken, ...options });

/**
 * Takes ids from the public search, so they belong to listings a customer can find and save. The
 * params text is appended to the query string and has to start with an ampersand.
 */
async function someListings(n: number, params = ""): Promise<string[]> {
  const page = searchResponseSchema.parse(
    (await server.call(`/v1/properties/search?limit=${n}${params}`)).body,
  );
  return page.items.map((i) => i.id);
}

describe("favourites", () => {
  it("saves and unsaves listings; ids and the list follow", async () => {
    const [a, b] = await someListings(2);
    // The first listing is saved twice on purpose: the repeat must also answer 204, and the list
    // below must still hold two entries, not three.
    for (const id of [a, b, a])
      expect((await as(`/v1/properties/${id}/save`, { method: "POST" })).status).toBe(204);
    // The order of the ids is left open here; the length check on the full list rules out
    // duplicates.
    expect((await as("/v1/me/favorites/ids")).body).toEqual({ ids: expect.arrayContaining([a, b]) });
    const items = favoriteSchema
      .array()
      .parse(((await as("/v1/me/favorites")).body as { items: unknown }).items);
    expect(items).toHaveLength(2);
    expect(items.every((f) => f.available && f.item?.id === f.propertyId)).toBe(true);
    expect((await as(`/v1/properties/${a}/save`, { method: "DELETE" })).status).toBe(204);
    expect((await as("/v1/me/favorites/ids")).body).toEqual({ ids: [b] });
  });

  it("keeps a favourite whose listing went away as unavailable, and lets it be removed", async () => {
    const [id] = await someListings(1);
    await as(`/v1/properties/${id}/save`, { method: "POST" });
    // Changed straight in the database to take the listing off the market while the favourite row
    // stays as it was.
    server.app.ctx.db.prepare("UPDATE properties SET status = 'rented' WHERE public_id = ?").run(id);
    try {
      const [favorite] = favoriteSchema
        .array()
        .parse(((await as("/v1/me/favorites")).body as { items: unknown }).items);
      expect(favorite).toMatchObject({ propertyId: id, available: false, item: null });
      // The listing itself is no longer sent, so the favourite has to carry a title of its own for
      // the member to recognise it by.
      expect(favorite!.title).not.toBe("");
      // Saving needs an active listing, but unsaving must not, or the member could never clear
      // this entry.
      expectError(await as(`/v1/properties/${id}/save`, { method: "POST" }), 404, "not_found");
      expect((await as(`/v1/properties/${id}/save`, { method: "DELETE" })).status).toBe(204);
      expect((await as("/v1/me/favorites/ids")).body).toEqual({ ids: [] });
    } finally {
      // Other tests share this listing, so its status is restored even when an expectation above
      // fails.
      server.app.ctx.db.prepare("UPDATE properties SET status = 'active' WHERE public_id = ?").run(id);
    }
  });

  it(`refuses more than ${FAVORITES_MAX} favourites with conflict`, async () => {
    const { db } = server.app.ctx;
    const rowids = db
      .prepare("SELECT rowid FROM properties WHERE status = 'active' ORDER BY rowid")
      .pluck()
      .all() as number[];
    const insert = db.prepare("INSERT INTO favorites (user_id, property_rowid, saved_at) VALUES (?, ?, ?)");
    // Fills the list to exactly the limit with direct inserts, which spares one request per
    // favourite. The rows use indexes 0 to FAVORITES_MAX - 1, so rowids[FAVORITES_MAX] is the
    // first listing not yet saved and needs at least one more active listing than the limit.
    for (const rowid of rowids.slice(0, FAVORITES_MAX))
      insert.run(session.user.id, rowid, new Date().toISOString());
    const idOf = (rowid: number | undefined): string =>
      db.prepare("SELECT public_id FROM properties WHERE rowid = ?").pluck().get(rowid) as string;
    expectError(
      await as(`/v1/properties/${idOf(rowids[FAVORITES_MAX])}/save`, { method: "POST" }),
      409,
      "conflict",
    );
    // Saving one that is already saved adds no favourite, so it still passes.
    expect((await as(`/v1/properties/${idOf(rowids[0])}/save`, { method: "POST" })).status).toBe(204);
  });

  it.each([
    ["signed out", undefined, "HD-DEMO001", 401, "unauthenticated"],
    ["an unknown listing", "token", "HD-NOSUCH1", 404, "not_found"],
  ])("saving while %s is refused", async (_name, withToken, id, status, code) => {
    // The word "token" in the table is only a marker for signed in; the real token exists only
    // once beforeEach has run, after the table is read.
    const answer = await server.call(`/v1/properties/${id}/save`, {
      method: "POST",
      token: withToken === undefined ? undefined : session.accessToken,
    });
    expectError(answer, status, code);
  });
});

describe("saved searches", () => {
  const create = (body: unknown): Promise<Answer> => as("/v1/me/saved-searches", { method: "POST", body });
  const list = async () =>
    savedSearchSchema.array().parse(((await as("/v1/me/saved-searches")).body as { items: unknown }).items);

  it("stores filters and answers how many listings match them now", async () => {
    const answer = await create({ name: " Hargeisa rent ", filters: { city: "hargeisa", purpose: "rent" } });
    expect(answer.status).toBe(201);
    const saved = savedSearchSchema.parse(answer.body);
    // The same filters go through the public search as query parameters, and its total must equal
    // the saved search's matches. One item per page is enough, since only the total is used.
    const search = searchResponseSchema.parse(
      (await server.call("/v1/properties/search?city=hargeisa&purpose=rent&limit=1")).body,
    );
    expect(saved).toMatchObject({
      name: "Hargeisa rent",
      alerts: true,
      matches: search.total,
      filters: { city: "hargeisa", purpose: "rent" },
    });
    // The list must return the same object the creation answered, match count included.
    expect(await list()).toEqual([saved]);
  });

  it("switches alerts, renames and deletes", async () => {
    const saved = savedSearchSchema.parse((await create({ name: "All", filters: {}, alerts: false })).body);
    const patched = await as(`/v1/me/saved-searches/${saved.id}`, {
      method: "PATCH",
      body: { alerts: true },
    });
    // The patch names only alerts, so the name from the creation has to survive it.
    expect(savedSearchSchema.parse(patched.body)).toMatchObject({ alerts: true, name: "All" });
    // A patch with nothing to change is refused instead of passing as a change without effect.
    expectError(
      await as(`/v1/me/saved-searches/${saved.id}`, { method: "PATCH", body: {} }),
      400,
      "validation_failed",
    );
    expect((await as(`/v1/me/saved-searches/${saved.id}`, { method: "DELETE" })).status).toBe(204);
    expect(await list()).toEqual([]);
    // The second delete finds nothing and says so, unlike unsaving a favourite or removing a
    // device.
    expectError(await as(`/v1/me/saved-searches/${saved.id}`, { method: "DELETE" }), 404, "not_found");
  });

  it("does not let one member touch another's saved search", async () => {
    const saved = savedSearchSchema.parse((await create({ name: "Mine", filters: {} })).body);
    const other = sessionTokensSchema.parse(
      (
        await server.call("/v1/auth/login", {
          method: "POST",
          body: { identifier: "amina@example.com", password: "veltrano-demo" },
        })
      ).body,
    );
    for (const method of ["PATCH", "DELETE"]) {
      const answer = await server.call(`/v1/me/saved-searches/${saved.id}`, {
        method,
        body: method === "PATCH" ? { alerts: false } : undefined,
        token: other.accessToken,
      });
      expectError(answer, 404, "not_found");
    }
    // Read again as the owner: the other member's DELETE must not have removed it.
    expect(await list()).toHaveLength(1);
  });

  it(`refuses the search after ${SAVED_SEARCHES_MAX} with conflict`, async () => {
    // Goes through the route, so each creation up to the limit is also checked. The filters are
    // all the same and only the names differ: equal filters still count as separate searches.
    for (let i = 0; i < SAVED_SEARCHES_MAX; i++)
      expect((await create({ name: `S${i}`, filters: {} })).status).toBe(201);
    expectError(await create({ name: "One too many", filters: {} }), 409, "conflict");
  });

  it("refuses filters that break the price rules", async () => {
    // The filter has a price but no currency, so the amount cannot be compared with listing
    // prices.
    expectError(await create({ name: "Cheap", filters: { maxPrice: 100 } }), 400, "validation_failed");
  });
});

describe("listing reports", () => {
  it("takes a reason and an optional note", async () => {
    expect(
      (
        await as("/v1/properties/HD-DEMO001/report", {
          method: "POST",
          body: { reason: "fraud", note: "  asks for money up front " },
        })
      ).status,
    ).toBe(204);
    // A fresh customer has filed only this one report, so the user id is enough to find the row.
    // The stored note has lost its outer spaces.
    const row = server.app.ctx.db
      .prepare("SELECT reason, note FROM listing_reports WHERE user_id = ?")
      .get(session.user.id);
    expect(row).toEqual({ reason: "fraud", note: "asks for money up front" });
    expectError(
      await as("/v1/properties/HD-DEMO001/report", { method: "POST", body: { reason: "boring" } }),
      400,
      "validation_failed",
    );
    expectError(
      await as("/v1/properties/HD-DEMO004/report", { method: "POST", body: { reason: "spam" } }),
      404,
      "not_found",
    );
  });
});

describe("notification settings", () => {
  it("starts with everything on and changes one switch at a time", async () => {
    expect(notifySettingsSchema.parse((await as("/v1/me/notification-settings")).body)).toEqual({
      push: true,
      messages: true,
      alerts: true,
      account: true,
    });
    // The body names one switch, and the other three must keep their values: the route merges into
    // the stored settings and answers with the full set.
    const answer = await as("/v1/me/notification-settings", { method: "PUT", body: { alerts: false } });
    expect(answer.body).toEqual({ push: true, messages: true, alerts: false, account: true });
    expect((await as("/v1/me/notification-settings")).body).toEqual(answer.body);
    expectError(
      await as("/v1/me/notification-settings", { method: "PUT", body: { alerts: "no" } }),
      400,
      "validation_failed",
    );
  });
});

describe("push devices", () => {
  const token = "ExponentPushToken[abcdefgh12345678]";
  // Reads the table itself, so the tests see what was stored and not just the status codes.
  const devices = (): unknown[] =>
    server.app.ctx.db
      .prepare("SELECT token, platform FROM push_devices WHERE user_id = ?")
      .all(session.user.id);

  it("stores a device and removes it again", async () => {
    expect(
      (await as("/v1/me/push-devices", { method: "POST", body: { token, platform: "android" } })).status,
    ).toBe(204);
    expect(devices()).toEqual([{ token, platform: "android" }]);
    expect((await as("/v1/me/push-devices/remove", { method: "POST", body: { token } })).status).toBe(204);
    expect(devices()).toEqual([]);
  });

  it("moves a token another member holds only with a sign-in on the device after that registration", async () => {
    // The server reads this variable through now, so adding to it moves the server's time without
    // waiting. A separate server keeps the other tests on their own clock.
    let clock = Date.parse("2026-12-20T08:00:00Z");
    const own = await startTestServer({ listings: 5, now: () => clock });
    try {
      const register = (who: SessionTokens): Promise<Answer> =>
        own.call("/v1/me/push-devices", {
          method: "POST",
          token: who.accessToken,
          body: { token, platform: "android" },
        });
      const holder = (): unknown =>
        own.app.ctx.db.prepare("SELECT user_id FROM push_devices WHERE token = ?").pluck().get(token);
      const first = await own.newCustomer();
      const second = await own.newCustomer();
      // Both customers signed in at second 0. The first registers the device at second 1, and the
      // second tries at second 2 with a session from second 0, which is older than the
      // registration and so refused. The new sign-in at second 2 is later than second 1, so the
      // same request then passes.
      clock += 1000;
      expect((await register(first)).status).toBe(204);
      clock += 1000;
      // A session older than the registration cannot take the device over.
      expectError(await register(second), 409, "conflict");
      // The refused attempt must leave the device with its holder, not merely answer with an
      // error.
      expect(holder()).toBe(first.user.id);
      // Signed in on the device again, the other member registers it afresh.
      const signedIn = await own.call("/v1/auth/login", {
        method: "POST",
        body: { identifier: second.user.phone, password: NEW_CUSTOMER_PASSWORD },
      });
      expect((await register(sessionTokensSchema.parse(signedIn.body))).status).toBe(204);
      expect(holder()).toBe(second.user.id);
    } finally {
      await own.close();
    }
  });

  it("refuses a token not in the push service's form", async () => {
    // The wrapper around the token is right and only the part in brackets is too short, so the
    // check has to look inside it.
    expectError(
      await as("/v1/me/push-devices", {
        method: "POST",
        body: { token: "ExponentPushToken[short]", platform: "android" },
      }),
      400,
      "validation_failed",
    );
  });
});
