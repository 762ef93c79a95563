/*
 * Tests the server over real HTTP, looking at what surrounds the endpoints: CORS answers, request
 * ids, the site key and the refusal of malformed input. Each describe block starts its own server
 * in beforeAll and closes it in afterAll, so their data and settings do not mix. The largest part
 * takes one valid request per endpoint, derives broken variants from it and sends them one after
 * another under a single session. A hash of the whole database before and after shows whether a
 * refused request left something behind. The last test turns this round and checks that odd but
 * permitted text is stored unchanged.
 */
import crypto from "node:crypto";

import { type SessionTokens } from "../domain";
import {
  apiErrorSchema,
  conversationSchema,
  notificationSchema,
  savedSearchSchema,
  sessionTokensSchema,
} from "../domain/wire";
import { startTestServer, type Answer, type TestServer } from "./testServer";
import { expectError } from "./expectError.testing";

describe("request frame", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ listings: 10 });
  });
  afterAll(() => server.close());

  // Node's fetch sends no preflight of its own and enforces no CORS rules, so the request is
  // written out by hand and its answer is inspected header by header.
  it("answers a browser's preflight for the client's own headers", async () => {
    const res = await fetch(`${server.base}/v1/me`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:3000",
        "Access-Control-Request-Method": "PATCH",
        "Access-Control-Request-Headers": "authorization,content-type,x-client,x-site-key",
      },
    });
    // No token is sent: installCors answers OPTIONS in its onRequest hook, before a route handler
    // is involved.
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-methods")).toContain("PATCH");
    // Looks for the names one at a time, so their order in the list does not matter. The
    // comparison heeds case, hence the spelling of the server's own list although the request
    // names them in lower case.
    for (const header of ["Authorization", "Content-Type", "X-Client", "X-Site-Key"]) {
      expect(res.headers.get("access-control-allow-headers")).toContain(header);
    }
  });

  // The second call carries no token and so stands for an error. Without the header on that answer
  // too, a browser would hide the status and the error code from the client's script.
  it("lets the browser read answers and errors from another origin", async () => {
    const answer = await server.call("/v1/cities", { headers: { Origin: "http://localhost:3000" } });
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    const failure = await server.call("/v1/me", { headers: { Origin: "http://localhost:3000" } });
    expect(failure.headers.get("access-control-allow-origin")).toBe("*");
  });

  // An unknown path goes to the not-found handler. Its body takes the id from request.id in
  // sendFailure, while the header is set from the same value in addCorsHeaders; the two must agree
  // for a reported id to be found in the server's output.
  it("gives every error a request id, the same as the X-Request-Id header", async () => {
    const answer = await server.call("/v1/nothing-here");
    expectError(answer, 404, "not_found");
    expect((answer.body as { requestId: string }).requestId).toBe(answer.headers.get("x-request-id"));
  });
});

// Needs a server of its own because the key is given when it starts; the other blocks start theirs
// without one.
describe("site key", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ listings: 10, siteKey: "s3cret-site-key" });
  });
  afterAll(() => server.close());

  // The first column fills the %s of the title. A missing key and a wrong one must get the same
  // answer.
  it.each([
    ["without the key", {}],
    ["with a wrong key", { "X-Site-Key": "guess" }],
  ])("refuses requests %s", async (_name, headers) => {
    expectError(await server.call("/v1/cities", { headers }), 403, "forbidden");
  });

  // A browser does not put custom headers on a preflight, nor can an image element send them, so
  // these two have to work without the key. They use plain fetch, which adds no header of the
  // server's own.
  it("serves requests with the key, preflights, and pictures without it", async () => {
    expect((await server.call("/v1/cities", { headers: { "X-Site-Key": "s3cret-site-key" } })).status).toBe(
      200,
    );
    expect((await fetch(`${server.base}/v1/cities`, { method: "OPTIONS" })).status).toBe(204);
    expect((await fetch(`${server.base}/media/house-0.png`)).status).toBe(200);
  });
});

