import { useState, type ReactNode } from "react";
import {
  Animated,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { useSettings } from "../core/settings";
import { radius } from "../domain";
import { useSpringIndex, type Spring } from "./useSpringIndex";

/** The spring of the segmented pill's and the tab bar's highlight. */
export const TRACK_SPRING: Spring = { friction: 8, tension: 90 };

/** One segment's width in a track of `measured` width: the inset on both sides is not shared out. */
export function segmentWidth(measured: number, count: number, inset: number): number {
  return count > 0 ? Math.max(0, (measured - 2 * inset) / count) : 0;
}

export type SegmentTrackProps = Omit<ViewProps, "style" | "onLayout"> & {
  /** The segments, laid out in a row; each takes an equal share (flex 1). */
  children: ReactNode;
  count: number;
  /** The segment the highlight lies under; it springs there when this changes. */
  index: number;
  /** The track's inner margin around the segments and the highlight. */
  inset: number;
  spring: Spring;
  highlightTestID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The rounded track of the segmented selectors and the tab bar: its segments, and a highlight in
 * `primary` one segment wide that slides under the chosen one. Before the first layout it already lies
 * under the chosen segment, in shares of the track, so a selected label never sits on the bare track.
 */
export function SegmentTrack({
  children,
  count,
  index,
  inset,
  spring,
  highlightTestID,
  style,
  ...view
}: SegmentTrackProps) {
  const { c } = useSettings();
  const [width, setWidth] = useState(0);
  const position = useSpringIndex(index, spring);
  const segment = segmentWidth(width, count, inset);
  const pill: ViewStyle = { borderRadius: radius.pill, backgroundColor: c.primary };
  const within: ViewStyle = { position: "absolute", top: inset, bottom: inset, left: inset };
  return (
    <View
      {...view}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[
        {
          flexDirection: "row",
          padding: inset,
          borderRadius: radius.pill,
          borderWidth: 1,
          borderColor: c.border,
          backgroundColor: c.surfaceMuted,
        },
        style,
      ]}
    >
      {width > 0 ? (
        <Animated.View
          testID={highlightTestID}
          pointerEvents="none"
          style={[
            within,
            pill,
            { width: segment, transform: [{ translateX: Animated.multiply(position, segment) }] },
          ]}
        />
      ) : (
        <View pointerEvents="none" style={[within, { right: inset, flexDirection: "row" }]}>
          <View style={{ flex: index }} />
          <View testID={highlightTestID} style={[pill, { flex: 1 }]} />
          <View style={{ flex: count - index - 1 }} />
        </View>
      )}
      {children}
    </View>
  );
}
