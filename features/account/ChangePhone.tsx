import { useEffect, useRef, useState } from "react";
import { View } from "react-native";

import { api, noAnswer } from "../../core/api";
import { useAuth } from "../../core/auth";
import { failureMessage } from "../../core/failures";
import { useSettings } from "../../core/settings";
import { normalizePhone, space, type MarketCode, type MessageKey } from "../../domain";
import { Button, T } from "../../ui";
import { CHANGE_PHONE_FAILURES } from "./accountFailures";
import { ErrorLine } from "./ErrorLine";
import { Field } from "./Field";
import { PasswordField } from "./PasswordField";
import { Section } from "./Section";

export type ChangePhoneProps = { country: MarketCode };

// The server has ended every session of the account; the pause lets the user read the confirmation.
export const SIGN_OUT_DELAY_MS = 2500;

export function ChangePhone({ country }: ChangePhoneProps) {
  const { c, t } = useSettings();
  const { signOut } = useAuth();
  const [open, setOpen] = useState(false);
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [step, setStep] = useState<"phone" | "done">("phone");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<MessageKey>();
  const normalized = normalizePhone(phone, country);

  // The sign-out runs even when the screen has closed meanwhile.
  const signOutRef = useRef(signOut);
  useEffect(() => {
    signOutRef.current = signOut;
  }, [signOut]);

  async function save() {
    if (normalized === null) return setError("auth.phoneInvalid");
    setError(undefined);
    setBusy(true);
    try {
      await api("/v1/me/phone", { method: "POST", body: { phone: normalized, password }, schema: noAnswer });
      setStep("done");
      setTimeout(() => void signOutRef.current(), SIGN_OUT_DELAY_MS);
    } catch (failure) {
      setError(failureMessage(CHANGE_PHONE_FAILURES, failure));
      setBusy(false);
    }
  }

  return (
    <Section title={t("profile.changePhone")} body={t("profile.changePhoneBodyPw")}>
      <ErrorLine error={error} />
      {!open ? (
        <Button
          variant="secondary"
          icon="call-outline"
          label={t("profile.changePhone")}
          onPress={() => setOpen(true)}
        />
      ) : step === "done" ? (
        <T style={{ color: c.success }}>{t("profile.phoneChanged")}</T>
      ) : (
        <View style={{ gap: space[2] }}>
          <Field
            label={t("profile.newPhone")}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <PasswordField label={t("auth.password")} value={password} onChangeText={setPassword} />
          <Button
            label={t(busy ? "common.loading" : "profile.changePhone")}
            busy={busy}
            disabled={phone === "" || password === ""}
            onPress={save}
          />
        </View>
      )}
    </Section>
  );
}
