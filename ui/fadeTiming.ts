import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type FadeInProps = {
  children?: ReactNode;
  delay?: number;
  from?: number;
  style?: StyleProp<ViewStyle>;
};

export const FADE_MS = 260;
// A list's rows come in one after another, the first few only: later rows start with the eighth.
const ROW_STEP_MS = 35;
const ROWS_STAGGERED = 8;

/** The delay of a list row's FadeIn: each of the first rows a step after the one above. */
export function rowFadeDelay(index: number): number {
  return Math.min(index, ROWS_STAGGERED) * ROW_STEP_MS;
}
