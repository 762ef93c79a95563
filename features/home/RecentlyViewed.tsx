/*
 * Draws a horizontal row of small tiles for the listings that `useRecentlyViewed` returns for the
 * current user. Each tile shows the cover photo, or the category's icon when there is no cover,
 * above the price and title, and opens the listing's page. The order and number of tiles come from
 * the hook; nothing is sorted or cut here.
 */
import { useRouter } from "expo-router";
import { Pressable, ScrollView, View } from "react-native";

import { useAuth } from "../../core/auth";
import { mediaSource } from "../../core/config";
import { useRecentlyViewed } from "../../core/recentlyViewed";
import { useSettings } from "../../core/settings";
import { periodSuffix, price, radius, space } from "../../domain";
import { Icon, Photo, T } from "../../ui";
import { categoryIcon } from "../listing/categoryIcon";

/**
 * The width sizes both the tile and its photo, and the height both the photo and the muted frame
 * behind it, so a tile with an icon is as tall as one with a cover.
 */
const TILE_WIDTH = 156;
const PHOTO_HEIGHT = 96;
const FADE_MS = 180;

/** The listings this user opened lately on this device, newest first; nothing until there is one. */
export function RecentlyViewed() {
  const { c, t, locale } = useSettings();
  const router = useRouter();
  const { me } = useAuth();
  // The user's id goes along because the list belongs to one user; it is undefined while nobody is
  // signed in.
  const items = useRecentlyViewed(me?.id);
  // Leaves out the heading too, so an empty list takes no room on the home screen.
  if (items.length === 0) return null;
  return (
    <View style={{ gap: space[3] }}>
      <T preset="heading" accessibilityRole="header" style={{ paddingHorizontal: space[4] }}>
        {t("home.recentlyViewed")}
      </T>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: space[3], paddingHorizontal: space[4] }}
      >
        {items.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="link"
            accessibilityLabel={item.title}
            onPress={() => router.push(`/property/${encodeURIComponent(item.id)}`)}
            style={({ pressed }) => ({
              width: TILE_WIDTH,
              borderRadius: radius.lg,
              borderWidth: 1,
              borderColor: c.border,
              backgroundColor: c.surface,
              overflow: "hidden",
              opacity: pressed ? 0.85 : 1,
            })}
          >
            <View
              style={{
                height: PHOTO_HEIGHT,
                backgroundColor: c.surfaceMuted,
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {item.coverUrl === null ? (
                <Icon name={categoryIcon(item.category)} size={34} color={c.primary} />
              ) : (
                <Photo
                  uri={mediaSource(item.coverUrl).uri}
                  fadeMs={FADE_MS}
                  width={TILE_WIDTH}
                  height={PHOTO_HEIGHT}
                />
              )}
            </View>
            <View style={{ padding: space[2], gap: space[0.5] }}>
              <T preset="strong" numberOfLines={1}>
                {price(item.priceMinor, item.currency, locale) + periodSuffix(item.pricePeriod, t)}
              </T>
              <T preset="caption" muted numberOfLines={1}>
                {item.title}
              </T>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
