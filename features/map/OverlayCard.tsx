import type { ReactNode } from "react";
import type { DimensionValue } from "react-native";

import { useSettings } from "../../core/settings";
import { radius, space } from "../../domain";
import { FadeIn } from "../../ui";

/** The card that rises over the bottom of the map: a tapped pin's listing or a cluster's listings. */
export function OverlayCard({ maxHeight, children }: { maxHeight?: DimensionValue; children: ReactNode }) {
  const { c } = useSettings();
  return (
    <FadeIn
      style={{
        position: "absolute",
        left: space[3],
        right: space[3],
        bottom: space[3],
        maxHeight,
        gap: space[2],
        padding: space[3],
        borderRadius: radius.lg,
        backgroundColor: c.bg,
        borderColor: c.border,
        borderWidth: 1,
      }}
    >
      {children}
    </FadeIn>
  );
}
