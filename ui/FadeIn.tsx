import { useEffect, useState, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { useServerFrame } from "../core/serverFrame";
import { useReduceMotion } from "./reduceMotion";

export type FadeInProps = {
  children?: ReactNode;
  delay?: number;
  from?: number;
  style?: StyleProp<ViewStyle>;
};

const DURATION = 260;
// A list's rows come in one after another, the first few only: later rows start with the eighth.
const ROW_STEP_MS = 35;
const ROWS_STAGGERED = 8;

/** The delay of a list row's FadeIn: each of the first rows a step after the one above. */
export function rowFadeDelay(index: number): number {
  return Math.min(index, ROWS_STAGGERED) * ROW_STEP_MS;
}

/**
 * Slides its content up into view, unless reduce motion was on when it mounted or it is part of the
 * pre-rendered page, which must show before any script runs.
 */
export function FadeIn({ children, delay = 0, from = 10, style }: FadeInProps) {
  const reduce = useReduceMotion();
  const serverFrame = useServerFrame();
  // Decided once: a later change of the setting leaves content already on screen alone.
  const [still] = useState(reduce || serverFrame);
  const [progress] = useState(() => new Animated.Value(still ? 1 : 0));

  useEffect(() => {
    if (still) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION,
      delay,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
    // The animation runs once, from the mount's props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
