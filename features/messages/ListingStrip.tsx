/*
 * Draws a one-line link built from the conversation's own property record, so it makes no request
 * of its own, and a press pushes that listing's page on the router.
 */
import { useRouter } from "expo-router";
import { Pressable } from "react-native";

import { useSettings } from "../../core/settings";
import { periodSuffix, price, space, type Conversation } from "../../domain";
import { Icon, T } from "../../ui";

/** The listing the conversation is about, over the messages, opening it. */
export function ListingStrip({ conversation }: { conversation: Conversation }) {
  const { c, t, locale } = useSettings();
  const router = useRouter();
  const { property } = conversation;
  // The id is encoded so that a slash or question mark in it stays inside one path segment. The
  // title takes the spare width and is cut to one line, leaving room for the price and its period.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={property.title}
      onPress={() => router.push(`/property/${encodeURIComponent(property.id)}`)}
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: space[2],
        paddingHorizontal: space[4],
        paddingVertical: space[2],
        backgroundColor: c.surfaceMuted,
      }}
    >
      <Icon name="home-outline" size={18} color={c.primary} />
      <T preset="small" numberOfLines={1} style={{ flex: 1 }}>
        {property.title}
      </T>
      <T preset="small" weight="700">
        {price(property.priceMinor, property.currency, locale)}
        {periodSuffix(property.pricePeriod, t)}
      </T>
    </Pressable>
  );
}
