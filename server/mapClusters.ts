import Supercluster from "supercluster";

import { type MapCluster, type MapItem, type MapQuery, type MapResponse } from "../domain";
import type { Db } from "./db";
import {
  filterWhere,
  minorOf,
  SUMMARY_COLUMNS,
  toMapItem,
  type Reference,
  type SummaryRow,
} from "./listings";

// The map answer: listings grouped into clusters at low zoom and shown one by one at high zoom.
// One cluster index is built per combination of the filters with few values (purpose, category,
// city, currency, bedrooms) and kept; a box and zoom then only read from it. A price range would
// make one index per price typed, so a view with prices takes the kept index of its other filters
// and clusters only the listings in and around its box, at its one zoom.

// Above this zoom every listing stands alone.
export const CLUSTER_MAX_ZOOM = 15;
// The most single listings one answer carries; beyond it the answer says truncated.
export const MAP_ITEM_LIMIT = 400;
const CACHED_INDEXES = 48;
// Supercluster's defaults: a cluster gathers points within RADIUS of EXTENT pixels of a tile.
const RADIUS = 60;
const EXTENT = 512;

type PointProps = { item: MapItem };
type Extent = { west: number; south: number; east: number; north: number };
type ClusterProps = Extent;
type Index = { clusters: Supercluster<PointProps, ClusterProps>; items: MapItem[] };

export type MapClusters = {
  query(query: MapQuery): MapResponse;
  // A listing published since the start joins the map.
  added(rowid: number): void;
  // Listings no longer published leave it.
  removed(rowids: readonly number[]): void;
};

function cacheKey(query: MapQuery): string {
  return JSON.stringify([query.purpose, query.category, query.city, query.currency, query.bedrooms]);
}

type Summaries = Map<number, MapItem>;

// Every published listing's summary by rowid, read once: a map answer then needs only the rowids
// that match its filters, which SQLite finds from its indexes.
function loadSummaries(db: Db, ref: Reference): Summaries {
  const rows = db
    .prepare<[], SummaryRow>(`SELECT ${SUMMARY_COLUMNS} FROM properties p WHERE p.status = 'active'`)
    .all();
  return new Map(rows.map((row) => [row.rowid, toMapItem(row, ref)]));
}

function clusterer(minZoom: number, maxZoom: number): Supercluster<PointProps, ClusterProps> {
  return new Supercluster<PointProps, ClusterProps>({
    radius: RADIUS,
    extent: EXTENT,
    minZoom,
    maxZoom,
    // Each cluster carries the extent of its listings, which the app zooms to when it is tapped.
    map: ({ item }) => ({
      west: item.publicLng,
      south: item.publicLat,
      east: item.publicLng,
      north: item.publicLat,
    }),
    reduce: (acc, props) => {
      acc.west = Math.min(acc.west, props.west);
      acc.south = Math.min(acc.south, props.south);
      acc.east = Math.max(acc.east, props.east);
      acc.north = Math.max(acc.north, props.north);
    },
  });
}

function loaded(
  clusters: Supercluster<PointProps, ClusterProps>,
  items: MapItem[],
): Supercluster<PointProps, ClusterProps> {
  return clusters.load(
    items.map((item) => ({
      type: "Feature",
      geometry: { type: "Point", coordinates: [item.publicLng, item.publicLat] },
      properties: { item },
    })),
  );
}

// The index of the filters without prices.
function build(db: Db, ref: Reference, summaries: Summaries, query: MapQuery): Index {
  const where = filterWhere({ ...query, minPrice: undefined, maxPrice: undefined }, ref);
  const rowids =
    where === null
      ? []
      : db
          .prepare<unknown[], number>(`SELECT p.rowid FROM properties p WHERE ${where.sql}`)
          .pluck()
          .all(...where.params);
  const items = rowids.flatMap((rowid) => summaries.get(rowid) ?? []);
  return { clusters: loaded(clusterer(0, CLUSTER_MAX_ZOOM), items), items };
}

