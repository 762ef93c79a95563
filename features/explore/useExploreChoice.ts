// What the explore screen searches for: the choice its address opens with, kept in step with the
// address both ways, with the near city filling in a city the address does not name.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useEffectEvent, useState } from "react";

import type { City } from "../../domain";
import { sharedFilters, type FilterChoice } from "../listing";
import { useNearCity, useNearCityPending } from "../reference";
import {
  choiceFromRoute,
  readRoute,
  routeOf,
  withNearCity,
  withText,
  type ExploreChoice,
  type ExploreRouteParams,
} from "./exploreRoute";
import { sameRoute } from "./exploreRules";
import { useKept } from "../../core/useKept";

export type ExploreChoiceState = {
  choice: ExploreChoice;
  /** No city in the address, and the near city that will fill it in is not known yet. */
  awaitingNear: boolean;
  setText: (text: string) => void;
  /** The typed text becomes the search's words. */
  submitText: () => void;
  /** Filters and city chosen in the sheet, by a chip's removal or by clearing them all. */
  apply: (next: FilterChoice) => void;
};

export function useExploreChoice(reference: {
  cities: readonly City[];
  loading: boolean;
}): ExploreChoiceState {
  const router = useRouter();
  const nearCity = useNearCity(reference.cities);
  const nearPending = useNearCityPending();
  const route = useKept(readRoute(useLocalSearchParams<ExploreRouteParams>()), sameRoute);
  const [choice, setChoice] = useState<ExploreChoice>(() => choiceFromRoute(route, nearCity));
  // The address follows the choice; coming back from there, it changes nothing (the typed text stays).
  const [cityChosen, setCityChosen] = useState(route.city !== undefined);
  const address = useKept(readRoute(routeOf(choice, cityChosen)), sameRoute);

  // A new address or near city adjusts the choice while rendering, the moment either changes.
  const [seen, setSeen] = useState({ route, nearCity });
  if (seen.route !== route) {
    setSeen({ route, nearCity });
    if (!sameRoute(route, address)) setChoice(choiceFromRoute(route, nearCity));
  } else if (seen.nearCity !== nearCity) {
    setSeen({ route, nearCity });
    setChoice((shown) => withNearCity(shown, route, nearCity));
  }

  // Only a new choice is written; the address catching up must not write again.
  const write = useEffectEvent(() => {
    sharedFilters.set({ city: choice.city, filters: choice.filters });
    if (!sameRoute(address, route)) router.setParams(routeOf(choice, cityChosen));
  });
  useEffect(() => write(), [address]);

  return {
    choice,
    // Opened without a city, the first search waits for a remembered near city rather than
    // searching every city and then searching again.
    awaitingNear:
      route.city === undefined &&
      choice.city === "" &&
      (reference.loading || (reference.cities.length > 0 && nearPending)),
    setText: (text) => setChoice((shown) => ({ ...shown, text })),
    submitText: () => setChoice((shown) => ({ ...shown, filters: withText(shown.filters, shown.text) })),
    apply: (next) => {
      setCityChosen(true);
      setChoice((shown) => ({
        ...shown,
        city: next.city,
        filters: next.filters,
        text: next.filters.q ?? "",
      }));
    },
  };
}
