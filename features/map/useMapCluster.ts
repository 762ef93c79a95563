import { useCallback, useState } from "react";

import { clusterBox } from "./clusterBox";
import type { MapPageMessage } from "./mapMessages";
import type { MapBox } from "./mapQuery";

export type MapCluster = { box: MapBox; count: number };

/**
 * The cluster the user tapped, whose listings show over the map until the view moves; the page's
 * other messages go on to `forward`.
 */
export function useMapCluster(forward: (message: MapPageMessage) => void) {
  const [cluster, setCluster] = useState<MapCluster>();
  const onMessage = useCallback(
    (message: MapPageMessage) => {
      if (message.type !== "cluster") {
        if (message.type === "move") setCluster(undefined);
        forward(message);
        return;
      }
      const box = clusterBox(message.bounds);
      if (box) setCluster({ box, count: Number(message.count) || 0 });
    },
    [forward],
  );
  const close = useCallback(() => setCluster(undefined), []);
  return { cluster, onMessage, close };
}
