import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { ActivityIndicator, FlatList, Pressable, TextInput, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { fixedColors, periodSuffix, price, radius, space, type Conversation } from "../../domain";
import { MESSAGE_MAX } from "../../domain/wire";
import { Avatar, FadeIn, Icon, Screen, StateView, T, timeLabel, TypingDots, useChoice } from "../../ui";
import { useReport } from "./messageQueries";
import type { MessageItem } from "./timeline";
import { seenMarkItem, useThread } from "./useThread";

const REASONS = [
  ["spam", "chat.reason.spam"],
  ["fraud", "chat.reason.fraud"],
  ["other", "chat.reason.other"],
] as const;

/** One conversation: its messages newest at the bottom, the composer, and the report and block menu. */
export function ThreadScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === "string" ? params.id : "";
  const { c, t } = useSettings();
  const router = useRouter();
  const navigation = useNavigation();
  const { me, loading: signingIn, userNotLoaded } = useAuth();
  const thread = useThread(id);
  const { conversation, timeline, notFound, typing } = thread;
  const { ask, sheet } = useChoice();
  const { mutate: report } = useReport(id);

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

  // The header's button opens the menu of the latest render without setting the header again.
  const menu = useRef(openMenu);
  useEffect(() => {
    menu.current = openMenu;
  });

  // Until the conversation is there the header names the area, never an empty heading.
  useLayoutEffect(() => {
    navigation.setOptions(
      conversation && !notFound
        ? {
            title: conversation.counterpart.name,
            headerTitle: () => <ThreadTitle conversation={conversation} typing={typing} />,
            headerRight: () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("chat.options")}
                hitSlop={10}
                onPress={() => menu.current()}
                style={{ paddingHorizontal: space[3] }}
              >
                <Icon name="ellipsis-horizontal" size={24} color={c.primary} />
              </Pressable>
            ),
          }
        : { title: t("chat.title"), headerTitle: undefined, headerRight: undefined },
    );
  }, [navigation, conversation, notFound, typing, c, t]);

  // A link opened signed out: sign in, and the sign-in screen comes back here.
  if (!me && !signingIn && !userNotLoaded) {
    return (
      <StateView
        icon="chatbubbles-outline"
        title={t("chat.title")}
        body={t("auth.reasonConversation")}
        action={{ label: t("common.signIn"), onPress: () => router.push("/sign-in?reason=conversation") }}
      />
    );
  }
  if (notFound && me) {
    return (
      <StateView
        icon="chatbubbles-outline"
        title={t("error.notFound")}
        action={{
          label: t("common.back"),
          onPress: () => (router.canGoBack() ? router.back() : router.replace("/messages")),
        }}
      />
    );
  }
  if (thread.failed) {
    return (
      <StateView
        icon="cloud-offline-outline"
        title={t("mobile.serverError")}
        action={{ label: t("common.retry"), onPress: thread.retry }}
      />
    );
  }
  if (!conversation || !timeline) {
    return (
      <ActivityIndicator
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ marginTop: 32 }}
      />
    );
  }

  return (
    <Screen scroll={false} form padding={0} edges={["bottom"]}>
      <ListingStrip conversation={conversation} />
      {thread.offline ? (
        <T muted size={12} style={{ textAlign: "center", padding: space[2] }}>
          {t("common.offline")}
        </T>
      ) : null}
      <MessageList thread={thread} />
      <Composer thread={thread} />
      {sheet}
    </Screen>
  );
}

function ThreadTitle({ conversation, typing }: { conversation: Conversation; typing: boolean }) {
  const { c, t } = useSettings();
  const { counterpart } = conversation;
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
        <T weight="700" numberOfLines={1} accessibilityRole="header">
          {counterpart.name}
        </T>
        {subtitle !== "" ? (
          <T size={12} muted numberOfLines={1} style={typing ? { color: c.primary } : undefined}>
            {subtitle}
          </T>
        ) : null}
      </View>
    </View>
  );
}

