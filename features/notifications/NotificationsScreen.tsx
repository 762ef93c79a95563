/*
 * Turns the cached notification list into inbox rows, folding runs of alerts for one saved search,
 * and places the actions for the whole inbox in the navigation header. Pressing a row first marks
 * its unread members and then opens what the row is about. Marks are written to the cache entry
 * the list is read from, so the rows and the header button follow without state of their own.
 */
import { useNavigation, useRouter } from "expo-router";
import { useCallback, useLayoutEffect, useMemo } from "react";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { describeNotification, radius, space } from "../../domain";
import { groupAlerts, type InboxRow } from "./groupAlerts";
import {
  Icon,
  IconButton,
  ListScreen,
  RowButton,
  StateView,
  T,
  timeLabel,
  useListLoad,
  type IconName,
} from "../../ui";
import { useInbox, useMarkInboxRead } from "./inboxQueries";

// The row icon follows the event; the description's own abstract icon is for other clients.
function rowIcon(event: string): IconName {
  if (event === "message.new") return "chatbubble-ellipses-outline";
  if (event === "listing.approved" || event === "payment.succeeded") return "checkmark-circle-outline";
  // Events not named above share the bell, among them listing.rejected and search.match.
  return "notifications-outline";
}

/** The in-app inbox: every notification with its read state, opening what each one is about. */
export function NotificationsScreen() {
  const { c, t } = useSettings();
  const router = useRouter();
  const navigation = useNavigation();
  const query = useInbox();
  const items = query.data;
  const { failed, offline, reload } = useListLoad(query);
  // Taking out mutate alone keeps readAll stable between renders; the mutation's result object
  // changes with its status and would make the header effect run again.
  const { mutate: markRead } = useMarkInboxRead();
  const readAll = useCallback(() => markRead({ ids: "all" }), [markRead]);

  // Looks at the items rather than the rows, so an unread alert inside a folded row still counts.
  // It is false until a list is held.
  const anyUnread = items?.some((item) => !item.read) === true;
  const rows = useMemo(() => groupAlerts(items ?? []), [items]);
  // The header is drawn by the navigator, so it sees new values only when the options are set
  // again. Each value the buttons use must therefore be a dependency, or "mark all" could stay
  // after the last unread item is gone.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={{ flexDirection: "row", gap: space[4], paddingHorizontal: space[3] }}>
          {anyUnread ? (
            <IconButton
              icon="checkmark-done"
              label={t("notifications.markAll")}
              onPress={readAll}
              color={c.primary}
            />
          ) : null}
          <IconButton
            icon="settings-outline"
            label={t("notifySettings.open")}
            onPress={() => router.push("/notification-settings")}
            color={c.primary}
          />
        </View>
      ),
    });
  }, [navigation, anyUnread, readAll, router, c, t]);

  const open = ({ item, members }: InboxRow) => {
    // Covers the whole run: a row of three alerts with one already read sends two marks.
    const unread = members.filter((member) => !member.read).map((member) => member.id);
    // An empty list is skipped because the mutation would still cancel and reload the inbox with
    // nothing to mark.
    if (unread.length > 0) markRead({ ids: unread });
    // A row of several alerts leads to the saved searches rather than to one of its listings.
    if (members.length > 1) {
      router.push("/saved");
      return;
    }
    // A notification with no description or no target has been marked by now, but opens nothing.
    const target = describeNotification(item, t)?.target;
    if (!target || target.id === "") return;
    // Encoding keeps the id within one segment of the route.
    if (target.kind === "conversation") router.push(`/messages/${encodeURIComponent(target.id)}`);
    else if (target.kind === "property") router.push(`/property/${encodeURIComponent(target.id)}`);
  };

  return (
    <ListScreen
      rows={rows}
      keyOf={(row) => row.item.id}
      loading={items === undefined}
      failed={failed}
      onReload={reload}
      note={offline ? t("common.offline") : undefined}
      empty={<StateView icon="notifications-outline" title={t("notifications.empty")} />}
      renderRow={(row) => <NotificationRow row={row} onPress={() => open(row)} />}
    />
  );
}

function NotificationRow({ row, onPress }: { row: InboxRow; onPress: () => void }) {
  const { c, t, locale } = useSettings();
  const { item, members } = row;
  const grouped = members.length > 1;
  // Members of a run share one search name, so the first item's name stands for all: three alerts
  // for "Burao" give n = 3 and that name.
  const text = grouped
    ? t("notifications.searchMatches", { n: members.length, name: String(item.data.searchName) })
    : (describeNotification(item, t)?.text ?? t("notifications.title"));
  // One unread member is enough to mark the row, matching what a press would send.
  const unread = members.some((member) => !member.read);
  const when = timeLabel(item.createdAt, locale);
  // The count is added only to an unread, single notification that gathers several events, such as
  // "· 3 new". A folded row already gives its number in the text.
  return (
    <RowButton
      label={text}
      marked={unread}
      testID={unread ? "notification-unread" : "notification-read"}
      onPress={onPress}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: radius.md,
          backgroundColor: c.accent,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name={rowIcon(item.event)} size={20} color={c.primary} />
      </View>
      <View style={{ flex: 1, gap: space[0.5] }}>
        <T preset="small" weight={unread ? "600" : "400"}>
          {text}
        </T>
        <T muted preset="caption">
          {unread && !grouped && item.count > 1
            ? `${when} · ${t("notifications.more", { n: item.count })}`
            : when}
        </T>
      </View>
      {unread ? <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: c.primary }} /> : null}
    </RowButton>
  );
}
