/*
 * Draws the conversation named by the route's id. One thread object from useThread is handed to
 * the menu, the header, the message list and the composer, so they act on the same state. Before
 * the thread is drawn, the screen rules out a signed-out visitor, then a missing conversation,
 * then a load that is unfinished or has failed.
 */
import { useLocalSearchParams, useRouter } from "expo-router";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { LoadState, Screen, StateView, T } from "../../ui";
import { Composer } from "./Composer";
import { ListingStrip } from "./ListingStrip";
import { MessageList } from "./MessageList";
import { useThread } from "./useThread";
import { useThreadHeader } from "./useThreadHeader";
import { useThreadMenu } from "./useThreadMenu";

/** One conversation: its messages newest at the bottom, the composer, and the report and block menu. */
export function ThreadScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A route param can also be missing or an array; either becomes an empty string, so the hooks
  // below run on each render with a string.
  const id = typeof params.id === "string" ? params.id : "";
  const { t } = useSettings();
  const router = useRouter();
  const { me, loading: signingIn, userNotLoaded } = useAuth();
  const thread = useThread(id);
  const { conversation, timeline } = thread;
  const { openMenu, sheet } = useThreadMenu(id, thread);
  useThreadHeader(thread, openMenu);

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
  // Without a loaded user, a not-found result is not shown as such and falls through to the load
  // state.
  if (thread.notFound && me) {
    return (
      <StateView
        icon="chatbubbles-outline"
        title={t("error.notFound")}
        action={{
          label: t("common.back"),
          // A thread opened from a link may have nothing behind it, so the list then takes its
          // place.
          onPress: () => (router.canGoBack() ? router.back() : router.replace("/messages")),
        }}
      />
    );
  }
  // Loading lasts until both the record and the timeline are there. The children are built even
  // while LoadState shows something else, hence the inner check on the conversation.
  return (
    <LoadState loading={!conversation || !timeline} failed={thread.failed} onRetry={thread.retry}>
      {conversation ? (
        <Screen scroll={false} form padding={0} edges={["bottom"]}>
          <ListingStrip conversation={conversation} />
          {thread.offline ? (
            <T muted preset="caption" style={{ textAlign: "center", padding: space[2] }}>
              {t("common.offline")}
            </T>
          ) : null}
          <MessageList thread={thread} />
          <Composer thread={thread} />
          {sheet}
        </Screen>
      ) : null}
    </LoadState>
  );
}
