import { PasswordField, type PasswordFieldProps } from "../../ui";

export type NewPasswordFieldProps = Pick<
  PasswordFieldProps,
  "label" | "value" | "onChangeText" | "shown" | "onToggleShown"
> & {
  /** Where the field is the form's last, the keyboard's key sends it. */
  onSubmit?: () => void;
};

/** A password being chosen (or typed again), which the phone's password manager may fill in. */
export function NewPasswordField({ onSubmit, ...field }: NewPasswordFieldProps) {
  return (
    <PasswordField
      {...field}
      autoComplete="new-password"
      textContentType="newPassword"
      {...(onSubmit && { returnKeyType: "go" as const, onSubmitEditing: onSubmit })}
    />
  );
}
