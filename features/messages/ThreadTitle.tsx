/*
 * Builds the title row from its two props: avatar, name, and a caption that is left out when there
 * is nothing to say. The caption takes the primary colour while the other person types and is
 * muted otherwise.
 */
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type Conversation } from "../../domain";
import { Avatar, T } from "../../ui";

/** The header's title: the other person, and under the name whether they type or who they are. */
export function ThreadTitle({ conversation, typing }: { conversation: Conversation; typing: boolean }) {
  const { c, t } = useSettings();
  const { counterpart } = conversation;
  // The first match wins: a verified counterpart who is typing shows the typing line, and the
  // verified line returns when typing ends.
  const subtitle = typing
    ? t("chat.typing", { name: counterpart.name })
    : counterpart.verified
      ? t("listing.verifiedBroker")
      : conversation.role === "broker"
        ? t("chat.asBroker")
        : "";
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: space[2] }}>
      <Avatar name={counterpart.name} verified={counterpart.verified} size={34} />
      <View>
        <T preset="strong" numberOfLines={1} accessibilityRole="header">
          {counterpart.name}
        </T>
        {subtitle !== "" ? (
          <T preset="caption" muted numberOfLines={1} style={typing ? { color: c.primary } : undefined}>
            {subtitle}
          </T>
        ) : null}
      </View>
    </View>
  );
}
