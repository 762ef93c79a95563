/*
 * Runs the map screen against a local API server, with the web view, storage and router mocked.
 * The first case makes the page fail in the commit that first draws it and expects a list around
 * the chosen city; the second fails one box's query and waits for it to recover. Both check the
 * screen's questions through the requests the server has seen. The screen and its providers are
 * required inside the cases, after `beforeAll` has set the server's address.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { WebSocket as NodeWebSocket } from "ws";

import { deferred, ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { city } from "../reference/testing/records";

// The platform web view as a host element, whose page a test can have fail as it is next drawn.
let mockFailOnDraw = false;
jest.mock("react-native-webview", () => {
  const { useImperativeHandle, useLayoutEffect } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  function WebView({
    ref,
    ...props
  }: { ref?: unknown; onError: (event: unknown) => void } & Record<string, unknown>) {
    useImperativeHandle(ref as never, () => ({ injectJavaScript: () => undefined }));
    // A layout effect runs in the commit, before the screen's own effects have seen that render.
    useLayoutEffect(() => {
      // The effect has no dependency list, so it runs after every render and notices the flag
      // whenever it is raised. Clearing the flag before calling `onError` limits it to one
      // failure, even if that call causes another render.
      if (!mockFailOnDraw) return;
      mockFailOnDraw = false;
      props.onError({ nativeEvent: { description: "net::ERR_FAILED" } });
    });
    return <View testID="webview" {...props} />;
  }
  return { WebView };
});
jest.mock("../../core/storage", () => {
  const { memoryStore } = require("../../core/testing/memoryStorage");
  return { prefs: memoryStore(), secure: memoryStore() };
});
jest.mock("expo-router", () => ({
  useLocalSearchParams: () => ({ city: "berbera" }),
  useRouter: () => ({ push: jest.fn(), setParams: jest.fn() }),
  useNavigation: () => ({ setParams: jest.fn() }),
}));

/**
 * The route asks for this city, listed second below and nearly a degree from the first each way,
 * so a close box around the wrong one would not contain it.
 */
const BERBERA = { lat: 10.4396, lng: 45.0143 };
const CITIES = [city("hargeisa", { lat: 9.56, lng: 44.065 }), city("berbera", BERBERA)];

let server: ApiServer;
beforeAll(async () => {
  // The live channel's module takes the platform's socket as it loads.
  Object.assign(globalThis, { WebSocket: NodeWebSocket });
  // The address is known only once the server is up, and it has to be in the environment before a
  // case requires the screen.
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});
afterAll(() => server.close());

/**
 * Keeps the order of `server.seen`, so `.at(-1)` is the latest map request and a slice from an
 * earlier length holds those made since.
 */
const mapQueries = () =>
  server.seen
    .filter((request) => request.path.startsWith("/v1/properties/map?"))
    .map((request) => new URLSearchParams(request.path.slice(request.path.indexOf("?") + 1)));

/** The page reporting where the map came to rest, as its bridge delivers it. */
function move(box: [number, number, number, number]) {
  fireEvent(screen.getByTestId("webview"), "message", {
    nativeEvent: { data: JSON.stringify({ type: "move", zoom: 13, bbox: box }) },
  });
}

const status = () => screen.getByTestId("map-status");

function around(query: URLSearchParams | undefined, point: { lat: number; lng: number }) {
  // With no request or box yet, fewer than four numbers come out and the rest stay NaN, which
  // makes any comparison with them false. The answer is then false rather than an error, and
  // `waitFor` tries again.
  const [west = NaN, south = NaN, east = NaN, north = NaN] = (query?.get("bbox") ?? "")
    .split(",")
    .map(Number);
  return west < point.lng && point.lng < east && south < point.lat && point.lat < north;
}

