import { Pressable, type StyleProp, type ViewStyle } from "react-native";

import { Icon, type IconName } from "./Icon";

export type IconButtonProps = {
  icon: IconName;
  /** What it does, read out: it has no text of its own. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  /** How far around the glyph a press still counts. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
};

/** A button that is only an icon. */
export function IconButton({ icon, label, onPress, color, size = 24, hitSlop = 10, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
