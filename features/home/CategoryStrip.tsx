/*
 * Draws a heading with a link to all listings above a sideways-scrolling row of category tiles.
 * Each tile takes its name in the current language, its icon from the slug and its colours from
 * its place in the list, and a press hands the slug to the caller. Navigation is left to the two
 * callbacks.
 */
import { Pressable, ScrollView, View } from "react-native";

import { useSettings } from "../../core/settings";
import { categoryTints, radius, space, type Category } from "../../domain";
import { FadeIn, Icon, T } from "../../ui";
import { categoryIcon } from "../listing/categoryIcon";
import { pick } from "../reference";
import { CategoryPlaceholders } from "./HomePlaceholders";

/**
 * Also passed to the placeholders, so the loading tiles are as wide as the real ones.
 */
const TILE = 96;
/**
 * The placeholders keep their own constant of the same value; change both together, or the row
 * shifts when the categories arrive.
 */
const TILE_ICON = 64;

/**
 * The placeholders depend on the flag alone, not on the list being empty, so the caller must lower
 * it once there are tiles to show.
 */
export type CategoryStripProps = {
  categories: readonly Category[];
  /** The first load is on its way: placeholders hold the tiles' room. */
  firstLoad: boolean;
  onSeeAll: () => void;
  onCategory: (slug: string) => void;
};

/** The categories as a row of tiles, with the way to all listings. */
export function CategoryStrip({ categories, firstLoad, onSeeAll, onCategory }: CategoryStripProps) {
  const { c, t, locale, dark } = useSettings();
  return (
    <View style={{ gap: space[3] }}>
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-between",
          paddingHorizontal: space[4],
          gap: space[2],
        }}
      >
        <T preset="heading" accessibilityRole="header" style={{ flexShrink: 1 }}>
          {t("home.categories")}
        </T>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t("home.seeAll")}
          onPress={onSeeAll}
          hitSlop={space[2]}
        >
          <T weight="600" style={{ color: c.primary }}>{`${t("home.seeAll")} →`}</T>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: space[3], paddingHorizontal: space[4] }}
      >
        {firstLoad ? <CategoryPlaceholders tile={TILE} /> : null}
        {categories.map((category, n) => {
          // The tints repeat when there are more categories than colours: with 5 tints, the tile
          // at index 7 takes the one at index 2. The remainder stays within the list as long as it
          // is not empty, which the assertion relies on.
          const tint = categoryTints[n % categoryTints.length]!;
          const name = pick(category.name, locale);
          // Each tile starts its fade 40 after the one before it, so the third waits 80 and the
          // row fills in from the start.
          return (
            <FadeIn key={category.slug} delay={n * 40}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => onCategory(category.slug)}
                style={({ pressed }) => ({
                  width: TILE,
                  alignItems: "center",
                  gap: space[2],
                  opacity: pressed ? 0.85 : 1,
                })}
              >
                <View
                  style={{
                    width: TILE_ICON,
                    height: TILE_ICON,
                    borderRadius: radius.lg,
                    backgroundColor: dark ? c.surfaceMuted : tint.bg,
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <Icon name={categoryIcon(category.slug)} size={28} color={dark ? c.primary : tint.icon} />
                </View>
                <T size="sm" weight="600" numberOfLines={2} style={{ textAlign: "center" }}>
                  {name}
                </T>
              </Pressable>
            </FadeIn>
          );
        })}
      </ScrollView>
    </View>
  );
}
