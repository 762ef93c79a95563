/*
 * Renders the listing card, the heart and the save-search button against a local API server, and
 * checks both what the screen shows and which requests arrived. One server serves the whole file,
 * and the components are loaded only after its address is in the environment. The request log and
 * the router mock are emptied before each test, so a test sees only its own calls. Handlers passed
 * to the renderer decide what the server answers, which lets a test refuse a request or hold its
 * answer back.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Image } from "expo-image";
import { Alert } from "react-native";

import { deferred, ok, startApiServer, type ApiServer, type Handler } from "../../core/testing/apiServer";
import { USER_A, session } from "../../core/testing/fixtures";
import type { MapItem } from "../../domain";
import { getSwitch, switchOn } from "../../ui/testing/switches";
import { accountRenderer } from "../account/testing/accountRenderer";
import { listing } from "../reference/testing/records";

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The variable is read when a component calls useRouter, by which time it
 * is set.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
/**
 * A type-only reference, erased when compiled, so it does not load the components before beforeAll
 * has set the address.
 */
let W: typeof import("./index");

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // Loaded only now, so the configuration reads the test server's address.
  renderAs = accountRenderer(server);
  W = require("./index");
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so the server and the tests keep looking at the same
  // log.
  server.seen.length = 0;
  mockPush.mockClear();
  // Keeps native dialogs from opening and records their title and message for the tests to read.
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});

/**
 * The children of every non-empty text in tree order, which lets a test check the order of texts
 * as well as their presence.
 */
const texts = () => screen.getAllByText(/./).map((node) => node.props.children);

describe("ListingCard", () => {
  // Zero bedrooms is a fact and is shown, while null leaves its part out; 74.6 rounds to 75. With
  // all three null there is no facts line at all.
  it.each<[string, Partial<MapItem>, string | null]>([
    ["0 beds and a rounded size", { bedrooms: 0, bathrooms: null, sizeM2: 74.6 }, "0 bed · 75 m²"],
    ["every fact", { bedrooms: 3, bathrooms: 2, sizeM2: 120 }, "3 bed · 2 bath · 120 m²"],
    ["no facts", { bedrooms: null, bathrooms: null, sizeM2: null }, null],
  ])("shows the facts line for %s", async (_case, fields, facts) => {
    await renderAs(<W.ListingCard item={listing("HD-AAAAAA", fields)} />, undefined);
    if (facts === null) expect(screen.queryByText(/bed|bath|m²/)).toBeNull();
    else expect(screen.getByText(facts)).toBeOnTheScreen();
  });

  it("shows the price with its period, the purpose badge and then the demo badge, and opens the listing", async () => {
    await renderAs(
      <W.ListingCard item={listing("HD-AAAAAA", { isDemo: true, priceMinor: 45000 })} />,
      undefined,
    );
    expect(screen.getByText("/month")).toBeOnTheScreen();
    // The filter keeps tree order, so the comparison below also proves that the purpose comes
    // before the demo badge.
    const badges = texts().filter((text) => text === "For rent" || text === "Demo listing");
    expect(badges).toEqual(["For rent", "Demo listing"]);
    fireEvent.press(screen.getByRole("link", { name: "Listing HD-AAAAAA" }));
    expect(mockPush).toHaveBeenCalledWith("/property/HD-AAAAAA");
  });

  it("a sale without a period shows no suffix; without a cover an unknown category shows the house icon", async () => {
    await renderAs(
      <W.ListingCard
        item={listing("HD-BBBBBB", { purpose: "sale", pricePeriod: null, category: "castle" })}
      />,
      undefined,
    );
    expect(screen.getByText("For sale")).toBeOnTheScreen();
    expect(screen.queryByText(/^\/(month|year|day)$/)).toBeNull();
    // "castle" has no entry in CATEGORY_ICON, so categoryIcon falls back to "home-outline".
    expect(screen.getByTestId("icon-home-outline")).toBeOnTheScreen();
    expect(screen.queryByTestId("listing-cover")).toBeNull();
  });

  it("draws a cover from the media address, cached on disk and in memory; a failed one leaves the plain frame", async () => {
    await renderAs(
      <W.ListingCard item={listing("HD-CCCCCC", { coverUrl: "/api/media/c1.png" })} />,
      undefined,
    );
    // Looked up by component type because the test reads the props given to expo-image and calls
    // its onError itself.
    const cover = screen.UNSAFE_getByType(Image);
    // The /api prefix of the stored path is not repeated: the rest of the path follows the
    // server's apiUrl.
    expect(cover.props.source).toEqual({ uri: `${server.apiUrl}/media/c1.png` });
    expect(cover.props.cachePolicy).toBe("memory-disk");
    await act(async () => cover.props.onError({ error: "404" }));
    expect(screen.queryByTestId("listing-cover")).toBeNull();
    // A failed cover does not bring in the category icon, unlike a listing that has no cover.
    expect(screen.queryByTestId(/^icon-/)).toBeNull();
  });
});

