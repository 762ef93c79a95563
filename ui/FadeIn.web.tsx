import { useState } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { useServerFrame } from "../core/serverFrame";
import { FADE_MS, type FadeInProps } from "./fadeTiming";
import { useReduceMotion } from "./reduceMotion";

export { rowFadeDelay, type FadeInProps } from "./fadeTiming";

// The browser's own CSS animation, one style per distance: the animation library's JavaScript
// driver would draw each row again through React on every frame of its slide.
const slides = new Map<number, ViewStyle>();

function slideFrom(from: number): ViewStyle {
  const made = slides.get(from);
  if (made) return made;
  // react-native-web compiles keyframes, which React Native's style type does not name.
  const slide = {
    animationKeyframes: [
      {
        "0%": { opacity: 0, transform: `translateY(${from}px)` },
        "100%": { opacity: 1, transform: "translateY(0px)" },
      },
    ],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: "ease-in-out",
    animationFillMode: "both",
  } as unknown as ViewStyle;
  const compiled = StyleSheet.create({ slide }).slide;
  slides.set(from, compiled);
  return compiled;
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
  const delayed = { animationDelay: `${delay}ms` } as unknown as ViewStyle;
  return <View style={[style, !still && slideFrom(from), !still && delay > 0 && delayed]}>{children}</View>;
}
