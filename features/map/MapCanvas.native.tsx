/*
 * Hosts the map page in a native web view and carries messages both ways. Page text goes through
 * `deliverPageText` to `onMessage`, a load failure becomes an `error` message to the same
 * callback, and the owner's messages go back as injected script through the ref's `post`. One
 * origin list, built once, serves both the whitelist and the check on load requests.
 */
import { useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { MAP_LIBRARY_URL, MAP_STYLE_URL, WEB_URL } from "../../core/config";
import type { MapCanvasProps } from "./MapCanvas";
import { deliverPageText, handOver, receiveScript } from "./mapBridge";
import { MAP_PAGE_SETTINGS } from "./mapPageSettings";
import { useMapPageHtml } from "./useMapPageHtml";
import { allowedOrigins, isAllowedUrl } from "./webViewOrigins";

const ORIGINS = allowedOrigins([WEB_URL, MAP_STYLE_URL, MAP_LIBRARY_URL]);

export function MapCanvas({
  ref,
  lng,
  lat,
  zoom,
  interactive = true,
  primary,
  dark,
  onMessage,
}: MapCanvasProps) {
  const view = useRef<WebView>(null);
  const html = useMapPageHtml({ lng, lat, zoom, interactive, primary, dark }, MAP_PAGE_SETTINGS);

  // The handle is built once and reads `view.current` at each call, so a `post` after unmounting
  // does nothing.
  useImperativeHandle(
    ref,
    () => ({ post: (message) => view.current?.injectJavaScript(receiveScript(message)) }),
    [],
  );

  return (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ html, baseUrl: WEB_URL }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={(request) => isAllowedUrl(request.url, ORIGINS)}
      javaScriptEnabled
      scrollEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onMessage={(event) => deliverPageText(event.nativeEvent.data, onMessage)}
      onError={() => handOver({ type: "error" }, onMessage)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "transparent" } });
