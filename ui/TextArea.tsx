import { TextInput } from "react-native";

import { useSettings } from "../core/settings";
import { radius, space, textSize } from "../domain";

export type TextAreaProps = {
  /** Read to screen readers and shown while the area is empty. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  minHeight?: number;
};

/** A field of several lines on a quiet panel, for a message or a note. */
export function TextArea({ label, value, onChangeText, maxLength, minHeight = 80 }: TextAreaProps) {
  const { c } = useSettings();
  return (
    <TextInput
      multiline
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      textAlignVertical="top"
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={c.textMuted}
      style={{
        minHeight,
        padding: space[3],
        fontSize: textSize.base,
        color: c.text,
        backgroundColor: c.surfaceMuted,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: radius.md,
      }}
    />
  );
}