// Every table's rows, hashed: equal before and after means nothing stored has changed.
function snapshot(server: TestServer): string {
  // Reads the running server's own database directly, so that taking the snapshot does not depend
  // on a route.
  const { db } = server.app.ctx;
  // Taken from the schema, so a table added by a later migration is covered without a change here.
  // Sorting by name keeps the order, and with it the hash, the same between two calls.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  const hash = crypto.createHash("sha256");
  // The table's name goes into the hash before its rows, so the same rows under another table give
  // another result. raw() gives rows as lists of values, without column names.
  for (const table of tables)
    hash.update(table).update(JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).raw().all()));
  return hash.digest("hex");
}

/**
 * One valid request. The body has to be acceptable as it stands, since a variant is meant to
 * differ from it in one point; if it were already wrong, the variants would be refused for the
 * wrong reason.
 */
type Endpoint = {
  method: string;
  path: string;
  body: Record<string, unknown>;
  // Text members kept as given (names, notes, passwords): any text of the right length is valid there.
  freeText?: string[];
};

/**
 * The quote and bracket would end a string spliced into SQL, and the tag would run if it were put
 * into a page. It is 51 characters long, so length limits of that size or more do not get in the
 * way.
 */
const SQL_AND_HTML = `x'); DROP TABLE users; -- <script>alert(1)</script>`;
/**
 * Long enough to exceed a member's limit, yet far below the 70,000 characters used for the test of
 * the body's size.
 */
const LONG = "x".repeat(3000);

