import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Switch, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useReloadFavorites } from "../../core/favorites";
import { useSettings } from "../../core/settings";
import { radius, space, type Favorite, type SavedSearch } from "../../domain";
import { Chip, FadeIn, Icon, StateView, T, rowFadeDelay } from "../../ui";
import { FavoriteButton, ListingCard } from "../listing";
import { getFavorites, getSavedSearches, removeSavedSearch, setSearchAlerts } from "./savedCalls";
import { savedSearchLink } from "./savedRules";

type Shown = "favorites" | "searches";

// The lists belong to the user they were loaded for; another user's are never shown.
type Lists = { owner: string; favorites: readonly Favorite[]; searches: readonly SavedSearch[] };

export function SavedScreen() {
  const { c, t } = useSettings();
  const { me } = useAuth();
  const router = useRouter();
  const [shown, setShown] = useState<Shown>("favorites");
  const [lists, setLists] = useState<Lists | undefined>();
  const [failed, setFailed] = useState(false);
  const userId = me?.id;
  const reloadFavorites = useReloadFavorites();

  const load = useCallback(() => {
    if (!userId) return;
    reloadFavorites();
    Promise.all([getFavorites(), getSavedSearches()]).then(
      ([favorites, searches]) => {
        setLists({ owner: userId, favorites: favorites.items, searches: searches.items });
        setFailed(false);
      },
      () => setFailed(true),
    );
  }, [userId, reloadFavorites]);

  useFocusEffect(load);

  if (!me) {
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
  const mine = lists?.owner === me.id ? lists : undefined;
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

  function toggleAlerts(search: SavedSearch) {
    const alerts = !search.alerts;
    setLists(
      (now) =>
        now && { ...now, searches: now.searches.map((s) => (s.id === search.id ? { ...s, alerts } : s)) },
    );
    setSearchAlerts(search.id, alerts).catch(load);
  }

  function remove(search: SavedSearch) {
    setLists((now) => now && { ...now, searches: now.searches.filter((s) => s.id !== search.id) });
    removeSavedSearch(search.id).catch(load);
  }

  const header = (
    <View style={{ flexDirection: "row", gap: space[2], flexWrap: "wrap", paddingBottom: space[1] }}>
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
  );
  const listProps = {
    style: { flex: 1, backgroundColor: c.bg },
    contentContainerStyle: { padding: space[4], gap: space[3], flexGrow: 1 },
    ListHeaderComponent: header,
    refreshControl: <RefreshControl refreshing={false} onRefresh={load} tintColor={c.primary} />,
  };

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
                  <T size={13} muted>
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
              style={({ pressed }) => ({ flex: 1, gap: 2, opacity: pressed ? 0.85 : 1 })}
            >
              <T weight="700" numberOfLines={1}>
                {search.name}
              </T>
              <T size={13} muted>
                {t("saved.matches", { n: search.matches })}
              </T>
            </Pressable>
            <Switch
              accessibilityLabel={t("saved.alerts")}
              value={search.alerts}
              onValueChange={() => toggleAlerts(search)}
              trackColor={{ true: c.primary, false: c.border }}
              thumbColor={c.surface}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("saved.remove")}
              onPress={() => remove(search)}
              hitSlop={8}
              style={{ width: 44, height: 44, alignItems: "center", justifyContent: "center" }}
            >
              <Icon name="close" size={22} color={c.textMuted} />
            </Pressable>
          </View>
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
