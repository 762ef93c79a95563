import { useSettings } from "../core/settings";
import type { MessageKey } from "../domain";
import { Button, type ButtonProps } from "./Button";
import type { Submit } from "./useSubmit";

export type SubmitButtonProps = Omit<ButtonProps, "label" | "busy" | "disabled" | "onPress"> & {
  label: MessageKey;
  /** The form's submit, from useSubmit. */
  form: Pick<Submit, "busy" | "submit">;
  ready?: boolean;
};

/** A form's send button: it says the form is loading while busy and presses only when ready. */
export function SubmitButton({ label, form, ready = true, ...look }: SubmitButtonProps) {
  const { t } = useSettings();
  return (
    <Button
      {...look}
      label={t(form.busy ? "common.loading" : label)}
      busy={form.busy}
      disabled={!ready}
      onPress={form.submit}
    />
  );
}
