/*
 * Offers account deletion in two steps: a first button opens a warning with its confirm control,
 * and the request goes out only through the form behind that control. The form deletes the
 * account, leaves a notice in shared state and signs out, in that order. The profile screen shows
 * the notice once no user is signed in, so this component need not survive to report the result.
 */
import { useState } from "react";
import { View } from "react-native";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Button, ErrorLine, T, SubmitButton, useSubmit } from "../../ui";
import { deleteAccount } from "./accountCalls";
import { passwordProofProblem } from "./accountChecks";
import { DELETE_ACCOUNT_FAILURES, formError } from "./accountFailures";
import { CurrentPasswordField } from "./CurrentPasswordField";
import { accountNotice } from "./accountNotice";
import { Section } from "./Section";

export type DeleteAccountProps = { hasPassword: boolean };

export function DeleteAccount({ hasPassword }: DeleteAccountProps) {
  const { c, t } = useSettings();
  const { signOut } = useAuth();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState("");

  // An account without a password has nothing to prove and is ready at once. With one, an empty
  // field keeps this false.
  const ready = !hasPassword || password !== "";
  const form = useSubmit({
    ready,
    check: () => (hasPassword ? passwordProofProblem(password) : undefined),
    send: async () => {
      // The password goes along only for an account that has one. A rejection here skips the lines
      // below, so a failed deletion sets no notice and leaves the user signed in.
      await deleteAccount(hasPassword ? password : undefined);
      // The account is gone: the sign-out removes this control, whatever becomes of its own request.
      accountNotice.set("deleteAccount.done");
      await signOut();
    },
    failures: DELETE_ACCOUNT_FAILURES,
    busyAfterSuccess: true,
  });
  const { error, submit } = form;

  return (
    <Section title={t("deleteAccount.title")} body={t("deleteAccount.body")}>
      <ErrorLine error={formError(error)} />
      {open ? (
        <View style={{ gap: space[2] }}>
          <T style={{ color: c.danger }}>{t("deleteAccount.warning")}</T>
          {hasPassword ? (
            <CurrentPasswordField
              label={t("profile.currentPassword")}
              value={password}
              onChangeText={setPassword}
              error={error}
              onSubmit={submit}
            />
          ) : null}
          <SubmitButton
            icon="trash-outline"
            label="deleteAccount.confirm"
            form={form}
            ready={ready}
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
