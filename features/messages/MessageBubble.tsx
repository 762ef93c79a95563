import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { fixedColors, space } from "../../domain";
import { T, timeLabel } from "../../ui";
import type { MessageItem } from "./timeline";

export const BUBBLE_RADIUS = 18;
// The corner on the sender's side, nearly square, so a bubble points to whoever wrote it.
const TAIL_RADIUS = 6;

/** One message: its text and time, on the sender's side, pending faded and failed in red. */
export function MessageBubble({ item }: { item: MessageItem }) {
  const { c, dark, locale } = useSettings();
  const own = item.mine;
  const failed = item.failed === true;
  // The pale red would leave the dark theme's light danger text unreadable; the quiet panel keeps it clear.
  const failedBackground = dark ? c.surfaceMuted : fixedColors.failedBubble;
  const background = failed ? failedBackground : own ? c.primary : c.surface;
  const color = failed ? c.danger : own ? c.onPrimary : c.text;
  const state = item.pending ? "pending" : failed ? "failed" : "sent";
  return (
    <View
      testID={`bubble-${state}`}
      style={{
        alignSelf: own ? "flex-end" : "flex-start",
        maxWidth: "80%",
        paddingHorizontal: space[3],
        paddingVertical: space[2],
        borderRadius: BUBBLE_RADIUS,
        [own ? "borderBottomRightRadius" : "borderBottomLeftRadius"]: TAIL_RADIUS,
        backgroundColor: background,
        borderWidth: !own && !failed ? 1 : 0,
        borderColor: c.border,
        opacity: item.pending ? 0.6 : 1,
      }}
    >
      <T style={{ color }}>{item.body}</T>
      <T
        size="xs"
        // Full strength: at the smallest size, a faded time would fall below the contrast text needs.
        style={{ alignSelf: "flex-end", color: own && !failed ? c.onPrimary : c.textMuted }}
      >
        {timeLabel(item.sentAt, locale)}
      </T>
    </View>
  );
}
