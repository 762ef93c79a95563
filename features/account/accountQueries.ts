// The account's changes through the query layer: a preference saved on the server, in order, and
// its answer taken only for the sign-in it was made under.
import { useMutation } from "@tanstack/react-query";
import { useCallback } from "react";

import { currentSignIn } from "../../core/api";
import { useAuth } from "../../core/auth";
import { logIgnored } from "../../core/logger";
import type { Locale, Theme } from "../../domain";
import { savePreference } from "./accountCalls";

export type PreferenceChange = { locale: Locale } | { theme: Theme };
type Saving = { change: PreferenceChange; signIn: number };

/** Saves a language or theme for the signed-in user; the last change's answer is the one kept. */
export function useSavePreference(): (change: PreferenceChange) => void {
  const { setMe } = useAuth();
  const { mutate } = useMutation({
    scope: { id: "account.preferences" },
    mutationFn: ({ change }: Saving) => savePreference(change),
    onSuccess: (answer, { signIn }) => {
      // Answered after a sign-out or another sign-in: it would sign the old user in again.
      if (signIn === currentSignIn()) setMe(answer);
    },
    onError: (error) => logIgnored("saving a preference", error),
  });
  return useCallback((change: PreferenceChange) => mutate({ change, signIn: currentSignIn() }), [mutate]);
}
