/*
 * Changes the account's phone number against the current password, then signs the user out. The
 * section goes from a button to the form to a confirmation, which stays up for a short pause
 * before the sign-out begins. The submit steps run through `useSubmit`, and the delayed part
 * reaches the sign-out through a ref because it outlives the render that started it.
 */
import { useEffect, useRef, useState } from "react";
import { View } from "react-native";

import { useAuth } from "../../core/auth";
import { inBackground } from "../../core/logger";
import { useSettings } from "../../core/settings";
import { space, type MarketCode } from "../../domain";
import { Button, ErrorLine, Field, T, SubmitButton, useSubmit } from "../../ui";
import { changePhone } from "./accountCalls";
import { checkedPhone, firstProblem, passwordProofProblem, phoneProblem } from "./accountChecks";
import { CHANGE_PHONE_FAILURES, formError } from "./accountFailures";
import { CurrentPasswordField } from "./CurrentPasswordField";
import { accountNotice } from "./accountNotice";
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
  // Moves one way only, to "done", where the confirmation takes the place of the fields; `open`
  // stays true throughout.
  const [step, setStep] = useState<"phone" | "done">("phone");

  // The sign-out runs even when the screen has closed meanwhile.
  const signOutRef = useRef(signOut);
  // Keeps the ref on the latest `signOut`. The timer reads it when it fires, 2500 ms after
  // success, and so does not call a function captured at the time of the press.
  useEffect(() => {
    signOutRef.current = signOut;
  }, [signOut]);

  // Asks only that both fields are filled; whether the number suits the country is left to
  // `check`.
  const ready = phone !== "" && password !== "";
  const form = useSubmit({
    ready,
    // The number is judged for the same `country` that `send` normalises it with. The two must
    // stay alike, or a number could pass here and then go out as typed.
    check: () => firstProblem(phoneProblem(phone, country), passwordProofProblem(password)),
    send: async () => {
      // The check before passed, so the number normalises.
      await changePhone({ phone: checkedPhone(phone, country) ?? phone, password });
      setStep("done");
      // Starts only after the server has accepted the number, so a refused change leaves the user
      // signed in. The notice is set before the sign-out begins, so it is in place by the time the
      // session ends. Nothing awaits a timer's callback, hence `inBackground` takes the promise
      // together with a label.
      setTimeout(() => {
        accountNotice.set("profile.phoneChanged");
        inBackground(signOutRef.current(), "sign-out after a phone change");
      }, SIGN_OUT_DELAY_MS);
    },
    failures: CHANGE_PHONE_FAILURES,
    busyAfterSuccess: true,
  });
  const { error, submit } = form;

  return (
    <Section title={t("profile.changePhone")} body={t("profile.changePhoneBodyPw")}>
      <ErrorLine error={formError(error)} />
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
          <CurrentPasswordField
            label={t("auth.password")}
            value={password}
            onChangeText={setPassword}
            error={error}
            onSubmit={submit}
          />
          <SubmitButton label="profile.changePhone" form={form} ready={ready} />
        </View>
      )}
    </Section>
  );
}