function ListingStrip({ conversation }: { conversation: Conversation }) {
  const { c, t, locale } = useSettings();
  const router = useRouter();
  const { property } = conversation;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={property.title}
      onPress={() => router.push(`/property/${encodeURIComponent(property.id)}`)}
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: space[2],
        paddingHorizontal: space[4],
        paddingVertical: space[2],
        backgroundColor: c.surfaceMuted,
      }}
    >
      <Icon name="home-outline" size={18} color={c.primary} />
      <T size={14} numberOfLines={1} style={{ flex: 1 }}>
        {property.title}
      </T>
      <T size={14} weight="700">
        {price(property.priceMinor, property.currency, locale)}
        {periodSuffix(property.pricePeriod, t)}
      </T>
    </Pressable>
  );
}

type Thread = ReturnType<typeof useThread>;

function MessageList({ thread }: { thread: Thread }) {
  const { c, t } = useSettings();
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
              borderRadius: 18,
              borderWidth: 1,
              borderColor: c.border,
              backgroundColor: c.surface,
            }}
          >
            <TypingDots color={c.textMuted} />
          </View>
        ) : null
      }
      ListFooterComponent={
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
          <T muted size={12} style={{ flex: 1 }}>
            {t("chat.safety")}
          </T>
        </View>
      }
      renderItem={renderItem}
    />
  );
}

// Rows are kept from drawing again when a new message arrives: only the new one and the mark move.
type RowProps = { item: MessageItem; mark?: "sent" | "seen"; onRetry: (id: string) => void };

const MessageRow = memo(function MessageRow({ item, mark, onRetry }: RowProps) {
  const { c, t } = useSettings();
  if (item.failed) {
    // A message the server refused says why, and goes again only when the user asks.
    const why = t("chat.notSent", { reason: t(item.error ?? "mobile.serverError") });
    return (
      <FadeIn from={6} style={{ paddingVertical: space[1] }}>
        <Pressable accessibilityRole="button" accessibilityLabel={why} onPress={() => onRetry(item.id)}>
          <Bubble item={item} />
          <T size={11} style={{ alignSelf: "flex-end", marginTop: 2, color: c.danger }}>
            {why}
          </T>
        </Pressable>
      </FadeIn>
    );
  }
  return (
    <FadeIn from={6} style={{ paddingVertical: space[1] }}>
      <Bubble item={item} />
      {mark ? (
        <T muted size={11} testID="seen-mark" style={{ alignSelf: "flex-end", marginTop: 2 }}>
          {mark === "seen" ? `✓✓ ${t("chat.seen")}` : `✓ ${t("chat.sent")}`}
        </T>
      ) : null}
    </FadeIn>
  );
});

function Bubble({ item }: { item: MessageItem }) {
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
        borderRadius: 18,
        [own ? "borderBottomRightRadius" : "borderBottomLeftRadius"]: 6,
        backgroundColor: background,
        borderWidth: !own && !failed ? 1 : 0,
        borderColor: c.border,
        opacity: item.pending ? 0.6 : 1,
      }}
    >
      <T style={{ color }}>{item.body}</T>
      <T
        size={10}
        // Full strength: at 10 points, a faded time would fall below the contrast text needs.
        style={{ alignSelf: "flex-end", color: own && !failed ? c.onPrimary : c.textMuted }}
      >
        {timeLabel(item.sentAt, locale)}
      </T>
    </View>
  );
}

function Composer({ thread }: { thread: Thread }) {
  const { c, t } = useSettings();
  const empty = thread.composer.trim() === "";
  const bottom = { paddingBottom: space[2] };

  if (thread.conversation?.blocked) {
    return (
      <View style={[{ padding: space[4], borderTopWidth: 1, borderColor: c.border }, bottom]}>
        <T muted style={{ textAlign: "center" }}>
          {t("chat.blocked")}
        </T>
      </View>
    );
  }
  return (
    <View
      style={[
        { paddingHorizontal: space[3], paddingTop: space[2], gap: space[1], borderTopWidth: 1 },
        { borderColor: c.border, backgroundColor: c.surface },
        bottom,
      ]}
    >
      {thread.error ? (
        <T size={13} accessibilityRole="alert" style={{ color: c.danger }}>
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
            minHeight: 46,
            maxHeight: 120,
            fontSize: 16,
            color: c.text,
            backgroundColor: c.bg,
            borderRadius: 23,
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
            width: 46,
            height: 46,
            borderRadius: 23,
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
