import { useCallback, useMemo } from "react";
import { FlatList, RefreshControl, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type MapItem } from "../../domain";
import { FadeIn, FailedLoad, rowFadeDelay } from "../../ui";
import { activeFilters, FIRST_CARDS, ListingCard } from "../listing";
import { useReference } from "../reference";
import { ExploreEmpty } from "./ExploreEmpty";
import { ExploreHeader } from "./ExploreHeader";
import { useExplorePage } from "./explorePage";
import { useListingSearch } from "./exploreQueries";
import { searchParams } from "./exploreRoute";
import { sortsByPrice } from "./exploreRules";
import { NextPageRow } from "./NextPageRow";
import { useExploreChoice } from "./useExploreChoice";

/** The search: the filters the address names, and the listings they find, a page at a time. */
export function ExploreScreen() {
  const { c, t, locale } = useSettings();
  const page = useExplorePage();
  const reference = useReference(page);
  const { choice, awaitingNear, setText, submitText, apply } = useExploreChoice(reference);
  const search = useListingSearch(
    useMemo(() => searchParams(choice), [choice]),
    awaitingNear,
    page,
  );
  const active = activeFilters(choice, reference, t, locale);

  const byPrice = sortsByPrice(choice.filters);
  const renderItem = useCallback(
    ({ item, index }: { item: MapItem; index: number }) => (
      <FadeIn delay={rowFadeDelay(index)} style={{ paddingHorizontal: space[4] }}>
        <ListingCard item={item} heart monthly={byPrice} first={index < FIRST_CARDS} />
      </FadeIn>
    ),
    [byPrice],
  );

  if (reference.error) {
    return (
      <View style={{ flex: 1, backgroundColor: c.bg }}>
        <FailedLoad onRetry={reference.retry} />
      </View>
    );
  }

  return (
    <FlatList
      // The page's script hides the pre-drawn list by this name on a filtered address (app/+html.tsx).
      nativeID="explore-list"
      style={{ flex: 1, backgroundColor: c.bg }}
      contentContainerStyle={{ paddingBottom: space[8], gap: space[3], flexGrow: 1 }}
      data={search.status === "ok" ? search.items : []}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ListHeaderComponent={
        <ExploreHeader
          choice={choice}
          active={active}
          reference={reference}
          search={search}
          onText={setText}
          onSubmit={submitText}
          onApply={apply}
        />
      }
      ListEmptyComponent={
        <ExploreEmpty
          search={search}
          onClear={active.length > 0 ? () => apply({ city: "", filters: {} }) : undefined}
        />
      }
      // No footer at all while none is due: an empty one would still take a gap below the list.
      ListFooterComponent={
        search.status === "ok" && search.page !== "idle" ? (
          <NextPageRow page={search.page} onRetry={search.loadMore} />
        ) : null
      }
      onEndReached={search.more && search.page === "idle" ? search.loadMore : undefined}
      onEndReachedThreshold={0.5}
      // Rows past the first screens are drawn a few at a time and only five screens ahead: in
      // batches of ten, each batch held a slow phone's main thread for over 100 ms.
      maxToRenderPerBatch={3}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={search.reload} tintColor={c.primary} />}
    />
  );
}
