/*
 * Shows the signed-in user's favourite listings and saved searches, one list at a time, under two
 * chips that pick between them. A render passes the same gates in order: sign-in prompt, failure
 * with retry, spinner, then the chosen list, so the code past them can count on both lists being
 * there. The lists live in the query cache, which useSavedLists reads and a search row changes
 * through useSavedSearchChange; the screen itself holds only which list is shown. Focus, pull to
 * refresh and retry share one reload.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Switch, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useReloadFavorites } from "../../core/favorites";
import { useSettings } from "../../core/settings";
import { minTouchTarget, radius, space, type SavedSearch } from "../../domain";
import { Chip, FadeIn, IconButton, OfflineLine, StateView, T, rowFadeDelay } from "../../ui";
import { FavoriteButton, ListingCard } from "../listing";
import { useSavedLists, useSavedSearchChange } from "./savedQueries";
import { savedSearchLink } from "./savedRules";

type Shown = "favorites" | "searches";

export function SavedScreen() {
  const { c, t } = useSettings();
  const { me, userNotLoaded } = useAuth();
  const router = useRouter();
  // Held above the early returns, as hooks must run in the same order on every render; the choice
  // therefore outlasts a spinner or failure view shown in between.
  const [shown, setShown] = useState<Shown>("favorites");
  // Opened without a network, the user is not known yet but their cached lists are.
  const signedIn = (me !== undefined && me !== null) || userNotLoaded;
  const { lists: mine, failed, offline, reload } = useSavedLists(signedIn);
  const reloadFavorites = useReloadFavorites();

  // The focus effect runs again when this callback's identity changes, so a user who becomes known
  // while the screen is in focus gets a reload without leaving it. A new function on every render
  // would reload after every render.
  const load = useCallback(() => {
    if (!signedIn) return;
    reloadFavorites();
    // Leaves the searches out while a change to one is on its way, so an alerts switch flipped
    // just before coming back to the tab is not undone by an older answer.
    reload();
  }, [signedIn, reloadFavorites, reload]);

  useFocusEffect(load);

  if (!signedIn) {
    return (
      <View style={{ flex: 1, backgroundColor: c.bg }}>
        <StateView
          icon="heart-outline"
          title={t("saved.title")}
          body={t("saved.signIn")}
          action={{ label: t("common.signIn"), onPress: () => router.push("/sign-in") }}
        />
      </View>
    );
  }
  // Tested before the lists, so a failed reload hides even lists already cached. It turns false
  // while either query is fetching, so a retry brings back the lists if both are held, else the
  // spinner.
  if (failed) {
    return (
      <View style={{ flex: 1, backgroundColor: c.bg }}>
        <StateView
          icon="cloud-offline-outline"
          title={t("mobile.serverError")}
          action={{ label: t("common.retry"), onPress: load }}
        />
      </View>
    );
  }
  // Missing until both queries have data. Empty lists pass, since an empty array is truthy, and
  // end at ListEmptyComponent.
  if (!mine) {
    return (
      <View style={{ flex: 1, backgroundColor: c.bg, justifyContent: "center" }}>
        <ActivityIndicator
          testID="saved-loading"
          accessibilityLabel={t("common.loading")}
          color={c.primary}
        />
      </View>
    );
  }

  // The counts follow the cache, not the server's answer: removing one of 3 searches shows 2 at
  // once, and 3 again if the removal fails.
  const header = (
    <View style={{ gap: space[2], paddingBottom: space[1] }}>
      {offline ? <OfflineLine /> : null}
      <View style={{ flexDirection: "row", gap: space[2], flexWrap: "wrap" }}>
        <Chip
          label={`${t("saved.favorites")} · ${mine.favorites.length}`}
          on={shown === "favorites"}
          onPress={() => setShown("favorites")}
        />
        <Chip
          label={`${t("saved.searches")} · ${mine.searches.length}`}
          on={shown === "searches"}
          onPress={() => setShown("searches")}
        />
      </View>
    </View>
  );
  const listProps = {
    style: { flex: 1, backgroundColor: c.bg },
    contentContainerStyle: { padding: space[4], gap: space[3], flexGrow: 1 },
    ListHeaderComponent: header,
    refreshControl: <RefreshControl refreshing={false} onRefresh={load} tintColor={c.primary} />,
  };

  // A favourite whose item is missing still counts on the chip and gets a row, with its title and
  // a FavoriteButton in place of the card.
  if (shown === "favorites") {
    return (
      <FlatList
        {...listProps}
        data={mine.favorites}
        keyExtractor={(favorite) => favorite.propertyId}
        renderItem={({ item: favorite, index }) => (
          <FadeIn delay={rowFadeDelay(index)}>
            {favorite.item ? (
              <View>
                <ListingCard item={favorite.item} />
                <View style={{ position: "absolute", top: space[1], right: space[1] }}>
                  <FavoriteButton publicId={favorite.propertyId} size={20} />
                </View>
              </View>
            ) : (
              // Dimmed by its quiet panel colour rather than by opacity, which took its muted text
              // below a readable contrast.
              <View
                style={{
                  flexDirection: "row",
                  alignItems: "center",
                  gap: space[3],
                  padding: space[3],
                  backgroundColor: c.surfaceMuted,
                  borderColor: c.border,
                  borderWidth: 1,
                  borderRadius: radius.lg,
                }}
              >
                <View style={{ flex: 1 }}>
                  <T preset="caption" muted>
                    {t("saved.unavailable")}
                  </T>
                  <T numberOfLines={1}>{favorite.title}</T>
                </View>
                <FavoriteButton publicId={favorite.propertyId} size={20} />
              </View>
            )}
          </FadeIn>
        )}
        ListEmptyComponent={
          <StateView
            icon="heart-outline"
            title={t("saved.favorites")}
            body={t("saved.emptyFavorites")}
            action={{ label: t("nav.map"), onPress: () => router.push("/map") }}
          />
        }
      />
    );
  }

  return (
    <FlatList
      {...listProps}
      data={mine.searches}
      keyExtractor={(search) => search.id}
      renderItem={({ item: search, index }) => (
        <FadeIn delay={rowFadeDelay(index)}>
          <SavedSearchRow search={search} />
        </FadeIn>
      )}
      ListEmptyComponent={
        <StateView
          icon="notifications-outline"
          title={t("saved.searches")}
          body={t("saved.emptySearches")}
          action={{ label: t("nav.explore"), onPress: () => router.push("/explore") }}
        />
      }
    />
  );
}

/**
 * A component of its own because each row needs its own change hook, which renderItem could not
 * call.
 */
