/*
 * Draws a label over a bordered row that holds the input and an optional trailing element, passing
 * the remaining props on to TextInput.
 */
import type { ReactNode } from "react";
import { TextInput, View, type TextInputProps } from "react-native";

import { useSettings } from "../core/settings";
import { minTouchTarget, radius, space, textSize } from "../domain";
import { T } from "./T";

/**
 * The omitted props cannot be passed: the field sets the style and accessibility label itself,
 * after spreading the rest.
 */
export type FieldProps = Omit<TextInputProps, "style" | "accessibilityLabel" | "placeholder"> & {
  label: string;
  /**
   * Sits inside the border after the input, which takes the width left over.
   */
  trailing?: ReactNode;
};

/** A text field with its label above it; the label is also its accessibility label. */
export function Field({ label, trailing, ...input }: FieldProps) {
  const { c } = useSettings();
  return (
    <View style={{ gap: space[1] }}>
      <T preset="label">{label}</T>
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          minHeight: minTouchTarget,
          borderWidth: 1,
          borderColor: c.border,
          borderRadius: radius.md,
          backgroundColor: c.surface,
          paddingHorizontal: space[3],
        }}
      >
        <TextInput
          {...input}
          accessibilityLabel={label}
          style={{ flex: 1, color: c.text, fontSize: textSize.base, paddingVertical: space[2] }}
        />
        {trailing}
      </View>
    </View>
  );
}