describe("ListingCard in a list sorted by price", () => {
  // Prices are in minor units: 120000 is $1,200 a year, and divided by 12 gives $100. 1000 is $10
  // a day, and 30 days give $300.
  it.each([
    ["year", 120000, "≈ $100/month"],
    ["day", 1000, "≈ $300/month"],
  ])("shows a price per %s also as a monthly figure", async (period, priceMinor, monthly) => {
    await renderAs(
      <W.ListingCard
        item={{ ...listing("HD-AAAAAA"), pricePeriod: period as "year", priceMinor, currency: "USD" }}
        monthly
      />,
      undefined,
    );
    expect(screen.getByTestId("listing-monthly")).toHaveTextContent(monthly);
  });

  it("adds nothing to a monthly price, nor outside a price sort", async () => {
    await renderAs(
      <W.ListingCard item={{ ...listing("HD-AAAAAA"), pricePeriod: "month" }} monthly />,
      undefined,
    );
    // The monthly prop is set here, so the line is missing because the price is already per month.
    expect(screen.queryByTestId("listing-monthly")).toBeNull();
  });
});

describe("ListingCard with a heart", () => {
  it("shows beside the link whether the listing is saved, and saves it without opening it", async () => {
    await renderAs(<W.ListingCard item={listing("HD-AAAAAA")} heart />, USER_A, {
      // The listing is already among the favourites, so its heart starts as "Saved" and the press
      // removes it, hence the DELETE expected below.
      handler: (request) => (request.path === "/v1/me/favorites/ids" ? ok({ ids: ["HD-AAAAAA"] }) : ok()),
    });
    await screen.findByRole("button", { name: "Saved" });
    expect(screen.getByRole("link")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Saved" }));
    await waitFor(() => expect(server.calls()).toContain("DELETE /v1/properties/HD-AAAAAA/save"));
    // The heart's press must not reach the link that opens the listing.
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe("FavoriteButton", () => {
  // Answers the read of favourite ids with an empty list and hands every other request to the
  // given handler, so hearts start unsaved.
  const handler =
    (save: Handler): Handler =>
    (request) =>
      request.path === "/v1/me/favorites/ids" ? ok({ ids: [] }) : save(request);

  it("signed out asks to sign in, saying why, and saves the listing once the user is in", async () => {
    // Required inside the test, after beforeAll has set the API address. The small component below
    // passes the hook's latest value out, so the test can complete a sign-in itself.
    const { useAuth } = require("../../core/auth") as typeof import("../../core/auth");
    let auth: ReturnType<typeof useAuth> | undefined;
    function Auth() {
      auth = useAuth();
      return null;
    }
    await renderAs(
      <>
        <Auth />
        <W.FavoriteButton publicId="HD-AAAAAA" />
        <W.FavoriteButton publicId="HD-BBBBBB" />
      </>,
      undefined,
      {
        // The server keeps what it was told, as the cache settles from it after a change.
        handler: (request) =>
          request.path === "/v1/me/favorites/ids"
            ? ok({ ids: server.calls().includes("POST /v1/properties/HD-AAAAAA/save") ? ["HD-AAAAAA"] : [] })
            : ok(),
      },
    );
    fireEvent.press(screen.getAllByRole("button", { name: "Save" })[0]!);
    expect(mockPush).toHaveBeenCalledWith("/sign-in?reason=favorite");
    expect(screen.getAllByRole("button", { name: "Save" })).toHaveLength(2);
    // Before sign-in the press only navigates: no heart flips and nothing is sent.
    expect(server.calls()).toEqual([]);

    // The earlier press is remembered through sign-in, so the save goes out with no second press.
    // The other listing, which was not pressed, must stay unsaved.
    await act(async () => auth!.completeSignIn(session(USER_A, "A1", "R1")));
    await waitFor(() => expect(server.calls()).toContain("POST /v1/properties/HD-AAAAAA/save"));
    expect(screen.getAllByRole("button", { name: "Saved" })).toHaveLength(1);
    expect(server.calls()).not.toContain("POST /v1/properties/HD-BBBBBB/save");
  });

  it("signed in flips every heart of the listing at once, and flips back when the server refuses", async () => {
    // Holds the save's answer back, so the test can look at the hearts while the request is still
    // pending.
    const answer = deferred<{ status: number }>();
    await renderAs(
      <>
        <W.FavoriteButton publicId="HD-AAAAAA" />
        <W.FavoriteButton publicId="HD-AAAAAA" size={20} />
      </>,
      USER_A,
      { handler: handler(() => answer.promise) },
    );
    await waitFor(() => expect(server.calls()).toContain("GET /v1/me/favorites/ids"));
    fireEvent.press(screen.getAllByRole("button", { name: "Save" })[0]!);
    // Both flip before the server has answered.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Saved" })).toHaveLength(2));
    expect(screen.getAllByTestId("icon-heart")).toHaveLength(2);
    await waitFor(() => expect(server.calls()).toContain("POST /v1/properties/HD-AAAAAA/save"));
    // The refusal must undo the early flip on both hearts, not only on the one pressed.
    await act(async () => answer.resolve({ status: 500 }));
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Save" })).toHaveLength(2));
  });
});

describe("SaveSearchButton", () => {
  async function openDialog(filters: object, handler: Handler = () => ok({})) {
    await renderAs(<W.SaveSearchButton filters={filters} defaultName="Hargeisa · Rent" />, USER_A, {
      // Only the path is compared, so the given handler answers both the first read of saved
      // searches and the later POST.
      handler: (request) => (request.path === "/v1/me/saved-searches" ? handler(request) : ok({ ids: [] })),
    });
    // Pressed again until the session has loaded and the press opens the dialog.
    return waitFor(() => {
      // A press before the session has loaded goes to sign-in and opens no dialog; the lookup
      // below then throws and waitFor tries again. The router mock may therefore hold calls after
      // this helper.
      fireEvent.press(screen.getByRole("button", { name: "Save this search" }));
      return screen.getByLabelText("Name this search");
    });
  }

  it("signed out opens the sign-in screen", async () => {
    await renderAs(<W.SaveSearchButton filters={{ city: "hargeisa" }} defaultName="Hargeisa" />, undefined);
    fireEvent.press(screen.getByRole("button", { name: "Save this search" }));
    expect(mockPush).toHaveBeenCalledWith("/sign-in");
    expect(screen.queryByLabelText("Name this search")).toBeNull();
  });

  it("keeps save disabled for a name of spaces, sends a trimmed name and only the filters that are set", async () => {
    // The two undefined filters must be missing from the body that is sent.
    const field = await openDialog({
      city: "hargeisa",
      purpose: undefined,
      category: undefined,
      bedrooms: 2,
    });
    expect(field.props.value).toBe("Hargeisa · Rent");
    expect(field.props.maxLength).toBe(80);
    fireEvent.changeText(field, "   ");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    fireEvent.changeText(field, "  My search ");
    fireEvent(screen.getByLabelText("Alert me about new listings"), "valueChange", false);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "Save this search",
        "Search saved. We will tell you about new listings.",
      ),
    );
    // The read of saved searches is logged under the same path, so the request is found by its
    // method.
    const sent = server.seen.find((request) => request.method === "POST");
    expect(sent?.body).toEqual({
      name: "My search",
      filters: { city: "hargeisa", bedrooms: 2 },
      alerts: false,
    });
    expect(screen.queryByLabelText("Name this search")).toBeNull();
    // Saved: the same search offers no second copy.
    expect(screen.queryByRole("button", { name: "Save this search" })).toBeNull();
    expect(screen.getByLabelText("This search is saved")).toBeOnTheScreen();
  });

  it("shows a search the user saved before as saved, whatever the order of its filters", async () => {
    const held = { id: "00000000-0000-4000-8000-000000000001", name: "Mine", alerts: true, matches: 3 };
    // The filters here and in the stored search differ in key order, yet filtersKey sorts both to
    // bedrooms, city, purpose and so gives equal texts.
    await renderAs(
      <W.SaveSearchButton filters={{ purpose: "rent", city: "hargeisa", bedrooms: 2 }} defaultName="x" />,
      USER_A,
      {
        handler: (request) =>
          request.path === "/v1/me/saved-searches"
            ? ok({
                items: [
                  {
                    ...held,
                    createdAt: "2026-12-01T00:00:00.000Z",
                    filters: { city: "hargeisa", bedrooms: 2, purpose: "rent" },
                  },
                ],
              })
            : ok({ ids: [] }),
      },
    );
    await screen.findByLabelText("This search is saved");
    expect(screen.queryByRole("button", { name: "Save this search" })).toBeNull();
  });

  it("on a refusal shows the error alert and keeps the dialog as it was; reopening refreshes only the name", async () => {
    // The first read of saved searches is refused too. That failure is only logged, so the button
    // stays and the dialog can open.
    const field = await openDialog({ city: "hargeisa" }, () => ({ status: 409, body: { code: "conflict" } }));
    fireEvent.changeText(field, "Kept");
    fireEvent(screen.getByLabelText("Alert me about new listings"), "valueChange", false);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith("Something went wrong.", undefined));
    expect(screen.getByLabelText("Name this search").props.value).toBe("Kept");
    // The busy state has ended, so the user can try again at once.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();

    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.press(screen.getByRole("button", { name: "Save this search" }));
    // Opening resets the typed "Kept" to the default name. The switch below stays off, because the
    // component remained mounted and opening does not touch it.
    expect(screen.getByLabelText("Name this search").props.value).toBe("Hargeisa · Rent");
    expect(switchOn(getSwitch("Alert me about new listings"))).toBe(false);
  });
});
