import { useRouter } from "expo-router";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type City } from "../../domain";
import { FadeIn, FailedLoad, T } from "../../ui";
import { AreaCard } from "./AreaCard";
import { AreaPlaceholders } from "./HomePlaceholders";
import type { CityCount } from "./homeRules";

export type PopularAreasProps = {
  /** In the order to show, the near city first. */
  areas: readonly City[];
  stats: ReadonlyMap<string, CityCount>;
  firstLoad: boolean;
  /** The cities could not be loaded: a retry in place of the cards. */
  failed: boolean;
  onRetry: () => void;
  onArea: (slug: string) => void;
};

/** A card for each city with its listing counts, each opening explore there. */
export function PopularAreas({ areas, stats, firstLoad, failed, onRetry, onArea }: PopularAreasProps) {
  const { t } = useSettings();
  const router = useRouter();
  return (
    <View style={{ gap: space[3], paddingHorizontal: space[4] }}>
      <T preset="heading" accessibilityRole="header">
        {t("home.popularAreas")}
      </T>
      {firstLoad ? <AreaPlaceholders /> : null}
      {failed ? (
        <FailedLoad onRetry={onRetry} />
      ) : (
        areas.map((city, n) => (
          <FadeIn key={city.slug} delay={Math.min(n, 8) * 50}>
            <AreaCard
              city={city}
              rent={stats.get(city.slug)?.rent ?? 0}
              sale={stats.get(city.slug)?.sale ?? 0}
              onOpen={() => onArea(city.slug)}
              onPurpose={(chosen) =>
                router.push({ pathname: "/explore", params: { city: city.slug, purpose: chosen } })
              }
            />
          </FadeIn>
        ))
      )}
    </View>
  );
}
