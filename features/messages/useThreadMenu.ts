import { useSettings } from "../../core/settings";
import { useChoice } from "../../ui";
import { useReport } from "./messageQueries";
import type { Thread } from "./useThread";

const REASONS = [
  ["spam", "chat.reason.spam"],
  ["fraud", "chat.reason.fraud"],
  ["other", "chat.reason.other"],
] as const;

/** The thread's menu: report the conversation with a reason, block or unblock the other person. */
export function useThreadMenu(id: string, thread: Thread) {
  const { t } = useSettings();
  const { ask, sheet } = useChoice();
  const { mutate: report } = useReport(id);
  const { conversation } = thread;

  const pickReason = () =>
    ask({
      title: t("chat.reportTitle"),
      buttons: REASONS.map(([reason, label]) => ({
        label: t(label),
        onPress: () =>
          report(reason, {
            onSuccess: () =>
              ask({ title: t("chat.reportTitle"), message: t("chat.reportSent"), buttons: [] }),
          }),
      })),
    });

  // Blocking stops the other side at once, so it is asked twice; unblocking is not.
  const confirmBlock = () => {
    if (!conversation) return;
    ask({
      title: t("chat.blockTitle", { name: conversation.counterpart.name }),
      message: t("chat.blockBody"),
      buttons: [
        { label: t("chat.block"), style: "destructive", onPress: thread.toggleBlock },
        { label: t("common.cancel"), style: "cancel" },
      ],
    });
  };

  const openMenu = () => {
    if (!conversation) return;
    ask({
      title: conversation.counterpart.name,
      buttons: [
        { label: t("chat.report"), onPress: pickReason },
        conversation.blocked
          ? { label: t("chat.unblock"), style: "destructive", onPress: thread.toggleBlock }
          : { label: t("chat.block"), style: "destructive", onPress: confirmBlock },
        { label: t("common.cancel"), style: "cancel" },
      ],
    });
  };

  /** `sheet` draws the menu where the platform has no system alert (the web). */
  return { openMenu, sheet };
}
