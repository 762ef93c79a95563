import { useCallback, useMemo } from "react";
import { FlatList, View } from "react-native";

import { useSettings } from "../../core/settings";
import { radius, space } from "../../domain";
import { Icon, T, TypingDots } from "../../ui";
import { BUBBLE_RADIUS } from "./MessageBubble";
import { MessageRow } from "./MessageRow";
import type { MessageItem } from "./timeline";
import { seenMarkItem, type Thread } from "./useThread";

/** The messages, newest at the bottom, older pages loading as the user scrolls up. */
export function MessageList({ thread }: { thread: Thread }) {
  const { c } = useSettings();
  const items = thread.timeline?.items;
  const marked = items && seenMarkItem(items);
  const seen =
    marked !== undefined && thread.counterpartReadAt !== null && thread.counterpartReadAt >= marked.sentAt;
  // Drawn from the bottom up: the newest message comes first.
  const newestFirst = useMemo(() => [...(items ?? [])].reverse(), [items]);
  const markedId = marked?.id;
  const renderItem = useCallback(
    ({ item }: { item: MessageItem }) => (
      <MessageRow
        item={item}
        mark={item.id === markedId ? (seen ? "seen" : "sent") : undefined}
        onRetry={thread.resend}
      />
    ),
    [markedId, seen, thread.resend],
  );
  return (
    <FlatList
      inverted
      // Bubbles take no focus, so the list itself does: a keyboard can then scroll the history.
      focusable
      style={{ flex: 1 }}
      // Spacing lives inside the rows: the web build's list leaves a container's gap out of its
      // measures, and a wheel could then never reach the oldest message.
      contentContainerStyle={{ padding: space[3] }}
      data={newestFirst}
      keyExtractor={(item) => item.id}
      onEndReached={thread.loadOlder}
      onEndReachedThreshold={0.2}
      ListHeaderComponent={
        thread.typing ? (
          <View
            testID="typing-bubble"
            style={{
              alignSelf: "flex-start",
              paddingHorizontal: space[4],
              paddingVertical: space[3],
              borderRadius: BUBBLE_RADIUS,
              borderWidth: 1,
              borderColor: c.border,
              backgroundColor: c.surface,
            }}
          >
            <TypingDots color={c.textMuted} />
          </View>
        ) : null
      }
      ListFooterComponent={<SafetyNote />}
      renderItem={renderItem}
    />
  );
}

/** Above the oldest message: the advice on paying and meeting safely. */
function SafetyNote() {
  const { c, t } = useSettings();
  return (
    <View
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: space[2],
        padding: space[3],
        marginBottom: space[2],
        borderRadius: radius.md,
        borderWidth: 1,
        borderStyle: "dashed",
        borderColor: c.border,
      }}
    >
      <Icon name="shield-checkmark-outline" size={16} color={c.textMuted} />
      <T muted preset="caption" style={{ flex: 1 }}>
        {t("chat.safety")}
      </T>
    </View>
  );
}