function SavedSearchRow({ search }: { search: SavedSearch }) {
  const { c, t } = useSettings();
  const router = useRouter();
  // Both write the cache first, so the switch, which shows search.alerts, moves at once. Removing
  // unmounts this row before the answer comes; the mutation's own callbacks still run and put the
  // search back on failure.
  const { setAlerts, remove } = useSavedSearchChange(search);
  return (
    <View
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: space[2],
        padding: space[3],
        backgroundColor: c.surface,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: radius.lg,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={search.name}
        onPress={() => router.push(savedSearchLink(search))}
        style={({ pressed }) => ({ flex: 1, gap: space[0.5], opacity: pressed ? 0.85 : 1 })}
      >
        <T weight="700" numberOfLines={1}>
          {search.name}
        </T>
        <T preset="caption" muted>
          {t("saved.matches", { n: search.matches })}
        </T>
      </Pressable>
      <Switch
        accessibilityLabel={t("saved.alerts")}
        value={search.alerts}
        onValueChange={setAlerts}
        trackColor={{ true: c.primary, false: c.border }}
        thumbColor={c.surface}
      />
      <IconButton
        icon="close"
        label={t("saved.remove")}
        onPress={remove}
        size={22}
        color={c.textMuted}
        hitSlop={8}
        style={{
          width: minTouchTarget,
          height: minTouchTarget,
          alignItems: "center",
          justifyContent: "center",
        }}
      />
    </View>
  );
}
