import { useRouter } from "expo-router";
import { Pressable } from "react-native";

import { minTouchTarget, space } from "../domain";
import type { HeaderBackProps } from "./HeaderBack";
import { Icon } from "./Icon";

/**
 * The navigator's own back button names itself "Go back" in English whatever the language; this one
 * carries the stack's back title ("common.back") as its name. With lazy web routes the tabs are not
 * put beneath a screen opened directly, so there it is always drawn and leads to the tabs' home.
 */
export function HeaderBack({ tintColor, label }: HeaderBackProps) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => (router.canGoBack() ? router.back() : router.replace("/"))}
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
