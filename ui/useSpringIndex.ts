import { useEffect, useState } from "react";
import { Animated } from "react-native";

export type Spring = { friction: number; tension: number };

/** An animated position that starts at `index` and springs to every later value of it. */
export function useSpringIndex(index: number, { friction, tension }: Spring): Animated.Value {
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    const spring = Animated.spring(position, { toValue: index, friction, tension, useNativeDriver: true });
    spring.start();
    return () => spring.stop();
  }, [position, index, friction, tension]);
  return position;
}
