/*
 * Draws one bordered row with a text input and an optional element after it, and puts the label
 * either above the row or inside it as the placeholder. Colours come from the settings, and the
 * remaining input props pass through to the TextInput.
 */
import type { ReactNode } from "react";
import { TextInput, View, type TextInputProps } from "react-native";

import { useSettings } from "../../core/settings";
import { minTouchTarget, radius, space } from "../../domain";
import { T } from "../../ui";

/**
 * The omitted props are ones the component sets itself from the label and the colours, so the type
 * keeps callers from passing values that would be overridden.
 */
export type FieldProps = Omit<TextInputProps, "style" | "accessibilityLabel" | "placeholder"> & {
  label: string;
  /** Above the field; without it the label is the placeholder. */
  labelAbove?: boolean;
  /**
   * Sits inside the border, after the input, which takes the width left over.
   */
  trailing?: ReactNode;
};

/** A text field whose label is also its accessibility label. */
export function Field({ label, labelAbove = false, trailing, ...input }: FieldProps) {
  const { c } = useSettings();
  return (
    <View style={{ gap: space[1] }}>
      {labelAbove ? (
        <T size={14} weight="600">
          {label}
        </T>
      ) : null}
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
          placeholder={labelAbove ? undefined : label}
          placeholderTextColor={c.textMuted}
          style={{ flex: 1, color: c.text, fontSize: 16, paddingVertical: space[2] }}
        />
        {trailing}
      </View>
    </View>
  );
}
