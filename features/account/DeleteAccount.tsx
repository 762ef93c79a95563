import { useState } from "react";
import { View } from "react-native";

import { api, noAnswer } from "../../core/api";
import { useAuth } from "../../core/auth";
import { failureMessage } from "../../core/failures";
import { useSettings } from "../../core/settings";
import { space, type MessageKey } from "../../domain";
import { Button, T } from "../../ui";
import { DELETE_ACCOUNT_FAILURES } from "./accountFailures";
import { ErrorLine } from "./ErrorLine";
import { PasswordField } from "./PasswordField";
import { Section } from "./Section";

export type DeleteAccountProps = { hasPassword: boolean };

export function DeleteAccount({ hasPassword }: DeleteAccountProps) {
  const { c, t } = useSettings();
  const { signOut } = useAuth();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<MessageKey>();

  async function remove() {
    setError(undefined);
    setBusy(true);
    try {
      await api("/v1/me", { method: "DELETE", body: hasPassword ? { password } : {}, schema: noAnswer });
    } catch (failure) {
      setError(failureMessage(DELETE_ACCOUNT_FAILURES, failure));
      setBusy(false);
      return;
    }
    await signOut();
  }

  return (
    <Section title={t("deleteAccount.title")} body={t("deleteAccount.body")}>
      <ErrorLine error={error} />
      {open ? (
        <View style={{ gap: space[2] }}>
          <T style={{ color: c.danger }}>{t("deleteAccount.warning")}</T>
          {hasPassword ? (
            <PasswordField label={t("profile.currentPassword")} value={password} onChangeText={setPassword} />
          ) : null}
          <Button
            icon="trash-outline"
            label={t(busy ? "common.loading" : "deleteAccount.confirm")}
            busy={busy}
            disabled={hasPassword && password === ""}
            onPress={remove}
            style={{ backgroundColor: c.danger }}
          />
          <Button variant="ghost" label={t("common.cancel")} onPress={() => setOpen(false)} />
        </View>
      ) : (
        <Button
          variant="ghost"
          icon="trash-outline"
          label={t("deleteAccount.title")}
          onPress={() => setOpen(true)}
        />
      )}
    </Section>
  );
}
