import { useRouter } from "expo-router";
import { memo, useState } from "react";
import { Pressable, View } from "react-native";

import { mediaSource } from "../../core/config";
import { useSettings } from "../../core/settings";
import {
  monthlyEquivalent,
  periodSuffix,
  price,
  radius,
  space,
  type MapItem,
  type Translate,
} from "../../domain";
import { Badge, Icon, Photo, T } from "../../ui";
import { categoryIcon } from "./categoryIcon";
import { FavoriteButton } from "./FavoriteButton";

export type ListingCardProps = {
  item: MapItem;
  onPress?: () => void;
  /** A heart beside the card that saves the listing (beside, not inside the link). */
  heart?: boolean;
  /** Under a yearly or daily price, its monthly figure, for a list sorted by price. */
  monthly?: boolean;
  /** Among the cards a list shows first: its photo is fetched at once (see FIRST_CARDS). */
  first?: boolean;
};

/** About as many cards as a phone's first screen of a list holds. */
export const FIRST_CARDS = 4;

const THUMB = 84;
const FADE_MS = 180;

/** The facts that the listing has, in order, joined by " · "; empty when it has none. */
export function listingFacts(item: MapItem, t: Translate): string {
  const facts: string[] = [];
  if (item.bedrooms !== null) facts.push(t("listing.beds", { n: item.bedrooms }));
  if (item.bathrooms !== null) facts.push(t("listing.baths", { n: item.bathrooms }));
  if (item.sizeM2 !== null) facts.push(t("listing.size", { n: Math.round(item.sizeM2) }));
  return facts.join(" · ");
}

function Thumbnail({ item, first }: { item: MapItem; first: boolean }) {
  const { c } = useSettings();
  const [failed, setFailed] = useState(false);
  const frame = {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    backgroundColor: c.surfaceMuted,
    overflow: "hidden" as const,
    alignItems: "center" as const,
    justifyContent: "center" as const,
  };
  if (item.coverUrl === null) {
    return (
      <View style={frame}>
        <Icon name={categoryIcon(item.category)} size={34} color={c.primary} />
      </View>
    );
  }
  // The muted frame stands in while the cover loads, and stays alone when it fails.
  return (
    <View style={frame}>
      {failed ? null : (
        <Photo
          testID="listing-cover"
          uri={mediaSource(item.coverUrl).uri}
          label={item.title}
          fadeMs={FADE_MS}
          recyclingKey={item.id}
          first={first}
          onError={() => setFailed(true)}
          width={THUMB}
          height={THUMB}
        />
      )}
    </View>
  );
}

const HEART_ROOM = 52;

function ListingCardView({ item, onPress, heart = false, monthly = false, first = false }: ListingCardProps) {
  const { c, t, locale } = useSettings();
  const router = useRouter();
  const facts = listingFacts(item, t);
  const suffix = periodSuffix(item.pricePeriod, t);
  const perMonth = monthly ? monthlyEquivalent(item.priceMinor, item.pricePeriod) : null;
  const card = (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.title}
      onPress={onPress ?? (() => router.push(`/property/${encodeURIComponent(item.id)}`))}
      style={({ pressed }) => ({
        flexDirection: "row",
        gap: space[3],
        padding: space[3],
        paddingRight: heart ? HEART_ROOM : space[3],
        backgroundColor: c.surface,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: radius.lg,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Thumbnail item={item} first={first} />
      <View style={{ flex: 1, gap: space[0.5], justifyContent: "center" }}>
        <View style={{ flexDirection: "row", gap: space[1], flexWrap: "wrap" }}>
          <Badge tone="accent" label={t(item.purpose === "rent" ? "listing.forRent" : "listing.forSale")} />
          {item.isDemo ? <Badge tone="demo" label={t("listing.demo")} /> : null}
        </View>
        <T preset="title" numberOfLines={1}>
          {price(item.priceMinor, item.currency, locale)}
          {suffix !== "" ? (
            <T preset="caption" muted>
              {suffix}
            </T>
          ) : null}
        </T>
        {perMonth !== null ? (
          <T preset="caption" muted numberOfLines={1} testID="listing-monthly">
            {`≈ ${price(perMonth, item.currency, locale)}${t("listing.perMonth")}`}
          </T>
        ) : null}
        <T weight="600" numberOfLines={1}>
          {item.title}
        </T>
        {facts !== "" ? (
          <T preset="caption" muted numberOfLines={1}>
            {facts}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
  if (!heart) return card;
  return (
    <View>
      {card}
      <View style={{ position: "absolute", top: space[2], right: space[2] }}>
        <FavoriteButton publicId={item.id} size={20} />
      </View>
    </View>
  );
}

/** One listing as a row; a tap opens its page unless the caller handles it; a heart when asked. */
export const ListingCard = memo(ListingCardView);
