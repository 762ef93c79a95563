import { useState } from "react";
import { Pressable, View, type LayoutChangeEvent } from "react-native";

import { useSettings } from "../core/settings";
import { radius } from "../domain";
import { SlidingHighlight } from "./SlidingHighlight";
import { T } from "./T";
import { useSpringIndex } from "./useSpringIndex";

export type SegOption = { value: string; label: string };

export type SegPillProps = {
  options: readonly SegOption[];
  value: string | undefined;
  onChange: (value: string) => void;
  label: string;
};

const INSET = 4;
const SPRING = { friction: 8, tension: 90 };

function segmentWidth(measured: number, count: number): number {
  return count > 0 ? Math.max(0, (measured - 2 * INSET) / count) : 0;
}

/** A segmented selector; the caller owns the value, and a value that matches no option marks none. */
export function SegPill({ options, value, onChange, label }: SegPillProps) {
  const { c } = useSettings();
  const [width, setWidth] = useState(0);
  const selected = options.findIndex((option) => option.value === value);
  const position = useSpringIndex(Math.max(0, selected), SPRING);
  const segment = segmentWidth(width, options.length);

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={{
        flexDirection: "row",
        padding: INSET,
        borderRadius: radius.pill,
        borderWidth: 1,
        borderColor: c.border,
        backgroundColor: c.surfaceMuted,
      }}
    >
      <SlidingHighlight testID="segpill-highlight" inset={INSET} width={segment} position={position} />
      {options.map((option, i) => {
        const checked = i === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={checked}
            onPress={() => onChange(option.value)}
            style={{
              flex: 1,
              minHeight: 38,
              alignItems: "center",
              justifyContent: "center",
              paddingHorizontal: 6,
            }}
          >
            <T size={14} weight="700" numberOfLines={1} style={{ color: checked ? c.onPrimary : c.text }}>
              {option.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}
