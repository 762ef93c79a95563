/*
 * Shows the map canvas with fixed data and, above it, a line of text naming the selected pin.
 * Screen and canvas talk by messages: a "move" is answered with the clusters and pins, and a
 * "select" is kept in state and posted back to the canvas. Incoming messages arrive through the
 * callback, outgoing ones leave through the ref.
 */
import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useSettings } from "../core/settings";
import { MapCanvas, type MapCanvasHandle } from "../features/map/MapCanvas";
import type { MapClusterPin, MapPageMessage, MapPin } from "../features/map/mapMessages";
import { T } from "../ui";

// A temporary stand-in for the map screen: fixed pins and a cluster around Hargeisa, answered on
// every settled view as the map screen will answer with its query results.
const CENTRE = { lng: 44.065, lat: 9.56 };

const PINS: MapPin[] = [
  { id: "HD-DEMO01", lat: 9.566, lng: 44.06, label: "$1.2K" },
  { id: "HD-DEMO02", lat: 9.553, lng: 44.075, label: "$850" },
  { id: "HD-DEMO03", lat: 9.548, lng: 44.052, label: "$120K" },
];

const CLUSTERS: MapClusterPin[] = [
  { count: 24, lat: 9.574, lng: 44.074, bounds: { west: 44.07, south: 9.57, east: 44.078, north: 9.578 } },
];

export default function MapDemo() {
  const { c, dark } = useSettings();
  const canvas = useRef<MapCanvasHandle>(null);
  const [selected, setSelected] = useState<string | null>(null);

  // The empty dependency list keeps one callback for the screen's lifetime. It reads just the ref,
  // the state setter and module constants, so it cannot go stale.
  const onMessage = useCallback((message: MapPageMessage) => {
    if (message.type === "move") canvas.current?.post({ type: "data", clusters: CLUSTERS, items: PINS });
    if (message.type === "select") {
      setSelected(message.id);
      canvas.current?.post({ type: "select", id: message.id });
    }
  }, []);

  // A null or unknown id finds no pin, and the text falls back to the dash.
  const pin = PINS.find((item) => item.id === selected);
  return (
    <View style={styles.fill}>
      <T testID="map-demo-selected" style={styles.status}>
        {pin ? `${pin.id} · ${pin.label}` : "—"}
      </T>
      <View style={styles.fill}>
        <MapCanvas ref={canvas} {...CENTRE} zoom={13} primary={c.primary} dark={dark} onMessage={onMessage} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { padding: 12 },
});
