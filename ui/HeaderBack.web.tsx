import { useNavigation } from "expo-router";
import { Pressable } from "react-native";

import { minTouchTarget, space } from "../domain";
import type { HeaderBackProps } from "./HeaderBack";
import { Icon } from "./Icon";

/**
 * The navigator's own back button names itself "Go back" in English whatever the language; this one
 * carries the stack's back title ("common.back") as its name.
 */
export function HeaderBack({ canGoBack, tintColor, label }: HeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.goBack()}
      style={{
        minWidth: minTouchTarget,
        minHeight: minTouchTarget,
        alignItems: "center",
        justifyContent: "center",
        marginStart: space[1],
      }}
    >
      <Icon name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}