const inside = (item: MapItem, { west, south, east, north }: Extent): boolean =>
  item.publicLng >= west && item.publicLng <= east && item.publicLat >= south && item.publicLat <= north;

function priceRange({ currency, minPrice, maxPrice }: MapQuery): [number, number] | null {
  if (currency === undefined || (minPrice === undefined && maxPrice === undefined)) return null;
  return [
    minPrice === undefined ? 0 : minorOf(minPrice, currency),
    maxPrice === undefined ? Number.MAX_SAFE_INTEGER : minorOf(maxPrice, currency),
  ];
}

// The clusters of the listings in the box and within a cluster's reach of it, at the query's zoom.
function priceClusters(index: Index, query: MapQuery, [low, high]: [number, number]): Index {
  const zoom = Math.min(Math.floor(query.zoom), CLUSTER_MAX_ZOOM + 1);
  const reach = (2 * 360 * RADIUS) / (EXTENT * 2 ** zoom);
  const { west, south, east, north } = query.bbox;
  const around = { west: west - reach, south: south - reach, east: east + reach, north: north + reach };
  const items = index.items.filter(
    (item) => item.priceMinor >= low && item.priceMinor <= high && inside(item, around),
  );
  const level = Math.min(zoom, CLUSTER_MAX_ZOOM);
  return { clusters: loaded(clusterer(level, level), items), items };
}

// The listings are read once at the start; a listing published later is added, and the indexes that
// are rebuilt when next asked for take it in.
export function createMapClusters(db: Db, ref: Reference): MapClusters {
  const summaries = loadSummaries(db, ref);
  // Insertion order of a Map doubles as least-recently-used order.
  const cache = new Map<string, Index>();
  const indexFor = (query: MapQuery): Index => {
    const key = cacheKey(query);
    let index = cache.get(key);
    if (index !== undefined) {
      cache.delete(key);
    } else {
      index = build(db, ref, summaries, query);
      if (cache.size >= CACHED_INDEXES) cache.delete(cache.keys().next().value ?? "");
    }
    cache.set(key, index);
    return index;
  };

  // The views every map opens with: no filter, or one purpose.
  for (const purpose of [undefined, "rent", "sale"] as const)
    indexFor({ purpose, bbox: { west: 0, south: 0, east: 1, north: 1 }, zoom: 0 });

  return {
    added(rowid) {
      const row = db
        .prepare<[number], SummaryRow>(
          `SELECT ${SUMMARY_COLUMNS} FROM properties p WHERE p.rowid = ? AND p.status = 'active'`,
        )
        .get(rowid);
      if (row === undefined) return;
      summaries.set(rowid, toMapItem(row, ref));
      cache.clear();
    },
    removed(rowids) {
      for (const rowid of rowids) summaries.delete(rowid);
      if (rowids.length > 0) cache.clear();
    },
    query(query) {
      const { west, south, east, north } = query.bbox;
      const prices = priceRange(query);
      const index = prices === null ? indexFor(query) : priceClusters(indexFor(query), query, prices);
      let total = 0;
      for (const item of index.items) if (inside(item, query.bbox)) total++;
      const items: MapItem[] = [];
      const clusters: MapCluster[] = [];
      let truncated = false;
      for (const feature of index.clusters.getClusters([west, south, east, north], query.zoom)) {
        const [lng, lat] = feature.geometry.coordinates as [number, number];
        const props = feature.properties;
        if ("cluster" in props && props.cluster) {
          const { west: w, south: s, east: e, north: n } = props;
          clusters.push({
            type: "cluster",
            count: props.point_count,
            lat,
            lng,
            bounds: { west: w, south: s, east: e, north: n },
          });
        } else if ("item" in props) {
          if (items.length < MAP_ITEM_LIMIT) items.push(props.item);
          else truncated = true;
        }
      }
      return { items, clusters, total, truncated, nextCursor: null };
    },
  };
}
