import Supercluster from "supercluster";

import type { MapCluster, MapItem, MapQuery, MapResponse } from "../domain";
import type { Db } from "./db";
import { filterWhere, SUMMARY_COLUMNS, toMapItem, type Reference, type SummaryRow } from "./listings";

// The map answer: listings grouped into clusters at low zoom and shown one by one at high zoom.
// One cluster index is built per combination of filters and kept; a box and zoom then only read
// from it.

// Above this zoom every listing stands alone.
export const CLUSTER_MAX_ZOOM = 15;
// The most single listings one answer carries; beyond it the answer says truncated.
export const MAP_ITEM_LIMIT = 400;
const CACHED_INDEXES = 48;

type PointProps = { item: MapItem };
type Extent = { west: number; south: number; east: number; north: number };
type ClusterProps = Extent;
type Index = { clusters: Supercluster<PointProps, ClusterProps>; items: MapItem[] };

export type MapClusters = {
  query(query: MapQuery): MapResponse;
  // A listing published since the start joins the map.
  added(rowid: number): void;
};

function cacheKey(query: MapQuery): string {
  return JSON.stringify([
    query.purpose,
    query.category,
    query.city,
    query.currency,
    query.minPrice,
    query.maxPrice,
    query.bedrooms,
  ]);
}

type Summaries = Map<number, MapItem>;

// Every published listing's summary by rowid, read once: a map answer then needs only the rowids
// that match its filters, which SQLite finds from its indexes.
function loadSummaries(db: Db, ref: Reference): Summaries {
  const rows = db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM properties p WHERE p.status = 'active'`)
    .all() as SummaryRow[];
  return new Map(rows.map((row) => [row.rowid, toMapItem(row, ref)]));
}

function build(db: Db, ref: Reference, summaries: Summaries, query: MapQuery): Index {
  const where = filterWhere(query, ref);
  const rowids =
    where === null
      ? []
      : (db
          .prepare(`SELECT p.rowid FROM properties p WHERE ${where.sql}`)
          .pluck()
          .all(...where.params) as number[]);
  const items = rowids.flatMap((rowid) => summaries.get(rowid) ?? []);
  const clusters = new Supercluster<PointProps, ClusterProps>({
    radius: 60,
    maxZoom: CLUSTER_MAX_ZOOM,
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
  clusters.load(
    items.map((item) => ({
      type: "Feature",
      geometry: { type: "Point", coordinates: [item.publicLng, item.publicLat] },
      properties: { item },
    })),
  );
  return { clusters, items };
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
    query(query) {
      const { west, south, east, north } = query.bbox;
      const index = indexFor(query);
      let total = 0;
      for (const item of index.items) {
        if (
          item.publicLng >= west &&
          item.publicLng <= east &&
          item.publicLat >= south &&
          item.publicLat <= north
        )
          total++;
      }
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
