/*
 * Draws a heart whose state comes from the shared set of favourite ids, not from the button
 * itself. A signed-in tap plays a short pulse and toggles the listing. A signed-out tap remembers
 * the listing in `pendingFavorite` and opens sign-in; the effect completes that save once a user
 * and their ids are there.
 */
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Pressable } from "react-native";

import { useAuth } from "../../core/auth";
import { useFavoriteIds, useToggleFavorite } from "../../core/favorites";
import { pendingFavorite } from "../../core/pendingFavorite";
import { useSettings } from "../../core/settings";
import { fixedColors, space } from "../../domain";
import { chosenState, Icon } from "../../ui";

export type FavoriteButtonProps = { publicId: string; size?: number };

const DIAMETER = 44;
const HIT = { top: space[2], right: space[2], bottom: space[2], left: space[2] };

/** The heart that saves or unsaves one listing; every heart for the same listing follows it. */
export function FavoriteButton({ publicId, size = 24 }: FavoriteButtonProps) {
  const { c, t } = useSettings();
  const { me } = useAuth();
  const router = useRouter();
  const ids = useFavoriteIds(me !== undefined);
  const toggle = useToggleFavorite(publicId);
  // The lazy initialiser creates one animated value for the button's lifetime; a new one on each
  // render would break a running pulse.
  const [scale] = useState(() => new Animated.Value(1));
  // Reads as not saved while signed out or while the ids are still loading.
  const selected = me !== undefined && (ids?.has(publicId) ?? false);

  // Finishes the save a signed-out tap asked for, once the favourites of the new user are known.
  useEffect(() => {
    if (me === undefined || ids === undefined) return;
    // A toggle would remove a listing the user had already saved, hence the check against the
    // loaded ids. `take` comes first, so the pending request is asked for even when no toggle
    // follows.
    if (pendingFavorite.take(publicId) && !ids.has(publicId)) toggle();
  }, [me, ids, publicId, toggle]);

  function press() {
    if (!me) {
      pendingFavorite.set(publicId);
      router.push("/sign-in?reason=favorite");
      return;
    }
    Animated.sequence([
      Animated.spring(scale, { toValue: 1.35, speed: 50, useNativeDriver: true }),
      Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true }),
    ]).start();
    toggle();
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(selected ? "saved.saved" : "saved.save")}
      {...chosenState(selected)}
      hitSlop={HIT}
      onPress={press}
      style={{
        width: DIAMETER,
        height: DIAMETER,
        borderRadius: DIAMETER / 2,
        borderWidth: 1,
        borderColor: selected ? fixedColors.heart : c.border,
        backgroundColor: c.surface,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon
          name={selected ? "heart" : "heart-outline"}
          size={size}
          color={selected ? fixedColors.heart : c.text}
        />
      </Animated.View>
    </Pressable>
  );
}
