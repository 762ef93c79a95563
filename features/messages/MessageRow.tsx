import { memo } from "react";
import { Pressable } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { FadeIn, T } from "../../ui";
import { MessageBubble } from "./MessageBubble";
import type { MessageItem } from "./timeline";

const MARK_STYLE = { alignSelf: "flex-end", marginTop: space[0.5] } as const;

// Rows are kept from drawing again when a new message arrives: only the new one and the mark move.
export type MessageRowProps = { item: MessageItem; mark?: "sent" | "seen"; onRetry: (id: string) => void };

/** A message in the list, with the sent or seen mark under it, or why it was not sent. */
export const MessageRow = memo(function MessageRow({ item, mark, onRetry }: MessageRowProps) {
  const { c, t } = useSettings();
  if (item.failed) {
    // A message the server refused says why, and goes again only when the user asks.
    const why = t("chat.notSent", { reason: t(item.error ?? "mobile.serverError") });
    return (
      <FadeIn from={6} style={{ paddingVertical: space[1] }}>
        <Pressable accessibilityRole="button" accessibilityLabel={why} onPress={() => onRetry(item.id)}>
          <MessageBubble item={item} />
          <T size="xs" style={[MARK_STYLE, { color: c.danger }]}>
            {why}
          </T>
        </Pressable>
      </FadeIn>
    );
  }
  return (
    <FadeIn from={6} style={{ paddingVertical: space[1] }}>
      <MessageBubble item={item} />
      {mark ? (
        <T muted size="xs" testID="seen-mark" style={MARK_STYLE}>
          {mark === "seen" ? `✓✓ ${t("chat.seen")}` : `✓ ${t("chat.sent")}`}
        </T>
      ) : null}
    </FadeIn>
  );
});
