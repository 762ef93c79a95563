import { screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

// On Android a Switch is drawn as AndroidSwitch, whose state is its `on` and `enabled` props; the
// testing library's role queries and toBeChecked know only iOS's RCTSwitch, so these find a switch
// by its label and read its state.

/** The switch named `name` (throws when there is none, or when what has that name is no switch). */
export function getSwitch(name: string): ReactTestInstance {
  const element = screen.getByLabelText(name);
  if (element.props.accessibilityRole !== "switch") throw new Error(`"${name}" is not a switch`);
  return element;
}

export const switchOn = (element: ReactTestInstance): boolean => element.props.on === true;

export const switchEnabled = (element: ReactTestInstance): boolean => element.props.enabled !== false;
