import { Pressable } from "react-native";

import { openInBrowser, supportChatLink } from "../../core/links";
import { useSettings } from "../../core/settings";
import { brand, fixedColors, space } from "../../domain";
import { Icon } from "../../ui";

const SIZE = 56;
const MARGIN = space[4];

/** The room the button takes above the list's end: a list under it ends this far higher. */
export const whatsAppButtonClearance = SIZE + MARGIN;

/** The floating chat-with-support button of the home screen. */
export function WhatsAppButton() {
  const { t } = useSettings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("chat.fab")}
      onPress={() => openInBrowser(supportChatLink(t("chat.hello")))}
      style={({ pressed }) => ({
        position: "absolute",
        right: MARGIN,
        bottom: MARGIN,
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        backgroundColor: fixedColors.whatsapp,
        alignItems: "center",
        justifyContent: "center",
        transform: [{ scale: pressed ? 0.94 : 1 }],
        elevation: 4,
        shadowColor: brand.ink,
        shadowOpacity: 0.25,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 3 },
      })}
    >
      <Icon name="logo-whatsapp" size={30} color={brand.white} />
    </Pressable>
  );
}
