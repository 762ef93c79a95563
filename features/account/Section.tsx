import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { space } from "../../domain";
import { Card, T } from "../../ui";

export type SectionProps = {
  title: string;
  body?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A card of the profile: a bold title, a muted explanation, then its controls. */
export function Section({ title, body, style, children }: SectionProps) {
  return (
    <Card style={[{ gap: space[2] }, style]}>
      <T preset="strong">{title}</T>
      {body !== undefined ? (
        <T preset="small" muted>
          {body}
        </T>
      ) : null}
      {children}
    </Card>
  );
}
