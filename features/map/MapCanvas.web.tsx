import { useEffect, useImperativeHandle, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { useServerFrame } from "../../core/serverFrame";
import type { MapCanvasProps } from "./MapCanvas";
import { deliverPageText } from "./mapBridge";
import { MAP_PAGE_SETTINGS } from "./mapPageSettings";
import { useMapPageHtml } from "./useMapPageHtml";

// The pre-rendered page keeps the map's place empty: the map page needs the app's origin, and its
// library loads only after the first frame.
export function MapCanvas(props: MapCanvasProps) {
  return useServerFrame() ? <View style={styles.fill} /> : <MapFrame {...props} />;
}

// The web build hosts the page in a same-origin iframe and talks to it with window messages. Both
// sides post to the exact origin of the app and accept messages only from each other's window.
function MapFrame({ ref, lng, lat, zoom, interactive = true, primary, dark, onMessage }: MapCanvasProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = window.location.origin;
  const html = useMapPageHtml(
    { lng, lat, zoom, interactive, primary, dark },
    { ...MAP_PAGE_SETTINGS, parentOrigin: origin },
  );

  useImperativeHandle(
    ref,
    () => ({ post: (message) => frame.current?.contentWindow?.postMessage(JSON.stringify(message), origin) }),
    [origin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== origin || typeof event.data !== "string") return;
      deliverPageText(event.data, onMessage);
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [origin, onMessage]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        title="map"
        srcDoc={html}
        // Scripts and the shared origin for the message checks; no popups, no navigation of the app.
        sandbox="allow-scripts allow-same-origin"
        style={{ border: 0, width: "100%", height: "100%", display: "block", background: "transparent" }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
