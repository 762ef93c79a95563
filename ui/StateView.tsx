/*
 * Stacks an icon in a round bubble, a title and, when given, a body and a button in the middle of
 * its space. It keeps no state; a press goes straight to the action's onPress.
 */
import { View } from "react-native";

import { useSettings } from "../core/settings";
import { space } from "../domain";
import { Button } from "./Button";
import { Icon, type IconName } from "./Icon";
import { T } from "./T";

export type StateViewAction = { label: string; onPress: () => void };

/**
 * The body is left out only when undefined, so an empty string still renders its text element.
 * Without an action there is no button.
 */
export type StateViewProps = { icon: IconName; title: string; body?: string; action?: StateViewAction };

/**
 * Half of this is the corner radius, which turns the 64 by 64 square into a circle.
 */
const BUBBLE = 64;

/** The centred message of a screen or list that has nothing else to show. */
export function StateView({ icon, title, body, action }: StateViewProps) {
  const { c } = useSettings();
  return (
    <View
      style={{ flex: 1, alignItems: "center", justifyContent: "center", padding: space[8], gap: space[3] }}
    >
      <View
        style={{
          width: BUBBLE,
          height: BUBBLE,
          borderRadius: BUBBLE / 2,
          backgroundColor: c.surfaceMuted,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name={icon} size={32} color={c.primary} />
      </View>
      <T size="lg" weight="600" accessibilityRole="header" style={{ textAlign: "center" }}>
        {title}
      </T>
      {body !== undefined ? (
        <T muted style={{ textAlign: "center" }}>
          {body}
        </T>
      ) : null}
      {action ? <Button variant="secondary" label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}
