import { useState } from "react";
import { View } from "react-native";

import { api, noAnswer } from "../../core/api";
import { failureMessage } from "../../core/failures";
import { useSettings } from "../../core/settings";
import { space, type MessageKey } from "../../domain";
import { Button, T } from "../../ui";
import { CHANGE_PASSWORD_FAILURES } from "./accountFailures";
import { ErrorLine } from "./ErrorLine";
import { PasswordField } from "./PasswordField";
import { Section } from "./Section";
import { PASSWORD_MIN } from "./signInForm";

export type ChangePasswordProps = { hasPassword: boolean; mustChange: boolean };

export function ChangePassword({ hasPassword, mustChange }: ChangePasswordProps) {
  const { c, t } = useSettings();
  const [open, setOpen] = useState(mustChange);
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<MessageKey>();
  const [done, setDone] = useState(false);

  const title = t(hasPassword ? "profile.changePassword" : "profile.setPassword");
  const flagged = mustChange && !done;

  async function save() {
    setError(undefined);
    if (next.length < PASSWORD_MIN) return setError("auth.passwordHint");
    if (next !== confirmation) return setError("auth.passwordMismatch");
    setBusy(true);
    try {
      await api("/v1/me/password", {
        method: "POST",
        body: hasPassword ? { currentPassword: current, newPassword: next } : { newPassword: next },
        schema: noAnswer,
      });
      setDone(true);
    } catch (failure) {
      setError(failureMessage(CHANGE_PASSWORD_FAILURES, failure));
    }
    setBusy(false);
  }

  return (
    <Section title={title} style={flagged ? { borderColor: c.primary } : null}>
      {flagged ? <T style={{ color: c.primary }}>{t("profile.mustChange")}</T> : null}
      <T muted size={14}>
        {t("profile.passwordBody")}
      </T>
      <ErrorLine error={error} />
      {done ? (
        <T style={{ color: c.success }}>{t("profile.passwordChanged")}</T>
      ) : open ? (
        <View style={{ gap: space[2] }}>
          {hasPassword ? (
            <PasswordField label={t("profile.currentPassword")} value={current} onChangeText={setCurrent} />
          ) : null}
          <PasswordField label={t("profile.newPassword")} value={next} onChangeText={setNext} />
          <PasswordField
            label={t("auth.passwordConfirm")}
            value={confirmation}
            onChangeText={setConfirmation}
          />
          <Button
            label={t(busy ? "common.loading" : "profile.changePassword")}
            busy={busy}
            disabled={next === "" || (hasPassword && current === "")}
            onPress={save}
          />
        </View>
      ) : (
        <Button variant="secondary" icon="key-outline" label={title} onPress={() => setOpen(true)} />
      )}
    </Section>
  );
}