describe("bad-input sweep", () => {
  let server: TestServer;
  let session: SessionTokens;
  let endpoints: Endpoint[];
  // Queries of endpoints that need a signed-in member.
  let signedInQueries: string[];

  beforeAll(async () => {
    server = await startTestServer({ listings: 30 });
    // The whole sweep uses this session. Should a broken logout, password change or account
    // deletion be accepted, the check of /v1/me at its end would notice.
    session = await server.signIn("customer");
    // The ids of existing rows are needed for the paths below: with an unknown id the answer would
    // be a 404 whatever the body held. Parsing with the schema stops the setup here if the list
    // has another shape.
    const [search] = savedSearchSchema.array().parse(
      (
        (await server.call("/v1/me/saved-searches", { token: session.accessToken })).body as {
          items: unknown;
        }
      ).items,
    );
    // The customer must have at least one conversation, and likewise a saved search and a
    // notification; the paths below read their ids without a check.
    const [conversation] = conversationSchema
      .array()
      .parse(
        ((await server.call("/v1/conversations", { token: session.accessToken })).body as { items: unknown })
          .items,
      );
    const [notification] = notificationSchema
      .array()
      .parse(
        ((await server.call("/v1/notifications", { token: session.accessToken })).body as { items: unknown })
          .items,
      );
    const messages = `/v1/conversations/${conversation!.id}/messages`;
    // In turn: a word that is no time, SQL text, an over-long value, the same parameter given
    // twice, and a limit, which this endpoint must refuse as well.
    signedInQueries = [
      `${messages}?before=yesterday`,
      `${messages}?before=${encodeURIComponent(SQL_AND_HTML)}`,
      `${messages}?before=${LONG}`,
      `${messages}?before=2026-01-01T00:00:00Z&before=2026-01-02T00:00:00Z`,
      `${messages}?limit=5`,
    ];
    // Marking a member as free text drops just its SQL and HTML variant; wrong type and excess
    // length are still tried. Passwords that must match the stored one, as in DELETE /v1/me, are
    // left unmarked: there the odd text is simply a wrong password and has to be refused.
    endpoints = [
      {
        method: "POST",
        path: "/v1/auth/login",
        body: { identifier: "+252634000001", country: "somaliland", password: "veltrano-demo" },
        freeText: ["identifier", "password"],
      },
      {
        method: "POST",
        path: "/v1/auth/signup",
        body: {
          name: "Sweep",
          phone: "+252634777777",
          country: "somaliland",
          locale: "en",
          password: "long enough",
        },
        freeText: ["name", "password"],
      },
      { method: "POST", path: "/v1/auth/refresh", body: { refreshToken: session.refreshToken } },
      {
        method: "POST",
        path: "/v1/auth/logout",
        body: { refreshToken: session.refreshToken },
        freeText: ["refreshToken"],
      },
      { method: "PATCH", path: "/v1/me", body: { theme: "dark", locale: "so" } },
      { method: "DELETE", path: "/v1/me", body: { password: "veltrano-demo" } },
      {
        method: "POST",
        path: "/v1/me/password",
        body: { currentPassword: "veltrano-demo", newPassword: "another one" },
        freeText: ["newPassword"],
      },
      { method: "POST", path: "/v1/me/phone", body: { phone: "+252634888888", password: "veltrano-demo" } },
      { method: "PUT", path: "/v1/me/notification-settings", body: { push: false } },
      {
        method: "POST",
        path: "/v1/me/push-devices",
        body: { token: "ExponentPushToken[abcdefgh1234]", platform: "android" },
      },
      {
        method: "POST",
        path: "/v1/me/push-devices/remove",
        body: { token: "ExponentPushToken[abcdefgh1234]" },
      },
      {
        method: "POST",
        path: "/v1/me/saved-searches",
        body: { name: "Sweep", filters: { city: "hargeisa", minPrice: 1, currency: "USD" }, alerts: true },
        freeText: ["name"],
      },
      {
        method: "PATCH",
        path: `/v1/me/saved-searches/${search!.id}`,
        body: { alerts: false, name: "Renamed" },
        freeText: ["name"],
      },
      { method: "POST", path: "/v1/properties/HD-DEMO002/save", body: {} },
      { method: "DELETE", path: "/v1/properties/HD-DEMO001/save", body: {} },
      { method: "DELETE", path: `/v1/me/saved-searches/${search!.id}`, body: {} },
      {
        method: "POST",
        path: "/v1/properties/HD-DEMO001/report",
        body: { reason: "spam", note: "dup" },
        freeText: ["note"],
      },
      {
        method: "POST",
        path: "/v1/conversations",
        body: { propertyId: "HD-DEMO002", body: "Hello" },
        freeText: ["body"],
      },
      {
        method: "POST",
        path: `/v1/conversations/${conversation!.id}/messages`,
        body: { body: "Hello" },
        freeText: ["body"],
      },
      { method: "POST", path: `/v1/conversations/${conversation!.id}/read`, body: {} },
      {
        method: "POST",
        path: `/v1/conversations/${conversation!.id}/report`,
        body: { reason: "spam", note: "dup" },
        freeText: ["note"],
      },
      { method: "POST", path: `/v1/conversations/${conversation!.id}/block`, body: {} },
      { method: "DELETE", path: `/v1/conversations/${conversation!.id}/block`, body: {} },
      { method: "PATCH", path: `/v1/notifications/${notification!.id}/read`, body: {} },
      { method: "POST", path: "/v1/notifications/read-all", body: {} },
    ];
  });
  afterAll(() => server.close());

  // The variants of one endpoint's valid body that must all be refused.
  function badBodies(
    endpoint: Endpoint,
  ): [string, { body?: unknown; raw?: string; headers?: Record<string, string> }][] {
    // These eight apply whatever members a body has. Those with raw are sent as text because an
    // object could not express them: in an object literal __proto__ sets the prototype instead of
    // adding a member, and JSON.stringify would then leave it out.
    const cases: [string, { body?: unknown; raw?: string; headers?: Record<string, string> }][] = [
      ["malformed JSON", { raw: '{"a": ' }],
      ["a JSON list", { body: [endpoint.body] }],
      ["a JSON text", { raw: '"text"' }],
      ["JSON null", { raw: "null" }],
      ["an unknown member", { body: { ...endpoint.body, extra: SQL_AND_HTML } }],
      [
        "a prototype key",
        { raw: JSON.stringify(endpoint.body).replace(/^\{/, '{"__proto__": {"isStaff": true}, ') },
      ],
      [
        "another media type",
        { raw: "a=b", headers: { "Content-Type": "application/x-www-form-urlencoded" } },
      ],
      ["a body over the size limit", { raw: JSON.stringify({ ...endpoint.body, pad: "x".repeat(70_000) }) }],
    ];
    // Adds two or three cases per member. The login body gives three for country but two each for
    // identifier and password, which are free text: seven, and with the eight above fifteen
    // requests.
    for (const [member, value] of Object.entries(endpoint.body)) {
      // A number is turned into text and everything else into a number, so the type is wrong
      // whatever the member holds. Members inside filters are not varied one by one; filters is
      // replaced as a whole.
      cases.push([
        `${member} of a wrong type`,
        { body: { ...endpoint.body, [member]: typeof value === "number" ? "12" : 12345 } },
      ]);
      // Booleans are left out, since a long text in their place would merely be another wrong
      // type.
      if (typeof value === "string" || typeof value === "object")
        cases.push([`${member} over-long`, { body: { ...endpoint.body, [member]: LONG } }]);
      if (typeof value === "string" && !(endpoint.freeText ?? []).includes(member)) {
        cases.push([
          `${member} looking like SQL and HTML`,
          { body: { ...endpoint.body, [member]: SQL_AND_HTML } },
        ]);
      }
    }
    return cases;
  }

  // Sent without a token. Each is meant to have a single fault: minPrice=-1 comes with a currency
  // so that the negative price is what gets refused, and zoom=10 stands alone to leave out bbox.
  // Encoding keeps characters such as ; and < inside one value.
  const badQueries: [string, string][] = [
    ["/v1/properties/search", "limit=abc"],
    ["/v1/properties/search", "limit=1&limit=2"],
    ["/v1/properties/search", `q=${LONG}`],
    ["/v1/properties/search", "unknown=1"],
    ["/v1/properties/search", `city=${encodeURIComponent(SQL_AND_HTML)}`],
    ["/v1/properties/search", `sort=${encodeURIComponent("price; DROP TABLE properties")}`],
    ["/v1/properties/search", "minPrice=-1&currency=USD"],
    ["/v1/properties/search", "furnished=yes"],
    ["/v1/properties/map", "zoom=10"],
    ["/v1/properties/map", `bbox=${encodeURIComponent(SQL_AND_HTML)}&zoom=10`],
    ["/v1/properties/map", "bbox=44,9,45,10&zoom=NaN"],
    ["/v1/properties/map", "bbox=44,9,45,10&zoom=99"],
    ["/v1/properties/map", `bbox=44,9,45,10&zoom=10&category=${encodeURIComponent("<b>x</b>")}`],
  ];

  // The random UUIDs are well formed but match no row, so they test the lookup and not the format.
  // %E0%A4%A is broken percent-encoding, which the router rejects before hooks run; the error body
  // must be the same even then.
  const badPaths: [string, string][] = [
    ["GET", `/v1/properties/${encodeURIComponent("HD-1' OR '1'='1")}`],
    ["GET", `/v1/properties/${"A".repeat(3000)}`],
    ["GET", "/v1/properties/%E0%A4%A"],
    ["POST", `/v1/properties/${encodeURIComponent("<img src=x onerror=alert(1)>")}/save`],
    ["DELETE", `/v1/properties/${encodeURIComponent("HD-X'--")}/save`],
    ["POST", `/v1/properties/${encodeURIComponent("HD-DEMO001; --")}/report`],
    ["DELETE", `/v1/me/saved-searches/${encodeURIComponent("1' OR '1'='1")}`],
    ["PATCH", `/v1/me/saved-searches/${crypto.randomUUID()}`],
    ["GET", `/v1/conversations/${encodeURIComponent("1' OR '1'='1")}`],
    ["GET", `/v1/conversations/${crypto.randomUUID()}/messages`],
    ["POST", `/v1/conversations/${encodeURIComponent("<script>x</script>")}/read`],
    ["PATCH", `/v1/notifications/${encodeURIComponent("1' OR '1'='1")}/read`],
  ];

  it("refuses every bad input with a 4xx error body, changes nothing and stays up", async () => {
    // Taken after the sign-in of the setup, so that session's rows are in both snapshots and do
    // not count as a change.
    const before = snapshot(server);
    const refused: string[] = [];
    // Collects what went wrong instead of failing at once, so one run names all the inputs that
    // got through. An answer passes if it has a 4xx status and also a valid error body; a bare 400
    // is not enough.
    const check = (label: string, answer: Answer): void => {
      const ok = answer.status >= 400 && answer.status < 500 && apiErrorSchema.safeParse(answer.body).success;
      if (!ok) refused.push(`${label}: ${answer.status} ${answer.text.slice(0, 120)}`);
    };
    for (const endpoint of endpoints) {
      for (const [name, variant] of badBodies(endpoint)) {
        // The variant is spread last and supplies the body or raw text. The endpoint's valid body
        // is not sent here, as it would change data.
        const answer = await server.call(endpoint.path, {
          method: endpoint.method,
          token: session.accessToken,
          ...variant,
        });
        check(`${endpoint.method} ${endpoint.path} with ${name}`, answer);
      }
    }
    for (const [path, params] of badQueries)
      check(`GET ${path}?${params.slice(0, 40)}`, await server.call(`${path}?${params}`));
    // These need the token: without it a 401 would pass the check although the query had not been
    // looked at.
    for (const path of signedInQueries)
      check(`GET ${path.slice(0, 80)}`, await server.call(path, { token: session.accessToken }));
    // The saved-search PATCH gets a valid body, so that the unknown id is the reason for its
    // refusal.
    for (const [method, path] of badPaths) {
      check(
        `${method} ${path.slice(0, 60)}`,
        await server.call(path, {
          method,
          token: session.accessToken,
          body: method === "PATCH" ? { alerts: true } : undefined,
        }),
      );
    }
    // Comparing with an empty list prints the collected labels when the test fails.
    expect(refused).toEqual([]);
    expect(snapshot(server)).toBe(before);
    // Shows that the session and its account outlived the sweep; the next call does the same for a
    // public endpoint.
    expect((await server.call("/v1/me", { token: session.accessToken })).status).toBe(200);
    expect((await server.call("/v1/cities")).status).toBe(200);
  });

  // Writes to the same server, which does not disturb the sweep, as both of its snapshots are
  // taken within that test.
  it("stores texts that look like SQL or HTML verbatim where any text is allowed, and answers them as JSON", async () => {
    // At 51 characters the text passes through the slice whole; the cut matters if the constant
    // grows beyond 80.
    const created = await server.call("/v1/me/saved-searches", {
      method: "POST",
      token: session.accessToken,
      body: { name: SQL_AND_HTML.slice(0, 80), filters: {} },
    });
    expect(created.status).toBe(201);
    // With a JSON type a browser does not render the stored tags as a page.
    expect(created.headers.get("content-type")).toMatch(/^application\/json/);
    expect(savedSearchSchema.parse(created.body).name).toBe(SQL_AND_HTML.slice(0, 80).trim());
    // The phone number differs from that of the sweep, since phone is unique among users.
    const signup = await server.call("/v1/auth/signup", {
      method: "POST",
      body: {
        name: "<b>Bold</b> O'Neil",
        phone: "+252634555555",
        country: "somaliland",
        locale: "en",
        password: "' OR '1'='1",
      },
    });
    // Parsing fails unless the answer holds session tokens, so this checks the sign-up's success
    // along with the name.
    expect(sessionTokensSchema.parse(signup.body).user.name).toBe("<b>Bold</b> O'Neil");
    // The same password must work again character by character, quotes included.
    const login = await server.call("/v1/auth/login", {
      method: "POST",
      body: { identifier: "+252634555555", password: "' OR '1'='1" },
    });
    expect(login.status).toBe(200);
    // Spliced into an SQL comparison, this password would make the condition true just as the real
    // one would. The 401 shows that it is compared as plain text.
    expectError(
      await server.call("/v1/auth/login", {
        method: "POST",
        body: { identifier: "+252634555555", password: "' OR ''='" },
      }),
      401,
      "invalid_credentials",
    );
  });
});
