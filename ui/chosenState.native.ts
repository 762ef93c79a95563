import type { AccessibilityProps } from "react-native";

// TalkBack reads the selected state of a button.
export function chosenState(on: boolean): AccessibilityProps {
  return { accessibilityState: { selected: on } };
}
