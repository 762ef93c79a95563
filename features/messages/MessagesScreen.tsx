import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useLive } from "../../core/live";
import { useSettings } from "../../core/settings";
import { radius, space, type Conversation } from "../../domain";
import { Avatar, FadeIn, StateView, T, timeLabel, rowFadeDelay } from "../../ui";
import { listConversations } from "./conversationCalls";
import { changesConversations } from "./threadEvents";
import { useOnReconnect } from "../live";

type Loaded = { userId: string | undefined; items: Conversation[] | undefined; failed: boolean };

/** The signed-in user's conversations, kept current by the live channel. */
export function MessagesScreen() {
  const { c, t } = useSettings();
  const { me } = useAuth();
  const { connected, subscribe } = useLive();
  const router = useRouter();
  // What was loaded belongs to the user it was loaded for, so nobody else ever sees it.
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const latest = useRef(0);
  const userId = me?.id;
  const mine = loaded?.userId === userId ? loaded : undefined;
  const conversations = mine?.items;
  const failed = mine?.failed ?? false;

  const load = useCallback(() => {
    const run = ++latest.current;
    listConversations().then(
      (items) => {
        if (run === latest.current) setLoaded({ userId, items, failed: false });
      },
      () => {
        if (run !== latest.current) return;
        setLoaded((before) => ({
          userId,
          items: before !== undefined && before.userId === userId ? before.items : undefined,
          failed: true,
        }));
      },
    );
  }, [userId]);

  useFocusEffect(load);
  useEffect(() => subscribe((event) => changesConversations(event) && load()), [subscribe, load]);
  useOnReconnect(load);

  if (!me) {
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
        !connected && conversations !== undefined ? (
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
