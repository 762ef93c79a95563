/*
 * Gives a listing page one control for reaching the broker, whose form depends on the user and on
 * earlier contact. A visitor gets a way to sign in, a user with a conversation about the listing
 * gets a link to it, and others get a button that opens a composer. The lookup for that
 * conversation runs in the background once the user is known. Sending goes through the shared
 * submit hook and ends on the conversation's own page.
 */
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { View } from "react-native";

import { useAuth } from "../../core/auth";
import { logIgnored } from "../../core/logger";
import { useSettings } from "../../core/settings";
import { MESSAGE_MAX, space } from "../../domain";
import { Button, ErrorLine, FadeIn, T, TextArea, useSubmit } from "../../ui";
import { conversationAbout, startConversation } from "./contactCalls";
import { CONTACT_FAILURES } from "./contactRules";

export type ContactBrokerProps = { propertyId: string };

/** Starts a conversation with the listing's broker from a composer prefilled with a polite first message. */
export function ContactBroker({ propertyId }: ContactBrokerProps) {
  const { t } = useSettings();
  const { me } = useAuth();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  // The first message in the language of the moment the control first shows.
  const [text, setText] = useState(() => t("chat.firstMessage"));
  // The trimmed text is what is tested for emptiness, measured and sent; the field itself keeps
  // what was typed.
  const body = text.trim();
  const { busy, error, submit } = useSubmit({
    ready: body !== "",
    check: () => (body.length > MESSAGE_MAX ? "chat.tooLong" : undefined),
    send: async () => {
      // A refused send throws here, so neither the navigation nor the closing runs and the
      // composer keeps its text.
      const conversationId = await startConversation(propertyId, body);
      router.push(`/messages/${encodeURIComponent(conversationId)}`);
      setOpen(false);
    },
    failures: CONTACT_FAILURES,
  });

  // With a conversation about this listing already, the greeting is not offered a second time.
  const [existing, setExisting] = useState<string>();
  // The effect depends on the id rather than on the user object, so a reloaded account with the
  // same id does not ask again.
  const userId = me?.id;
  useEffect(() => {
    if (userId === undefined) return;
    let shown = true;
    // A failed lookup is only logged: the contact button stays usable without it.
    conversationAbout(propertyId).then(
      (id) => {
        if (shown) setExisting(id);
      },
      (error: unknown) => logIgnored("looking for the conversation about a listing", error),
    );
    // After unmounting, or once the listing or user changes, a late answer must not set the state.
    return () => {
      shown = false;
    };
  }, [propertyId, userId]);

  if (!me) {
    return (
      <Button
        label={t("chat.signInToChat")}
        icon="chatbubble-ellipses-outline"
        onPress={() => router.push("/sign-in")}
      />
    );
  }
  // Tested before the open state, so a conversation found late also replaces an open composer.
  if (existing !== undefined) {
    return (
      <Button
        label={t("chat.continue")}
        icon="chatbubble-ellipses-outline"
        onPress={() => router.push(`/messages/${encodeURIComponent(existing)}`)}
      />
    );
  }
  if (!open) {
    return (
      <Button
        label={t("chat.contactBroker")}
        icon="chatbubble-ellipses-outline"
        onPress={() => setOpen(true)}
      />
    );
  }

  return (
    <FadeIn style={{ gap: space[2] }}>
      <T preset="small" muted>
        {t("chat.contactBody")}
      </T>
      <TextArea
        label={t("chat.placeholder")}
        value={text}
        onChangeText={setText}
        maxLength={MESSAGE_MAX}
        minHeight={96}
      />
      <ErrorLine error={error} params={{ max: MESSAGE_MAX }} />
      <Button label={t("chat.send")} icon="send" busy={busy} disabled={body === ""} onPress={submit} />
      <View>
        <T preset="caption" muted>
          {t("chat.safety")}
        </T>
      </View>
    </FadeIn>
  );
}
