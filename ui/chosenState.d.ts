// Resolved per platform to chosenState.native.ts or chosenState.web.ts.
import type { AccessibilityProps } from "react-native";

/** How a toggle button reports that it is chosen to the platform's screen reader. */
export declare function chosenState(on: boolean): AccessibilityProps;
