/*
 * Publishes listings inside a running server and checks who notices: search, the map, saved
 * searches, live connections and push devices. Most tests call publishListing directly on the
 * server's context and then look at the result through the HTTP routes or the pushes the test
 * server collected. All tests share one server, so listings and pushes pile up, and checks compare
 * with a count taken just before. The last group lets the broker simulator do the publishing, on
 * fake timers.
 */
import type { Notification, SavedFilters } from "../domain";
import {
  mapResponseSchema,
  notificationSchema,
  propertyDetailSchema,
  searchResponseSchema,
} from "../domain/wire";
import { createBrokerSimulator, type BrokerSimulator } from "./brokerSimulator";
import { signedInLive } from "./liveClient.testing";
import { publishListing } from "./newListings";
import { startTestServer, type TestSession, type TestServer } from "./testServer";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ listings: 40 });
});
afterAll(() => server.close());

/**
 * Makes a new customer for each saved search, so an alert in an inbox can be traced to one set of
 * filters.
 */
async function withSearch(filters: SavedFilters, alerts = true, name = "My search"): Promise<TestSession> {
  const customer = await server.newCustomer();
  const answer = await server.call("/v1/me/saved-searches", {
    method: "POST",
    token: customer.accessToken,
    body: { name, filters, alerts },
  });
  expect(answer.status).toBe(201);
  return customer;
}

async function inbox(who: TestSession): Promise<Notification[]> {
  const answer = await server.call("/v1/notifications", { token: who.accessToken });
  return notificationSchema.array().parse((answer.body as { items: unknown }).items);
}

/**
 * Keeps only the saved search alerts, so other kinds of notification cannot upset the counts.
 */
const matches = async (who: TestSession): Promise<Notification[]> =>
  (await inbox(who)).filter((n) => n.event === "search.match");

async function registerDevice(who: TestSession, token: string): Promise<void> {
  const answer = await server.call("/v1/me/push-devices", {
    method: "POST",
    token: who.accessToken,
    body: { token, platform: "android" },
  });
  expect(answer.status).toBe(204);
}

