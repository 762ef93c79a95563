/*
 * Draws one city as a card with a coloured banner on top and, below it, a line of places and two
 * count pills. The city's slug looks up its highlight, which supplies both the banner's icon and
 * the places. The card keeps no state: the counts come in as props, and presses go out through the
 * two callbacks. The pills are built from one small table of purpose, count and label, so both
 * share the same layout and spoken label.
 */
import { Pressable, View } from "react-native";

import { useSettings } from "../../core/settings";
import { brand, CITY_HIGHLIGHTS, radius, space, type City, type CityMotif, type Purpose } from "../../domain";
import { Icon, T, type IconName } from "../../ui";
import { pick } from "../reference";

/**
 * Typed as a full record over the motifs, so a motif added to the type without an icon here fails
 * to compile.
 */
const MOTIF_ICON: Readonly<Record<CityMotif, IconName>> = {
  monument: "airplane-outline",
  port: "boat-outline",
  market: "storefront-outline",
  hills: "leaf-outline",
  skyline: "business-outline",
  rail: "train-outline",
  coast: "water-outline",
  town: "home-outline",
};

/**
 * The counts are plain numbers, so the caller must turn a city without statistics into 0. Neither
 * callback passes the city back; the caller binds it when it renders the card.
 */
export type AreaCardProps = {
  city: City;
  rent: number;
  sale: number;
  onOpen: () => void;
  onPurpose: (purpose: Purpose) => void;
};

/**
 * Width, height and, halved, the corner radius all come from this one number: 40 wide with a
 * radius of 20 gives a full circle.
 */
const MOTIF_CIRCLE = 40;

/** A popular area: its banner opens the city on explore, its pills the city for rent or for sale. */
export function AreaCard({ city, rent, sale, onOpen, onPurpose }: AreaCardProps) {
  const { c, t, locale, dark } = useSettings();
  // May be undefined, as not each city needs an entry. The card then falls back to the town icon
  // and leaves out the line of places, while the banner and pills stay as they are.
  const highlight = CITY_HIGHLIGHTS[city.slug];
  // Shown on the banner and also spoken in the pills' labels, as in "Hargeisa: 100 for rent", so
  // that a screen reader tells one card's pills from another's.
  const name = pick(city.name, locale);
  return (
    <View
      style={{
        backgroundColor: c.surface,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: radius.lg,
        overflow: "hidden",
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onOpen}
        style={({ pressed }) => ({
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-between",
          gap: space[3],
          padding: space[4],
          backgroundColor: dark ? c.accent : c.primary,
          opacity: pressed ? 0.9 : 1,
        })}
      >
        <T preset="title" numberOfLines={1} style={{ flex: 1, color: dark ? c.text : c.onPrimary }}>
          {name}
        </T>
        <View
          style={{
            width: MOTIF_CIRCLE,
            height: MOTIF_CIRCLE,
            borderRadius: MOTIF_CIRCLE / 2,
            backgroundColor: brand.white,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name={MOTIF_ICON[highlight?.motif ?? "town"]} size={22} color={brand.blueStrong} />
        </View>
      </Pressable>
      <View style={{ padding: space[4], gap: space[3] }}>
        {highlight ? (
          <T preset="small" muted>
            {highlight.places[locale].join(" · ")}
          </T>
        ) : null}
        <View style={{ flexDirection: "row", gap: space[2] }}>
          {(
            [
              ["rent", rent, "home.forRentShort"],
              ["sale", sale, "home.forSaleShort"],
            ] as const
          ).map(([purpose, count, label]) => (
            <Pressable
              key={purpose}
              accessibilityRole="button"
              accessibilityLabel={t("common.labelValue", { label: name, value: `${count} ${t(label)}` })}
              onPress={() => onPurpose(purpose)}
              style={({ pressed }) => ({
                flex: 1,
                minHeight: 40,
                borderRadius: radius.pill,
                backgroundColor: c.surfaceMuted,
                borderColor: c.border,
                borderWidth: 1,
                alignItems: "center",
                justifyContent: "center",
                paddingHorizontal: space[3],
                opacity: pressed ? 0.85 : 1,
              })}
            >
              <T preset="small" numberOfLines={1}>
                <T size="md" weight="700">
                  {count}
                </T>{" "}
                {t(label)}
              </T>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}