describe("the map tab opened on a city whose map page fails", () => {
  // The cities are loaded once per run, so this one case holds them back.
  it("lists around that city when the page fails as it is first drawn, once the cities arrive", async () => {
    const { renderWithProviders } = require("../../ui/testing/renderWithProviders");
    const { AuthProvider } = require("../../core/auth");
    const { MapScreen } = require("./MapScreen");
    const cities = deferred<Reply>();
    server.handle((request) => {
      if (request.path === "/v1/cities") return cities.promise;
      if (request.path === "/v1/categories") return ok({ items: [] });
      if (request.path.startsWith("/v1/properties/map?")) return ok({ items: [], clusters: [], total: 0 });
      return { status: 404 };
    });
    await renderWithProviders(
      <AuthProvider>
        <MapScreen />
      </AuthProvider>,
    );
    // Only with the cities request sent and still held does the missing web view below show that
    // the screen is waiting.
    await waitFor(() => expect(server.calls()).toContain("GET /v1/cities"));
    // The page would start away from the city and lose the flight there.
    expect(screen.queryByTestId("webview")).toBeNull();

    // Raised just before the cities are released, so the first web view to be drawn fails in its
    // own commit.
    mockFailOnDraw = true;
    await act(async () => cities.resolve(ok({ items: CITIES })));
    await screen.findByTestId("map-list");
    // Only the mocked web view clears the flag, so this shows that the page was drawn and did
    // fail, not that it was skipped.
    expect(mockFailOnDraw).toBe(false);
    // The page never reported a box, so the one in this request has to come from the city's own
    // point.
    await waitFor(() => expect(around(mapQueries().at(-1), BERBERA)).toBe(true));
    expect(mapQueries().at(-1)?.get("zoom")).toBe("16");
    expect(screen.queryByTestId("webview")).toBeNull();
  });
});

describe("the map's listings", () => {
  it("keeps the last answer while a box fails, and asks again by itself until the server answers", async () => {
    const { renderWithProviders } = require("../../ui/testing/renderWithProviders");
    const { AuthProvider } = require("../../core/auth");
    const { MapScreen } = require("./MapScreen");
    const { listing } = require("../reference/testing/records");
    let down = false;
    server.handle((request) => {
      if (request.path === "/v1/cities") return ok({ items: CITIES });
      if (request.path === "/v1/categories") return ok({ items: [] });
      if (request.path.startsWith("/v1/properties/map?")) {
        if (down) return { status: 503, body: { code: "unavailable", message: "down" } };
        return ok({
          items: [listing("HD-PIN001")],
          clusters: [],
          total: 1,
          truncated: false,
          nextCursor: null,
        });
      }
      return { status: 404 };
    });
    await renderWithProviders(
      <AuthProvider>
        <MapScreen />
      </AuthProvider>,
    );
    await screen.findByTestId("webview");
    move([45, 10.4, 45.03, 10.46]);
    await waitFor(() => expect(status()).toHaveTextContent("1 listing in this area"));

    down = true;
    // Counted before the move, so the slice taken later starts with the request for the new box.
    const failed = mapQueries().length;
    move([45.1, 10.4, 45.13, 10.46]);
    await waitFor(() => expect(status()).toHaveTextContent("Could not load listings."));
    fireEvent.press(screen.getByRole("button", { name: "List" }));
    // The list still shows what the map showed before the failure.
    await screen.findByText(listing("HD-PIN001").title);

    down = false;
    // Nothing is pressed to retry, so the wait has to outlast the screen's own delay before it
    // asks again; the case's 15 second limit leaves room for it.
    await waitFor(() => expect(status()).toHaveTextContent("1 listing in this area"), { timeout: 8000 });
    const again = mapQueries().slice(failed);
    // At least two requests: one that got the 503 and one that was answered. The set folds repeats
    // together, so the number of attempts stays open while each must carry the new box, written
    // with five decimals: 45.1 as 45.10000.
    expect(again.length).toBeGreaterThanOrEqual(2);
    expect(new Set(again.map((query) => query.get("bbox")))).toEqual(
      new Set(["45.10000,10.40000,45.13000,10.46000"]),
    );
  }, 15_000);
});
