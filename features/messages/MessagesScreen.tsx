/*
 * Lists the signed-in user's conversations, or asks a visitor to sign in. The auth state switches
 * the conversations query and its load state on, and the query's data becomes the rows of the
 * list. The live channel's state adds a note above what the cache already holds, and a press on a
 * row opens that thread by its id. Rows are drawn by a small component that takes its data and
 * press handler from the screen.
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { useAuth } from "../../core/auth";
import { useLive } from "../../core/live";
import { useSettings } from "../../core/settings";
import { space, type Conversation } from "../../domain";
import { Avatar, ListScreen, RowButton, StateView, T, timeLabel, useListLoad } from "../../ui";
import { useConversations } from "./messageQueries";

/** The signed-in user's conversations, kept current by the live channel. */
export function MessagesScreen() {
  const { t } = useSettings();
  const { me, userNotLoaded } = useAuth();
  // Tokens kept but the user not loaded (no network): the cache still shows their conversations.
  const signedIn = me !== undefined || userNotLoaded;
  const { connected } = useLive();
  const router = useRouter();
  const query = useConversations(signedIn);
  const conversations = query.data;
  const { failed, offline, reload } = useListLoad(query, signedIn);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order when the user signs in or out.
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

  // Undefined data means loading, while an empty array is a finished load and leads to the empty
  // state. Offline wins over reconnecting, and reconnecting is said only once there is data. The
  // id is encoded so that a character such as a slash cannot change the route.
  return (
    <ListScreen
      rows={conversations ?? []}
      keyOf={(conversation) => conversation.id}
      loading={conversations === undefined}
      failed={failed}
      onReload={reload}
      note={
        offline
          ? t("common.offline")
          : !connected && conversations !== undefined
            ? t("chat.reconnecting")
            : undefined
      }
      empty={
        <StateView
          icon="chatbubbles-outline"
          title={t("chat.title")}
          body={t("chat.empty")}
          action={{ label: t("nav.map"), onPress: () => router.push("/map") }}
        />
      }
      renderRow={(conversation) => (
        <ConversationRow
          conversation={conversation}
          onPress={() => router.push(`/messages/${encodeURIComponent(conversation.id)}`)}
        />
      )}
    />
  );
}

function ConversationRow({ conversation, onPress }: { conversation: Conversation; onPress: () => void }) {
  const { c, t, locale } = useSettings();
  const { counterpart, lastMessage, unread } = conversation;
  // A broker sees which side they are on before the title, as in "Customer · Two-bedroom flat";
  // otherwise the title stands alone.
  const about =
    conversation.role === "broker"
      ? `${t("chat.asBroker")} · ${conversation.property.title}`
      : conversation.property.title;
  // With no last message the time is left out and the bottom line is an empty string. An unread
  // count of 0 gives muted, normal text and no badge; 12 gives bold text and a badge that can grow
  // past its minimum width of 22.
  return (
    <RowButton label={counterpart.name} onPress={onPress}>
      <Avatar name={counterpart.name} verified={counterpart.verified} />
      <View style={{ flex: 1, gap: space[0.5] }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: space[2] }}>
          <T weight="700" numberOfLines={1} style={{ flex: 1 }}>
            {counterpart.name}
          </T>
          {lastMessage ? (
            <T muted preset="caption">
              {timeLabel(lastMessage.sentAt, locale)}
            </T>
          ) : null}
        </View>
        <T muted preset="caption" numberOfLines={1}>
          {about}
        </T>
        <T preset="small" numberOfLines={1} muted={unread === 0} weight={unread > 0 ? "700" : "400"}>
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
            paddingHorizontal: space[1.5],
            backgroundColor: c.primary,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <T preset="caption" weight="700" style={{ color: c.onPrimary }}>
            {String(unread)}
          </T>
        </View>
      ) : null}
    </RowButton>
  );
}
