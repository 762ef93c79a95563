import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { TextInput, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { MESSAGE_MAX, radius, space, type MessageKey } from "../../domain";
import { Button, FadeIn, T } from "../../ui";
import { startConversation } from "./contactCalls";
import { contactFailure } from "./contactRules";

export type ContactBrokerProps = { propertyId: string };

/** Starts a conversation with the listing's broker from a composer prefilled with a polite first message. */
export function ContactBroker({ propertyId }: ContactBrokerProps) {
  const { c, t } = useSettings();
  const { me } = useAuth();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  // The first message in the language of the moment the control first shows.
  const [text, setText] = useState(() => t("chat.firstMessage"));
  const [busy, setBusy] = useState(false);
  // The busy flag lands after the press; a second press in the same frame must not send again.
  const sending = useRef(false);
  const [error, setError] = useState<MessageKey | undefined>();

  if (!me) {
    return (
      <Button
        label={t("chat.signInToChat")}
        icon="chatbubble-ellipses-outline"
        onPress={() => router.push("/sign-in")}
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

  const body = text.trim();
  async function send() {
    if (sending.current || body === "") return;
    if (body.length > MESSAGE_MAX) {
      setError("chat.tooLong");
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const conversationId = await startConversation(propertyId, body);
      router.push(`/messages/${encodeURIComponent(conversationId)}`);
      setOpen(false);
    } catch (failure) {
      setError(contactFailure(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  return (
    <FadeIn style={{ gap: space[2] }}>
      <T muted size={14}>
        {t("chat.contactBody")}
      </T>
      <TextInput
        multiline
        value={text}
        onChangeText={setText}
        maxLength={MESSAGE_MAX}
        textAlignVertical="top"
        accessibilityLabel={t("chat.placeholder")}
        placeholder={t("chat.placeholder")}
        placeholderTextColor={c.textMuted}
        style={{
          minHeight: 96,
          padding: space[3],
          fontSize: 16,
          color: c.text,
          backgroundColor: c.surfaceMuted,
          borderColor: c.border,
          borderWidth: 1,
          borderRadius: radius.md,
        }}
      />
      {error ? (
        <T size={14} accessibilityRole="alert" style={{ color: c.danger }}>
          {t(error, { max: MESSAGE_MAX })}
        </T>
      ) : null}
      <Button
        label={t("chat.send")}
        icon="send"
        busy={busy}
        disabled={body === ""}
        onPress={() => void send()}
      />
      <View>
        <T muted size={12}>
          {t("chat.safety")}
        </T>
      </View>
    </FadeIn>
  );
}
