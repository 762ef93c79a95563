/*
 * Lays one radio button per option over a SegmentTrack, which draws the sliding highlight. A press
 * only reports the option's value; both the checked state and the highlight move when the caller
 * passes a new value back.
 */
import { Pressable } from "react-native";

import { useSettings } from "../core/settings";
import { space } from "../domain";
import { SegmentTrack, TRACK_SPRING } from "./SegmentTrack";
import { T } from "./T";

export type SegOption<V extends string = string> = { value: V; label: string };

export type SegPillProps<V extends string = string> = {
  options: readonly SegOption<V>[];
  value: V | undefined;
  onChange: (value: V) => void;
  label: string;
};

/**
 * The track pads by this on both sides before sharing out its width: at 308 wide with three
 * options, each gets (308 - 8) / 3 = 100.
 */
const INSET = 4;

/** A segmented selector; the caller owns the value, and a value that matches no option marks none. */
export function SegPill<V extends string>({ options, value, onChange, label }: SegPillProps<V>) {
  const { c } = useSettings();
  // -1 when nothing matches. The highlight's index is clamped to 0 and rests under the first
  // segment, while checked compares with the raw -1, so no radio is marked.
  const selected = options.findIndex((option) => option.value === value);
  return (
    <SegmentTrack
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      count={options.length}
      index={Math.max(0, selected)}
      inset={INSET}
      spring={TRACK_SPRING}
      highlightTestID="segpill-highlight"
    >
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
              paddingHorizontal: space[1.5],
            }}
          >
            <T size="md" weight="700" numberOfLines={1} style={{ color: checked ? c.onPrimary : c.text }}>
              {option.label}
            </T>
          </Pressable>
        );
      })}
    </SegmentTrack>
  );
}
