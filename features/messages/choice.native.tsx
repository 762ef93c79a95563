/*
 * Shows a choice as the system's own alert through React Native's `Alert`, so the caller gets
 * `sheet` as null and has nothing to draw.
 */
import { useCallback } from "react";
import { Alert } from "react-native";

import type { Choice } from "./choice";

export function useChoice() {
  const ask = useCallback((choice: Choice) => {
    Alert.alert(
      choice.title,
      choice.message,
      choice.buttons.map((button) => ({ text: button.label, style: button.style, onPress: button.onPress })),
    );
  }, []);
  return { ask, sheet: null };
}
