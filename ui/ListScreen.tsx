import type { QueryObserverResult } from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback, type ReactNode } from "react";
import { FlatList, RefreshControl } from "react-native";

import { useShowsOffline } from "../core/serverReach";
import { useSettings } from "../core/settings";
import { space } from "../domain";
import { FadeIn, rowFadeDelay } from "./FadeIn";
import { LoadState } from "./LoadState";
import { T } from "./T";

type ListQuery = Pick<
  QueryObserverResult<unknown>,
  "data" | "isError" | "error" | "failureReason" | "refetch"
>;

export type ListLoad = {
  /** The first load failed: nothing cached to show. */
  failed: boolean;
  /** Cached rows are shown that could not be refreshed. */
  offline: boolean;
  reload: () => void;
};

/** A list screen's view of its query, asked again each time the screen comes into focus (back from a
 * row, what the row changed is fetched anew). */
export function useListLoad(query: ListQuery, active = true): ListLoad {
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  useFocusEffect(
    useCallback(() => {
      if (active) void refetch({ cancelRefetch: false });
    }, [active, refetch]),
  );
  return {
    failed: query.isError && query.data === undefined,
    offline: useShowsOffline(query),
    reload,
  };
}

export type ListScreenProps<Row> = {
  rows: readonly Row[];
  keyOf: (row: Row) => string;
  renderRow: (row: Row, index: number) => ReactNode;
  /** Nothing loaded yet. */
  loading: boolean;
  failed: boolean;
  onReload: () => void;
  /** The quiet line above the rows (offline, reconnecting). */
  note?: string;
  /** What the list says when it loaded and is empty. */
  empty: ReactNode;
};

/** A screen that is one list of rows fading in, pulled to reload, with its loading, failed and empty
 * states in place of the rows. */
export function ListScreen<Row>({
  rows,
  keyOf,
  renderRow,
  loading,
  failed,
  onReload,
  note,
  empty,
}: ListScreenProps<Row>) {
  const { c } = useSettings();
  return (
    <FlatList
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={{ padding: space[4], flexGrow: 1 }}
      data={rows}
      keyExtractor={keyOf}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} tintColor={c.primary} />}
      ListHeaderComponent={
        note === undefined ? null : (
          <T muted preset="caption" style={{ textAlign: "center", paddingBottom: space[3] }}>
            {note}
          </T>
        )
      }
      ListEmptyComponent={
        <LoadState loading={loading} failed={failed} onRetry={onReload}>
          {empty}
        </LoadState>
      }
      renderItem={({ item, index }) => (
        <FadeIn delay={rowFadeDelay(index)} style={{ paddingBottom: space[3] }}>
          {renderRow(item, index)}
        </FadeIn>
      )}
    />
  );
}
