import type { AccessibilityProps } from "react-native";

// A button cannot be "selected" in HTML; a toggle button is "pressed". React Native's types do not
// name aria-pressed, but React Native Web passes it to the element.
export function chosenState(on: boolean): AccessibilityProps {
  return { "aria-pressed": on } as AccessibilityProps;
}
