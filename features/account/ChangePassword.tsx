/*
 * Lets a user change the account's password, or set a first one where there is none. The section
 * moves from a button to the form and, once the server has accepted, to a confirmation.
 * `useSubmit` ties the steps together: `ready` says whether there is enough to send, `check` looks
 * for problems locally, and `send` makes the call.
 */
import { useState } from "react";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Button, ErrorLine, T, SubmitButton, useSubmit } from "../../ui";
import { changePassword } from "./accountCalls";
import { firstProblem, newPasswordProblem, passwordProofProblem } from "./accountChecks";
import { CHANGE_PASSWORD_FAILURES, formError } from "./accountFailures";
import { CurrentPasswordField } from "./CurrentPasswordField";
import { NewPasswordField } from "./NewPasswordField";
import { Section } from "./Section";

export type ChangePasswordProps = { hasPassword: boolean; mustChange: boolean };

export function ChangePassword({ hasPassword, mustChange }: ChangePasswordProps) {
  const { c, t } = useSettings();
  // `mustChange` counts only at the first render: it opens the form without a press, and a later
  // change of the prop neither opens nor closes it.
  const [open, setOpen] = useState(mustChange);
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [done, setDone] = useState(false);

  // The confirmation is not asked for here; it is judged with the new password in `check`. Without
  // an existing password, a filled new one is enough.
  const ready = next !== "" && (!hasPassword || current !== "");
  const form = useSubmit({
    ready,
    // `undefined` stands for no problem, so an account without a password is not asked to prove
    // one.
    check: () =>
      firstProblem(
        hasPassword ? passwordProofProblem(current) : undefined,
        newPasswordProblem(next, confirmation),
      ),
    send: async () => {
      // For a first password the `currentPassword` key is left out altogether, not sent as an
      // empty string.
      await changePassword(
        hasPassword ? { currentPassword: current, newPassword: next } : { newPassword: next },
      );
      // Reached only when the call has succeeded; a rejected one leaves the form open with what
      // was typed.
      setDone(true);
    },
    failures: CHANGE_PASSWORD_FAILURES,
  });
  const { error, submit } = form;

  const title = t(hasPassword ? "profile.changePassword" : "profile.setPassword");
  // The highlight goes as soon as the change is done, even while the prop still says a change is
  // due.
  const flagged = mustChange && !done;

  return (
    <Section title={title} style={flagged ? { borderColor: c.primary } : null}>
      {flagged ? <T style={{ color: c.primary }}>{t("profile.mustChange")}</T> : null}
      <T preset="small" muted>
        {t("profile.passwordBody")}
      </T>
      <ErrorLine error={formError(error)} />
      {done ? (
        <T style={{ color: c.success }}>{t("profile.passwordChanged")}</T>
      ) : open ? (
        <View style={{ gap: space[2] }}>
          {hasPassword ? (
            <CurrentPasswordField
              label={t("profile.currentPassword")}
              value={current}
              onChangeText={setCurrent}
              error={error}
            />
          ) : null}
          <NewPasswordField label={t("profile.newPassword")} value={next} onChangeText={setNext} />
          <NewPasswordField
            label={t("auth.passwordConfirm")}
            value={confirmation}
            onChangeText={setConfirmation}
            onSubmit={submit}
          />
          <SubmitButton label="profile.changePassword" form={form} ready={ready} />
        </View>
      ) : (
        <Button variant="secondary" icon="key-outline" label={title} onPress={() => setOpen(true)} />
      )}
    </Section>
  );
}
