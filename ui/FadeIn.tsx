import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { useServerFrame } from "../core/serverFrame";
import { FADE_MS, type FadeInProps } from "./fadeTiming";
import { useReduceMotion } from "./reduceMotion";

export { rowFadeDelay, type FadeInProps } from "./fadeTiming";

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
      duration: FADE_MS,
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
