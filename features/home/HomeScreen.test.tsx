/*
 * Runs the whole home screen against a local API server, with the router and the device storage
 * replaced. The tests steer the server through two shared variables, one that makes it fail and
 * one that holds back the counts, and change them between rendering and pressing. The server and
 * the loaded modules are shared by all the tests, so their order matters.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking } from "react-native";
import { WebSocket as NodeWebSocket } from "ws";

import { deferred, ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { accountRenderer } from "../account/testing/accountRenderer";
import { category, city } from "../reference/testing/records";

// Jest lifts this call above the imports, so the factory must require what it uses. The stored
// near city, berbera, is what the order and the links below expect.
jest.mock("../../core/storage", () => {
  const { memoryStore } = require("../../core/testing/memoryStorage");
  return { prefs: memoryStore({ nearCity: "berbera" }), secure: memoryStore() };
});
/**
 * The mock prefix lets the lifted factory refer to this variable; it is read only when useRouter
 * is called, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

const CITIES = ["hargeisa", "berbera", "mogadishu", "garowe"].map((slug) => city(slug));
/**
 * Garowe is left out on purpose of the 0 count checked below. The totals are 120, 80 and 10, so by
 * listings alone Berbera would come after Mogadishu.
 */
const STATS = [
  { slug: "hargeisa", rent: 100, sale: 20 },
  { slug: "mogadishu", rent: 50, sale: 30 },
  { slug: "berbera", rent: 7, sale: 3 },
];

let server: ApiServer;
let renderHome: () => Promise<unknown>;
let down = false;
// The counts' answer, held back while set.
let heldStats: Promise<Reply> | undefined;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // The header buttons' live channel module needs the class; nobody signs in, so none opens.
  Object.assign(globalThis, { WebSocket: NodeWebSocket });
  const renderAs = accountRenderer(server);
  // Required here rather than imported at the top, so the screen's modules load after the server's
  // address and the WebSocket class are set.
  const { HomeScreen } = require("./HomeScreen");
  renderHome = () =>
    renderAs(<HomeScreen />, undefined, {
      handler: (request) => {
        // Checked before the failure switch, so the counts stay pending even while the other
        // requests get a 503.
        if (heldStats && request.path === "/v1/properties/stats") return heldStats;
        if (down) return { status: 503 };
        if (request.path === "/v1/cities") return ok({ items: CITIES });
        if (request.path === "/v1/categories") return ok({ items: [category("land")] });
        if (request.path === "/v1/properties/stats") return ok({ items: STATS });
        return { status: 404 };
      },
    });
});
afterAll(() => server.close());

describe("the home screen", () => {
  // First in the file, while the reference data is not cached yet.
  it("without the server shows the error in the popular areas; its retry brings back cities and counts", async () => {
    down = true;
    await renderHome();
    await screen.findByText("Could not reach the Veltrano server. Check your connection and try again.");
    // The search does not depend on the cities, so it stays on offer while they fail.
    expect(screen.getByRole("button", { name: "Search" })).toBeOnTheScreen();
    down = false;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("button", { name: "Hargeisa: 100 for rent" });
  });

  it("restarts counts still on their way when Try again is pressed, rather than joining them", async () => {
    down = true;
    const stats = deferred<Reply>();
    heldStats = stats.promise;
    await renderHome();
    await screen.findByText("Could not reach the Veltrano server. Check your connection and try again.");
    // The first counts request must have reached the server before the hold is lifted; otherwise
    // it would get the normal answer and the test would prove nothing.
    await waitFor(() => expect(server.calls()).toContain("GET /v1/properties/stats"));
    down = false;
    // Applies to new requests only: the first one already waits on the held promise.
    heldStats = undefined;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // The first counts request fails only after the press.
    stats.resolve({ status: 503 });
    // Had the retry joined the first request, its 503 would have left no counts and the pill would
    // not read 100.
    await screen.findByRole("button", { name: "Hargeisa: 100 for rent" });
  });

  it("orders the areas near city first, then by listings, with the counts of the statistics", async () => {
    await renderHome();
    await screen.findByRole("button", { name: "Hargeisa: 100 for rent" });
    // Waits for the order as a whole, since the counts appearing does not show that the near city
    // has been applied.
    await waitFor(() =>
      expect(
        screen
          .getAllByRole("button", { name: /^(Hargeisa|Berbera|Mogadishu|Garowe)$/ })
          .map((banner) => banner.props.accessibilityLabel),
      ).toEqual(["Berbera", "Hargeisa", "Mogadishu", "Garowe"]),
    );
    expect(screen.getByRole("button", { name: "Garowe: 0 for sale" })).toBeOnTheScreen();
    expect(screen.getByText("Capital of Puntland")).toBeOnTheScreen();
  });

  it("leads its controls to explore: the search, a tile, a banner, and a pill with only its city and purpose", async () => {
    // The mock is shared, and the full list of calls is compared below.
    mockPush.mockClear();
    await renderHome();
    await screen.findByRole("button", { name: "Mogadishu: 30 for sale" });
    fireEvent.press(screen.getByRole("radio", { name: "Buy" }));
    fireEvent.changeText(screen.getByLabelText("Search by city, district or keyword"), "  villa ");
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
    fireEvent.press(screen.getByRole("button", { name: "Land" }));
    fireEvent.press(screen.getByRole("button", { name: "Garowe" }));
    fireEvent.press(screen.getByRole("button", { name: "Mogadishu: 30 for sale" }));
    // The typed words arrive trimmed. The banner replaces the near city but keeps the purpose and
    // words, while the pill drops the words.
    expect(mockPush.mock.calls.map(([link]) => link.params)).toEqual([
      { purpose: "sale", q: "villa", city: "berbera" },
      { purpose: "sale", q: "villa", city: "berbera", category: "land" },
      { purpose: "sale", q: "villa", city: "garowe" },
      { city: "mogadishu", purpose: "sale" },
    ]);
  });

  it("opens a WhatsApp chat with the support number's digits and the greeting", async () => {
    // Replaced so that nothing is really opened and the link can be read.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await renderHome();
    fireEvent.press(screen.getByRole("button", { name: "Chat with us" }));
    expect(open).toHaveBeenCalledWith(
      "https://wa.me/252634000000?text=Hello%20Veltrano%2C%20I%20need%20help%20with%3A%20",
    );
    expect(
      within(screen.getByRole("button", { name: "Chat with us" })).getByTestId("icon-logo-whatsapp"),
    ).toBeOnTheScreen();
  });
});
