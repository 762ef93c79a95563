import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import { space } from "../domain";

export type ChipRowProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** Chips side by side, wrapping onto further lines where the row is too narrow. */
export function ChipRow({ children, style }: ChipRowProps) {
  return <View style={[{ flexDirection: "row", flexWrap: "wrap", gap: space[2] }, style]}>{children}</View>;
}
