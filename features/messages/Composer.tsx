/*
 * Draws the foot of a conversation from the thread passed in: a notice when it is blocked,
 * otherwise any error above a growing text field and a round Send button. It holds no state of its
 * own; typing and sending go straight to the thread's handlers, and the text shown is whatever the
 * thread holds.
 */
import { Pressable, TextInput, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, textSize } from "../../domain";
import { MESSAGE_MAX } from "../../domain/wire";
import { Icon, T } from "../../ui";
import type { Thread } from "./useThread";

/**
 * Shared by the field's minimum height and both sides of the button; half of it, 23, is the corner
 * radius, which makes the button a circle and a one-line field a pill.
 */
const HEIGHT = 46;
/**
 * The multiline field grows with its text up to here, so a long draft cannot push the messages off
 * the screen.
 */
const MAX_HEIGHT = 120;

/** Under the messages: the field and Send, or the line that says the conversation is blocked. */
export function Composer({ thread }: { thread: Thread }) {
  const { c, t } = useSettings();
  // Text of spaces or line breaks alone counts as empty, which disables and fades Send. Trimming
  // is for this test only; the draft itself is left as typed.
  const empty = thread.composer.trim() === "";
  const bottom = { paddingBottom: space[2] };

  // While the conversation is undefined this is false, so the field is drawn until a blocked one
  // is known.
  if (thread.conversation?.blocked) {
    return (
      <View style={[{ padding: space[4], borderTopWidth: 1, borderColor: c.border }, bottom]}>
        <T muted style={{ textAlign: "center" }}>
          {t("chat.blocked")}
        </T>
      </View>
    );
  }
  // The row aligns to its lower edge, so Send stays beside the last line as the field grows. The
  // length limit is handed to whichever error message is translated.
  return (
    <View
      style={[
        { paddingHorizontal: space[3], paddingTop: space[2], gap: space[1], borderTopWidth: 1 },
        { borderColor: c.border, backgroundColor: c.surface },
        bottom,
      ]}
    >
      {thread.error ? (
        <T size="sm" accessibilityRole="alert" style={{ color: c.danger }}>
          {t(thread.error, { max: MESSAGE_MAX })}
        </T>
      ) : null}
      <View style={{ flexDirection: "row", alignItems: "flex-end", gap: space[2] }}>
        <TextInput
          multiline
          value={thread.composer}
          onChangeText={thread.onType}
          placeholder={t("chat.placeholder")}
          placeholderTextColor={c.textMuted}
          accessibilityLabel={t("chat.placeholder")}
          style={{
            flex: 1,
            minHeight: HEIGHT,
            maxHeight: MAX_HEIGHT,
            fontSize: textSize.base,
            color: c.text,
            backgroundColor: c.bg,
            borderRadius: HEIGHT / 2,
            borderWidth: 1,
            borderColor: c.border,
            paddingHorizontal: space[4],
            paddingVertical: space[3],
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("chat.send")}
          aria-disabled={empty}
          disabled={empty}
          onPress={thread.send}
          style={({ pressed }) => ({
            width: HEIGHT,
            height: HEIGHT,
            borderRadius: HEIGHT / 2,
            backgroundColor: c.primary,
            alignItems: "center",
            justifyContent: "center",
            opacity: empty ? 0.45 : 1,
            transform: [{ scale: pressed ? 0.92 : 1 }],
          })}
        >
          <Icon name="send" size={20} color={c.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}
