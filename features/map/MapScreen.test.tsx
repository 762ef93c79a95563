import { act, screen, waitFor } from "@testing-library/react-native";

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
  useRouter: () => ({ push: jest.fn() }),
}));

const BERBERA = { lat: 10.4396, lng: 45.0143 };
const CITIES = [city("hargeisa", { lat: 9.56, lng: 44.065 }), city("berbera", BERBERA)];

let server: ApiServer;
beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});
afterAll(() => server.close());

const mapQueries = () =>
  server.seen
    .filter((request) => request.path.startsWith("/v1/properties/map?"))
    .map((request) => new URLSearchParams(request.path.slice(request.path.indexOf("?") + 1)));

function around(query: URLSearchParams | undefined, point: { lat: number; lng: number }) {
  const [west = NaN, south = NaN, east = NaN, north = NaN] = (query?.get("bbox") ?? "")
    .split(",")
    .map(Number);
  return west < point.lng && point.lng < east && south < point.lat && point.lat < north;
}

describe("the map tab opened on a city whose map page fails", () => {
  // The cities are loaded once per run, so this one case holds them back.
  it("lists around that city when the page fails as the cities arrive, before the screen's effects ran", async () => {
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
    await screen.findByTestId("webview");
    await waitFor(() => expect(server.calls()).toContain("GET /v1/cities"));

    mockFailOnDraw = true;
    await act(async () => cities.resolve(ok({ items: CITIES })));
    await screen.findByTestId("map-list");
    expect(mockFailOnDraw).toBe(false);
    await waitFor(() => expect(around(mapQueries().at(-1), BERBERA)).toBe(true));
    expect(mapQueries().at(-1)?.get("zoom")).toBe("16");
    expect(screen.queryByTestId("webview")).toBeNull();
  });
});
