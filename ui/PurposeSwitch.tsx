import { useEffect, useState } from "react";
import { PanResponder, Pressable } from "react-native";

import { useSettings } from "../core/settings";
import { space, type MessageKey, type Purpose } from "../domain";
import { Icon, type IconName } from "./Icon";
import { SegmentTrack } from "./SegmentTrack";
import { T } from "./T";

export type PurposeSwitchProps = { value: Purpose; onChange: (value: Purpose) => void };

const SEGMENTS: readonly { value: Purpose; icon: IconName; text: MessageKey }[] = [
  { value: "rent", icon: "home-outline", text: "home.rent" },
  { value: "sale", icon: "briefcase-outline", text: "home.buy" },
];
const INSET = 4;
const SPRING = { friction: 7, tension: 80 };
const CLAIM_SIDEWAYS = 12;
const CLAIM_UPRIGHT = 20;
const CHOOSE = 30;

/** Whether a drag has become the switch's own: clearly sideways, not a scroll of the page around it. */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_SIDEWAYS && Math.abs(dy) < CLAIM_UPRIGHT;
}

/** The purpose a released drag chooses: leftwards to "sale", rightwards to "rent", short drags none. */
export function dragChoice(dx: number): Purpose | undefined {
  if (dx < -CHOOSE) return "sale";
  if (dx > CHOOSE) return "rent";
  return undefined;
}

// The responder restarts its distance at the moment it takes the drag over; the part before counts
// too. It is made once per switch and calls whichever handler it was given last.
function makeSwipe() {
  let choose: (value: Purpose) => void = () => undefined;
  let beforeClaim = 0;
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => {
      if (!claimsDrag(gesture.dx, gesture.dy)) return false;
      beforeClaim = gesture.dx;
      return true;
    },
    onPanResponderRelease: (_event, gesture) => {
      const choice = dragChoice(beforeClaim + gesture.dx);
      if (choice) choose(choice);
    },
  });
  return {
    handlers: responder.panHandlers,
    onChoose(next: (value: Purpose) => void) {
      choose = next;
    },
  };
}

/** The home screen's rent/buy selector, answering to taps and to a sideways swipe. */
export function PurposeSwitch({ value, onChange }: PurposeSwitchProps) {
  const { c, t } = useSettings();
  const selected = value === "sale" ? 1 : 0;

  const [swipe] = useState(makeSwipe);
  useEffect(() => swipe.onChoose(onChange), [swipe, onChange]);

  return (
    <SegmentTrack
      {...swipe.handlers}
      testID="purpose-switch"
      accessibilityRole="radiogroup"
      count={SEGMENTS.length}
      index={selected}
      inset={INSET}
      spring={SPRING}
      highlightTestID="purpose-highlight"
      style={{ alignSelf: "center", width: "100%", maxWidth: 320 }}
    >
      {SEGMENTS.map((item, i) => {
        const checked = i === selected;
        const color = checked ? c.onPrimary : c.text;
        return (
          <Pressable
            key={item.value}
            accessibilityRole="radio"
            accessibilityLabel={t(item.text)}
            aria-checked={checked}
            onPress={() => onChange(item.value)}
            style={{
              flex: 1,
              minHeight: 46,
              flexDirection: "row",
              gap: space[1.5],
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon name={item.icon} size={18} color={color} />
            <T preset="strong" numberOfLines={1} style={{ color }}>
              {t(item.text)}
            </T>
          </Pressable>
        );
      })}
    </SegmentTrack>
  );
}
