import { View } from "react-native";

import { useSettings } from "../core/settings";
import { space } from "../domain";
import { Icon } from "./Icon";
import { T } from "./T";

export type AvatarProps = { name: string; verified?: boolean; size?: number };

const MARK = 18;

// The first character as a reader sees it: a whole emoji (surrogate pair, skin tone, joined
// sequence), never half of one. Without a segmenter, the first code point.
function initial(name: string): string {
  if (typeof Intl.Segmenter === "function") {
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name)) {
      return segment.toUpperCase();
    }
    return "";
  }
  const [first = ""] = Array.from(name);
  return first.toUpperCase();
}

/** A letter avatar; the verified mark overlaps its bottom-right edge. */
export function Avatar({ name, verified = false, size = 46 }: AvatarProps) {
  const { c } = useSettings();
  const fontSize = size * 0.4;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: c.primary,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <T size={fontSize} weight="700" style={{ color: c.onPrimary }}>
        {initial(name)}
      </T>
      {verified ? (
        <View
          testID="avatar-verified"
          style={{
            position: "absolute",
            right: -space[0.5],
            bottom: -space[0.5],
            width: MARK,
            height: MARK,
            borderRadius: MARK / 2,
            backgroundColor: c.success,
            borderWidth: 2,
            borderColor: c.surface,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* White would read at 1.5:1 on the dark palette's light green. */}
          <Icon name="checkmark" size={10} color={c.onPrimary} />
        </View>
      ) : null}
    </View>
  );
}
