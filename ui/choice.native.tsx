import { useCallback } from "react";
import { Alert } from "react-native";

import type { Choice } from "./choice";

export function useChoice() {
  const ask = useCallback((choice: Choice) => {
    const buttons = choice.buttons.map((button) => ({
      text: button.label,
      style: button.style,
      onPress: button.onPress,
    }));
    // No buttons at all would leave a dialog only the back key closes: the system's OK stands in.
    if (buttons.length === 0) Alert.alert(choice.title, choice.message);
    else Alert.alert(choice.title, choice.message, buttons);
  }, []);
  return { ask, sheet: null };
}
