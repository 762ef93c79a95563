/*
 * Checks the native map canvas against a mocked web view: the tests read the props the canvas
 * hands down, call its callbacks as the platform would, and look at the script it injects.
 * `renderCanvas` mounts it with a fresh ref and `onMessage` mock. Injected scripts gather in one
 * array shared by the whole file, which is emptied before each test.
 */
import { createRef } from "react";
import { render } from "@testing-library/react-native";

import { MAP_LIBRARY_URL, MAP_STYLE_URL, WEB_URL } from "../../core/config";
import { colors } from "../../domain";
import type { MapCanvasHandle, MapCanvasProps } from "./MapCanvas";
import { MapCanvas } from "./MapCanvas.native";
import { receiveScript } from "./mapBridge";
import { originOf } from "./webViewOrigins";

// The platform web view, reduced to a host element that keeps its props and records injected script.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so React and React Native are required inside the
// factory, and the outer array may be used only because its name starts with `mock`. It is first
// read when a script is injected, by which time it has been set.
jest.mock("react-native-webview", () => {
  const { useImperativeHandle } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  function WebView({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) {
    useImperativeHandle(ref as never, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
    }));
    return <View testID="webview" {...props} />;
  }
  return { WebView };
});

const PROPS: MapCanvasProps = {
  lng: 44.065,
  lat: 9.56,
  zoom: 13,
  primary: "#006BD6",
  dark: false,
  onMessage: () => undefined,
};

/**
 * `props` is spread last, so a test's own `onMessage` replaces the mock, and the returned mock
 * then sees no calls. `webView` looks the element up anew each time, so it gives the props of the
 * latest render.
 */
function renderCanvas(props: Partial<MapCanvasProps> = {}) {
  const ref = createRef<MapCanvasHandle>();
  const onMessage = jest.fn();
  const view = render(<MapCanvas ref={ref} {...PROPS} onMessage={onMessage} {...props} />);
  const webView = () => view.getByTestId("webview");
  return { ref, onMessage, view, webView };
}

beforeEach(() => {
  // Emptied in place, since the mocked web view pushes to this same array.
  mockInjected.length = 0;
});

it("runs the page from its text under the website root, locked down", () => {
  const { webView } = renderCanvas();
  const props = webView().props;
  expect(props.source.baseUrl).toBe(WEB_URL);
  expect(props.source.html).toContain('"lng":44.065');
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    scrollEnabled: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    originWhitelist: [originOf(WEB_URL), originOf(MAP_STYLE_URL), originOf(MAP_LIBRARY_URL)],
  });
  expect(props.style).toMatchObject({ backgroundColor: "transparent" });
  // This host begins with `unpkg.com` but is a different origin, so a check by text prefix would
  // not tell the two apart.
  expect(props.onShouldStartLoadWithRequest({ url: "https://unpkg.com.evil.example/x" })).toBe(false);
  expect(props.onShouldStartLoadWithRequest({ url: "https://tiles.openfreemap.org/styles/liberty" })).toBe(
    true,
  );
});

it("rebuilds the page when the theme changes, and only then", () => {
  const { view, webView } = renderCanvas();
  const first = webView().props.source.html;
  // A new centre, zoom and primary colour must leave the html as it was, since a changed source
  // would load the page again. The rebuild for `dark` then takes the latest values, 45.3, 2.04 and
  // 10, not those of the first render.
  view.rerender(<MapCanvas {...PROPS} lng={45.3} lat={2.04} zoom={10} primary="#0180F5" />);
  expect(webView().props.source.html).toBe(first);
  view.rerender(<MapCanvas {...PROPS} lng={45.3} lat={2.04} zoom={10} primary="#0180F5" dark />);
  const rebuilt = webView().props.source.html;
  expect(rebuilt).toContain(`background:${colors.dark.bg}}`);
  expect(rebuilt).toContain('"lng":45.3,"lat":2.04,"zoom":10');
});

it("hands the page's JSON messages to the owner and drops the rest", () => {
  const { onMessage, webView } = renderCanvas();
  webView().props.onMessage({ nativeEvent: { data: '{"type":"select","id":"HD-ABC123"}' } });
  webView().props.onMessage({ nativeEvent: { data: "not json" } });
  expect(onMessage.mock.calls).toEqual([[{ type: "select", id: "HD-ABC123" }]]);
});

it("survives an owner that throws", () => {
  const { webView } = renderCanvas({
    onMessage: () => {
      throw new Error("owner failed");
    },
  });
  // Both callbacks end in the owner's `onMessage`, which throws here; the error must not come back
  // out into the web view.
  expect(() => webView().props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } })).not.toThrow();
  expect(() => webView().props.onError({ nativeEvent: {} })).not.toThrow();
});

it("reports a page that cannot load as an error message", () => {
  const { onMessage, webView } = renderCanvas();
  webView().props.onError({ nativeEvent: { description: "net::ERR_FAILED" } });
  expect(onMessage).toHaveBeenCalledWith({ type: "error" });
});

it("posts into the page through its receiver, and not once the view is gone", () => {
  const { ref, view } = renderCanvas();
  const handle = ref.current;
  handle?.post({ type: "area", lng: 44.065, lat: 9.56 });
  expect(mockInjected).toEqual([receiveScript({ type: "area", lng: 44.065, lat: 9.56 })]);
  view.unmount();
  // `handle` was taken before unmounting and so outlives the view; its `post` finds no web view,
  // and the count stays at the one script sent earlier.
  expect(() => handle?.post({ type: "select", id: null })).not.toThrow();
  expect(mockInjected).toHaveLength(1);
});