describe("a listing published while the server runs", () => {
  it("is found by search, by the map and by its page at once", async () => {
    const { publicId } = publishListing(server.app.ctx, {
      city: "berbera",
      purpose: "sale",
      category: "land",
    });
    const detail = propertyDetailSchema.parse((await server.call(`/v1/properties/${publicId}`)).body);
    expect(detail).toMatchObject({ citySlug: "berbera", purpose: "sale", category: "land" });
    // Asks for a single result without naming a sort, so this passes only if the new listing comes
    // first by default.
    const newest = searchResponseSchema.parse((await server.call("/v1/properties/search?limit=1")).body);
    expect(newest.items[0]?.id).toBe(publicId);
    const { publicLat: lat, publicLng: lng } = detail;
    // West, south, east, north: a box reaching 0.01 degrees to each side of the listing's public
    // position.
    const bbox = [lng - 0.01, lat - 0.01, lng + 0.01, lat + 0.01].join(",");
    const map = mapResponseSchema.parse(
      (await server.call(`/v1/properties/map?zoom=18&purpose=sale&bbox=${bbox}`)).body,
    );
    expect(map.items.map((item) => item.id)).toContain(publicId);
  });

  it("alerts each saved search with alerts on that it matches, live and in the inbox", async () => {
    const matching = await withSearch({ city: "hargeisa", purpose: "rent" }, true, "Hargeisa flats");
    // A minimum of 0 shuts out no dollar price, so the currency alone decides whether this search
    // matches.
    const priced = await withSearch({ city: "hargeisa", currency: "USD", minPrice: 0 });
    const otherCity = await withSearch({ city: "burao", purpose: "rent" });
    // These filters do match the listing below, so an empty inbox here can only come from the
    // alerts switch.
    const silent = await withSearch({ city: "hargeisa" }, false);
    // Connected before the listing is published, so that the event is sent while this client is
    // listening.
    const live = await signedInLive(server, matching.accessToken, matching.user.id);

    const { publicId, alerted } = publishListing(server.app.ctx, {
      city: "hargeisa",
      purpose: "rent",
      category: "house",
    });

    // The customer is new, so this alert is the first unread notification and the count is exactly
    // 1.
    expect((await live.next("notifications")).unread).toBe(1);
    const [note] = await matches(matching);
    expect(note).toMatchObject({ read: false, data: { searchName: "Hargeisa flats", propertyId: publicId } });
    expect(note?.data.propertyTitle).toMatch(/house in /);
    expect(await matches(otherCity)).toEqual([]);
    expect(await matches(silent)).toEqual([]);
    // The priced search matches only when the listing happens to be priced in dollars.
    const currency = propertyDetailSchema.parse(
      (await server.call(`/v1/properties/${publicId}`)).body,
    ).currency;
    expect(await matches(priced)).toHaveLength(currency === "USD" ? 1 : 0);
    // The demo customer's seeded "Hargeisa · Rent" search is alerted too.
    expect(alerted).toHaveLength(currency === "USD" ? 3 : 2);
    await live.close();
  });

  it("pushes the alert to the member's devices in their language, unless their settings say no", async () => {
    const customer = await withSearch({ city: "borama" });
    await server.call("/v1/me", { method: "PATCH", token: customer.accessToken, body: { locale: "so" } });
    await registerDevice(customer, "ExponentPushToken[alerts-device-1]");
    await registerDevice(customer, "ExponentPushToken[alerts-device-2]");
    // Pushes gather in one array for the whole server; remembering its length lets the slice below
    // hold only what this listing caused.
    const sent = server.pushes.length;

    const { publicId } = publishListing(server.app.ctx, { city: "borama" });

    const [note] = await matches(customer);
    const pushes = server.pushes.slice(sent);
    // One notification goes to both devices, in the order they were registered.
    expect(pushes.map((p) => p.token)).toEqual([
      "ExponentPushToken[alerts-device-1]",
      "ExponentPushToken[alerts-device-2]",
    ]);
    // The push carries the id of the inbox entry as well as the listing to open, which ties the
    // two together.
    expect(pushes[0]).toMatchObject({
      platform: "android",
      title: "Veltrano",
      data: { target: { kind: "property", id: publicId }, notificationId: note?.id },
    });
    expect(pushes[0]?.body).toBe(`Xayeysiis cusub oo ku habboon “My search”: ${note?.data.propertyTitle}`);

    for (const off of [{ alerts: false }, { push: false }]) {
      await server.call("/v1/me/notification-settings", {
        method: "PUT",
        token: customer.accessToken,
        body: { ...off, ...(off.alerts === false ? { push: true } : { alerts: true }) },
      });
      const before = server.pushes.length;
      const inboxBefore = (await matches(customer)).length;
      publishListing(server.app.ctx, { city: "borama" });
      // Can be checked right after publishing, but only because the rounds above showed that a
      // push is recorded by the time the inbox has been read.
      expect(server.pushes.length).toBe(before);
      // The inbox keeps every notification whatever the switches say.
      expect(await matches(customer)).toHaveLength(inboxBefore + 1);
    }
  });

  it("pushes a new message to the recipient's device, leading to the conversation", async () => {
    const broker = await server.signIn("broker");
    await registerDevice(broker, "ExponentPushToken[broker-device]");
    const customer = await server.newCustomer({ name: "Ubah Farah" });
    const sent = server.pushes.length;
    const answer = await server.call("/v1/conversations", {
      method: "POST",
      token: customer.accessToken,
      body: { propertyId: "HD-DEMO001", body: "Is it free in January?" },
    });
    const { conversationId } = answer.body as { conversationId: string };
    // The first push after the mark must be the broker's; the customer has registered no device.
    const [push] = server.pushes.slice(sent);
    expect(push).toMatchObject({
      token: "ExponentPushToken[broker-device]",
      data: { target: { kind: "conversation", id: conversationId } },
    });
    // Matches only the start, since the rest of the listing's title follows the prefix.
    expect(push?.body).toMatch(/^Ubah Farah sent you a message about “Demo: /);
  });
});

describe("the broker simulator's new listings", () => {
  let simulator: BrokerSimulator | null = null;
  afterEach(() => {
    // Stopped while the fake timers are still installed, because the simulator's timers belong to
    // them. Running here also cleans up after a test that failed halfway, and the ?. covers a test
    // that failed before creating one.
    simulator?.stop();
    jest.useRealTimers();
  });
  const listings = (): number =>
    server.app.ctx.db.prepare<[], number>("SELECT COUNT(*) FROM properties").pluck().get() ?? 0;

  it("come one per interval, and stop with the simulator", () => {
    // Must come before the simulator is created, or it would start on the real clock and advancing
    // the fake one would do nothing.
    jest.useFakeTimers();
    simulator = createBrokerSimulator(server.app.ctx, {
      typingAfterMs: 100,
      replyAfterMs: 100,
      newListingEveryMs: 1000,
    });
    const before = listings();
    // At 999 ms nothing is due yet. Another 2001 ms brings the clock to 3000, which passes the
    // marks at 1000, 2000 and 3000 and gives three listings.
    jest.advanceTimersByTime(999);
    expect(listings()).toBe(before);
    jest.advanceTimersByTime(2001);
    expect(listings()).toBe(before + 3);
    simulator.stop();
    // Five more intervals pass without a listing, so stop has ended the repetition.
    jest.advanceTimersByTime(5000);
    expect(listings()).toBe(before + 3);
  });

  it("never come when the interval is 0", () => {
    jest.useFakeTimers();
    simulator = createBrokerSimulator(server.app.ctx, {
      typingAfterMs: 100,
      replyAfterMs: 100,
      newListingEveryMs: 0,
    });
    const before = listings();
    // No timer may exist at all, which is stricter than seeing no listing in the minute below: a
    // zero interval passed on to a timer would fire continuously.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(listings()).toBe(before);
  });
});
