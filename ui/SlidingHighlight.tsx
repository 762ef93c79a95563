import { Animated } from "react-native";

import { useSettings } from "../core/settings";
import { radius } from "../domain";

export type SlidingHighlightProps = {
  testID: string;
  /** Distance from the track's top, bottom and left edges. */
  inset: number;
  /** One segment's width; the highlight moves by `position` segments. */
  width: number;
  position: Animated.Value;
};

/** The primary-coloured pill that slides under the selected segment of a track; it takes no touches. */
export function SlidingHighlight({ testID, inset, width, position }: SlidingHighlightProps) {
  const { c } = useSettings();
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={{
        position: "absolute",
        top: inset,
        bottom: inset,
        left: inset,
        width,
        borderRadius: radius.pill,
        backgroundColor: c.primary,
        transform: [{ translateX: Animated.multiply(position, width) }],
      }}
    />
  );
}
