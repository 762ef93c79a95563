import type { MessageKey } from "../../domain";
import { ErrorLine, PasswordField } from "../../ui";
import { passwordFieldError } from "./accountFailures";

export type CurrentPasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The form's error: shown here when it is about this password. */
  error: MessageKey | undefined;
  /** Where the field is the form's last, the keyboard's key sends it. */
  onSubmit?: () => void;
};

/** The password that proves it is the account's owner, with its own error under it. */
export function CurrentPasswordField({
  label,
  value,
  onChangeText,
  error,
  onSubmit,
}: CurrentPasswordFieldProps) {
  return (
    <>
      <PasswordField
        label={label}
        value={value}
        onChangeText={onChangeText}
        autoComplete="current-password"
        textContentType="password"
        {...(onSubmit && { returnKeyType: "go" as const, onSubmitEditing: onSubmit })}
      />
      <ErrorLine error={passwordFieldError(error)} />
    </>
  );
}
