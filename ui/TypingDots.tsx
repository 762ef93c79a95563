/*
 * Loops one animated value per dot between 0 and 1, each dot starting a step after the one before.
 * That value drives both the dot's opacity and its lift. The loops start on mount and stop in the
 * effect's cleanup.
 */
import { useEffect, useState } from "react";
import { Animated, View, type ColorValue } from "react-native";

import { space } from "../domain";

export type TypingDotsProps = { color: ColorValue };

const DOT = 7;
const STEP = 150;
const MOVE = 300;

/** Three dots rising and falling in a wave while the other side types. */
export function TypingDots({ color }: TypingDotsProps) {
  // Kept in state so that renders reuse the same values; new ones would restart the effect.
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));

  useEffect(() => {
    // Each round lasts 900 ms, which keeps the wave in step: the second dot waits 150, moves for
    // 600 and waits 150. The last delay is already 0 for the third dot.
    const loops = dots.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * STEP),
          Animated.timing(value, { toValue: 1, duration: MOVE, useNativeDriver: true }),
          Animated.timing(value, { toValue: 0, duration: MOVE, useNativeDriver: true }),
          Animated.delay(MOVE - i * STEP),
        ]),
      ),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [dots]);

  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: space[1] }}>
      {dots.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: DOT,
            height: DOT,
            borderRadius: DOT / 2,
            backgroundColor: color,
            opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
            transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }) }],
          }}
        />
      ))}
    </View>
  );
}
