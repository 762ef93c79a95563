/*
 * Wraps Field for secret text: the caller owns the visibility flag, and this component turns it
 * into masking and a trailing text button that asks the caller to flip it.
 */
import { Pressable } from "react-native";

import { useSettings } from "../core/settings";
import { space } from "../domain";
import { T } from "./T";
import { Field, type FieldProps } from "./Field";

export type PasswordFieldProps = Omit<FieldProps, "secureTextEntry" | "trailing"> & {
  /** With a toggle: the caller's shared show flag and its flip. */
  shown?: boolean;
  /**
   * Without it no button is drawn, and the text stays masked unless shown is passed as true.
   */
  onToggleShown?: () => void;
};

/**
 * The caller's field props come after the capitalisation and correction defaults, so they can
 * override those, but before secureTextEntry and trailing, which they cannot.
 */
export function PasswordField({ shown = false, onToggleShown, ...field }: PasswordFieldProps) {
  const { c, t } = useSettings();
  const toggleLabel = t(shown ? "auth.hide" : "auth.show");
  return (
    <Field
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      secureTextEntry={!shown}
      trailing={
        onToggleShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            onPress={onToggleShown}
            hitSlop={8}
            style={{ paddingLeft: space[2], paddingVertical: space[2] }}
          >
            <T size="md" weight="700" style={{ color: c.primary }}>
              {toggleLabel}
            </T>
          </Pressable>
        ) : null
      }
    />
  );
}
