import { useFocusEffect, useRouter } from "expo-router";
import { useCallback } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from "react-native";

import { ApiError } from "../../core/api";
import { useAuth } from "../../core/auth";
import { useLive } from "../../core/live";
import { useSettings } from "../../core/settings";
import { radius, space, type Conversation } from "../../domain";
import { Avatar, FadeIn, StateView, T, timeLabel, rowFadeDelay } from "../../ui";
import { useConversations } from "./messageQueries";

/** The signed-in user's conversations, kept current by the live channel. */
export function MessagesScreen() {
  const { c, t } = useSettings();
  const { me, userNotLoaded } = useAuth();
  // Tokens kept but the user not loaded (no network): the cache still shows their conversations.
  const signedIn = me !== undefined || userNotLoaded;
  const { connected } = useLive();
  const router = useRouter();
  const query = useConversations(signedIn);
  const conversations = query.data;
  const failed = query.isError && conversations === undefined;
  const offline =
    conversations !== undefined &&
    (query.fetchStatus === "paused" ||
      (query.failureReason instanceof ApiError && query.failureReason.status === 0));
  const { refetch } = query;
  const load = useCallback(() => void refetch(), [refetch]);
  // Back from a thread, what the thread changed (its read mark) is asked again.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) void refetch({ cancelRefetch: false });
    }, [signedIn, refetch]),
  );

  if (!signedIn) {
    return (
      <StateView
        icon="chatbubbles-outline"
        title={t("chat.title")}
        body={t("profile.signInPrompt")}
        action={{ label: t("common.signIn"), onPress: () => router.push("/sign-in") }}
      />
    );
  }

  const empty =
    conversations === undefined && !failed ? (
      <ActivityIndicator
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ marginTop: space[8] }}
      />
    ) : failed ? (
      <StateView
        icon="cloud-offline-outline"
        title={t("mobile.serverError")}
        action={{ label: t("common.retry"), onPress: load }}
      />
    ) : (
      <StateView
        icon="chatbubbles-outline"
        title={t("chat.title")}
        body={t("chat.empty")}
        action={{ label: t("nav.map"), onPress: () => router.push("/map") }}
      />
    );

  return (
    <FlatList
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={{ padding: space[4], flexGrow: 1 }}
      data={conversations ?? []}
      keyExtractor={(conversation) => conversation.id}
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} tintColor={c.primary} />}
      ListHeaderComponent={
        offline ? (
          <T muted size={12} style={{ textAlign: "center" }}>
            {t("common.offline")}
          </T>
        ) : !connected && conversations !== undefined ? (
          <T muted size={12} style={{ textAlign: "center" }}>
            {t("chat.reconnecting")}
          </T>
        ) : null
      }
      ListEmptyComponent={empty}
      renderItem={({ item, index }) => (
        <FadeIn delay={rowFadeDelay(index)} style={{ paddingBottom: space[3] }}>
          <ConversationRow
            conversation={item}
            onPress={() => router.push(`/messages/${encodeURIComponent(item.id)}`)}
          />
        </FadeIn>
      )}
    />
  );
}

function ConversationRow({ conversation, onPress }: { conversation: Conversation; onPress: () => void }) {
  const { c, t, locale } = useSettings();
  const { counterpart, lastMessage, unread } = conversation;
  const about =
    conversation.role === "broker"
      ? `${t("chat.asBroker")} · ${conversation.property.title}`
      : conversation.property.title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={counterpart.name}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: "row",
        alignItems: "center",
        gap: space[3],
        padding: space[3],
        borderRadius: radius.lg,
        borderWidth: 1,
        borderColor: c.border,
        backgroundColor: c.surface,
        transform: [{ scale: pressed ? 0.98 : 1 }],
      })}
    >
      <Avatar name={counterpart.name} verified={counterpart.verified} />
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: space[2] }}>
          <T weight="700" numberOfLines={1} style={{ flex: 1 }}>
            {counterpart.name}
          </T>
          {lastMessage ? (
            <T muted size={12}>
              {timeLabel(lastMessage.sentAt, locale)}
            </T>
          ) : null}
        </View>
        <T muted size={13} numberOfLines={1}>
          {about}
        </T>
        <T size={14} numberOfLines={1} muted={unread === 0} weight={unread > 0 ? "700" : "400"}>
          {lastMessage ? `${lastMessage.mine ? "✓ " : ""}${lastMessage.body}` : ""}
        </T>
      </View>
      {unread > 0 ? (
        <View
          testID="unread-count"
          style={{
            minWidth: 22,
            minHeight: 22,
            borderRadius: 11,
            paddingHorizontal: 6,
            backgroundColor: c.primary,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <T size={12} weight="700" style={{ color: c.onPrimary }}>
            {String(unread)}
          </T>
        </View>
      ) : null}
    </Pressable>
  );
}
