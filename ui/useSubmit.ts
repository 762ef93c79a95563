import { useRef, useState } from "react";

import { failureMessage, type FailureRow } from "../core/failures";
import type { MessageKey } from "../domain";

export type SubmitOptions = {
  /** Whether the form may be sent (its button is enabled); the keyboard's submit key obeys it too. */
  ready?: boolean;
  /** The checks made before any request: the message of the first that fails, or nothing. */
  check?: () => MessageKey | undefined;
  /** The request and what follows its success. */
  send: () => Promise<void>;
  /** The form's failure table: the first matching row names the message. */
  failures: readonly FailureRow[];
  /** Stay busy after a success, for a form that is replaced by what follows (a confirmation, a sign-out). */
  busyAfterSuccess?: boolean;
};

export type Submit = {
  busy: boolean;
  error: MessageKey | undefined;
  /** Clears the error, runs the checks, then sends; ignored while not ready or while sending. */
  submit: () => void;
  clearError: () => void;
};

/** A form's one way to submit: busy, clear the error, check, send, map a failure to its message. */
export function useSubmit({
  ready = true,
  check,
  send,
  failures,
  busyAfterSuccess = false,
}: SubmitOptions): Submit {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<MessageKey>();
  // State updates land after the press; a second press in between must not send twice.
  const sending = useRef(false);

  async function run() {
    sending.current = true;
    setBusy(true);
    let succeeded = false;
    try {
      await send();
      succeeded = true;
    } catch (failure) {
      setError(failureMessage(failures, failure));
    }
    if (succeeded && busyAfterSuccess) return;
    sending.current = false;
    setBusy(false);
  }

  function submit() {
    if (!ready || sending.current) return;
    setError(undefined);
    const problem = check?.();
    if (problem) return setError(problem);
    // run catches every failure of the send and shows it, so nothing is lost here.
    void run();
  }

  return { busy, error, submit, clearError: () => setError(undefined) };
}
