// The behaviour of the map page, run inside the web view. It runs there alone, so it imports types
// only; `npm run map:page` compiles it to plain ES5 in mapPageBundle.ts, which the page text embeds,
// and calls it with one config object. Pins and counts are always set with textContent: labels come
// from listings and are never markup.
import type * as MapLibre from "maplibre-gl";

import type { MapBounds, MapPageMessage } from "./mapMessages";

export type MapPageConfig = {
  lng: number;
  lat: number;
  zoom: number;
  interactive: boolean;
  primary: string;
  styleUrl: string;
  /** The exact origin of the window hosting the page in an iframe, or null for the native bridge alone. */
  parentOrigin: string | null;
};

type PageWindow = Window & {
  maplibregl?: typeof MapLibre;
  ReactNativeWebView?: { postMessage?: unknown };
  hdReceive?: (input: unknown) => void;
};

type Tappable = HTMLElement & { hdTap?: () => void };

type Marker = { element: Tappable; at: [number, number]; id: string | undefined; selected: boolean };

/** A message from the app as it arrives: anything, until its fields are read. */
type Incoming = {
  type?: unknown;
  id?: string | null;
  lng: number;
  lat: number;
  zoom: number;
  clusters?: unknown;
  items?: unknown;
};

type ClusterIn = { count: number; lng: number; lat: number; bounds?: Partial<MapBounds> };
type PinIn = { id: string; label: unknown; lng: number; lat: number };

export function mapPage(C: MapPageConfig): void {
  "use strict";
  const SETTLE_MS = 350;
  const WATCHDOG_MS = 15000;
  const FLY_MS = 800;
  const CLUSTER_PADDING = 60;
  const CLUSTER_MAX_ZOOM = 15;
  const AREA_RADIUS_M = 500;
  const AREA_POINTS = 48;

  const page = window as unknown as PageWindow;
  const parentWindow = window.parent !== window ? window.parent : null;

  function send(message: MapPageMessage): void {
    const text = JSON.stringify(message);
    const bridge = page.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === "function") bridge.postMessage(text);
    else if (parentWindow && C.parentOrigin) parentWindow.postMessage(text, C.parentOrigin);
  }

  const library = page.maplibregl;
  if (!library) {
    send({ type: "error" });
    return;
  }

  // The primary colour reaches the marker rules through the CSS object model, as a value that is
  // dropped if it is not a colour, and as plain values: var() in shorthands slows every new marker.
  const colours = document.createElement("style");
  document.head.appendChild(colours);
  [
    [".hd-pin", "border-color"],
    [".hd-pin.hd-pin-selected", "background-color"],
    [".hd-cluster", "background-color"],
  ].forEach(function (rule) {
    const sheet = colours.sheet;
    if (!sheet) return;
    sheet.insertRule(rule[0] + "{}", sheet.cssRules.length);
    (sheet.cssRules[sheet.cssRules.length - 1] as CSSStyleRule).style.setProperty(rule[1] ?? "", C.primary);
  });

  let map: MapLibre.Map;
  try {
    map = new library.Map({
      container: "map",
      style: C.styleUrl,
      center: [C.lng, C.lat],
      zoom: C.zoom,
      interactive: C.interactive,
      attributionControl: { compact: true },
    });
  } catch {
    send({ type: "error" });
    return;
  }

  let ready = false;
  let selectedId: string | null = null;
  let moveTimer: ReturnType<typeof setTimeout> | undefined;

  // Markers are plain elements in one layer over the canvas, placed with 2D transforms and moved in
  // one pass per map move. New data swaps in a whole new layer (much cheaper than removing the old
  // markers one by one), so taps are caught once, on the canvas container, before the map sees them.
  let layer = document.createElement("div");
  layer.className = "hd-markers";
  map.getCanvasContainer().appendChild(layer);
  let markers: Marker[] = [];

  map.getCanvasContainer().addEventListener(
    "click",
    function (event) {
      let target = event.target as Tappable | null;
      while (target && target !== layer && !target.hdTap) target = target.parentNode as Tappable | null;
      if (!target || target === layer || !target.hdTap) return;
      event.stopPropagation();
      target.hdTap();
    },
    true,
  );

  function position(marker: Marker): void {
    const point = map.project(marker.at);
    marker.element.style.transform =
      "translate(" +
      point.x +
      "px," +
      point.y +
      "px) translate(-50%,-50%)" +
      (marker.selected ? " scale(1.12)" : "");
  }

  function positionAll(): void {
    for (let i = 0; i < markers.length; i++) position(markers[i] as Marker);
  }
  map.on("move", positionAll);

  function addMarker(
    into: DocumentFragment,
    className: string,
    text: string,
    lng: number,
    lat: number,
    onTap: () => void,
    id?: string,
  ): Marker {
    const element: Tappable = document.createElement("div");
    element.className = className;
    element.textContent = text;
    element.setAttribute("role", "button");
    element.setAttribute("aria-label", text);
    element.hdTap = onTap;
    const marker: Marker = { element, at: [lng, lat], id, selected: false };
    markers.push(marker);
    into.appendChild(element);
    return marker;
  }

  function markSelected(marker: Marker): void {
    marker.selected = marker.id === selectedId;
    marker.element.className = marker.selected ? "hd-pin hd-pin-selected" : "hd-pin";
  }

  const watchdog = setTimeout(function () {
    if (!ready) send({ type: "error" });
  }, WATCHDOG_MS);

  map.on("error", function (event: { error?: { message?: unknown } }) {
    const error = event && event.error;
    const text = error && error.message ? String(error.message) : "";
    if (!ready && /style/i.test(text)) send({ type: "error" });
  });

  function reportView(): void {
    const bounds = map.getBounds();
    send({
      type: "move",
      zoom: map.getZoom(),
      bbox: [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
    });
  }

  map.on("load", function () {
    ready = true;
    clearTimeout(watchdog);
    send({ type: "ready" });
    reportView();
  });

  // One "move" per run of moves: every end of a move restarts the wait.
  map.on("moveend", function () {
    if (!ready) return;
    clearTimeout(moveTimer);
    moveTimer = setTimeout(reportView, SETTLE_MS);
  });

  map.on("click", function () {
    send({ type: "select", id: null });
  });

  function showData(message: Incoming): void {
    const clusters = (Array.isArray(message.clusters) ? message.clusters : []) as ClusterIn[];
    const items = (Array.isArray(message.items) ? message.items : []) as PinIn[];
    const fresh = document.createDocumentFragment();
    markers = [];
    clusters.forEach(function (cluster) {
      const b = cluster.bounds || {};
      addMarker(fresh, "hd-cluster", String(cluster.count), cluster.lng, cluster.lat, function () {
        const box: MapLibre.LngLatBoundsLike = [
          [b.west as number, b.south as number],
          [b.east as number, b.north as number],
        ];
        // At the closest zoom a cluster no longer splits (its listings share a spot): the app
        // lists it instead of re-centring on it.
        if (map.getZoom() >= CLUSTER_MAX_ZOOM - 0.05)
          send({ type: "cluster", count: cluster.count, bounds: b as MapBounds });
        else map.fitBounds(box, { padding: CLUSTER_PADDING, maxZoom: CLUSTER_MAX_ZOOM });
      });
    });
    items.forEach(function (item) {
      const pin = addMarker(
        fresh,
        "hd-pin",
        String(item.label),
        item.lng,
        item.lat,
        function () {
          send({ type: "select", id: item.id });
        },
        item.id,
      );
      markSelected(pin);
    });
    positionAll();
    const next = layer.cloneNode(false) as HTMLDivElement;
    next.appendChild(fresh);
    layer.parentNode?.replaceChild(next, layer);
    layer = next;
  }

  function select(id: string | null | undefined): void {
    selectedId = id === undefined ? null : id;
    for (let i = 0; i < markers.length; i++) {
      const marker = markers[i] as Marker;
      if (marker.id === undefined) continue;
      markSelected(marker);
      position(marker);
    }
  }

  function drawArea(lng: number, lat: number): void {
    const ring: [number, number][] = [];
    const degreesLng = 111320 * Math.cos((lat * Math.PI) / 180);
    for (let k = 0; k < AREA_POINTS; k++) {
      const a = (k / AREA_POINTS) * 2 * Math.PI;
      ring.push([
        lng + (AREA_RADIUS_M * Math.cos(a)) / degreesLng,
        lat + (AREA_RADIUS_M * Math.sin(a)) / 110540,
      ]);
    }
    ring.push(ring[0] as [number, number]);
    function draw(): void {
      if (map.getSource("area")) return;
      map.addSource("area", {
        type: "geojson",
        data: { type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [ring] } },
      });
      map.addLayer({
        id: "area-f",
        type: "fill",
        source: "area",
        paint: { "fill-color": C.primary, "fill-opacity": 0.18 },
      });
      map.addLayer({
        id: "area-l",
        type: "line",
        source: "area",
        paint: { "line-color": C.primary, "line-width": 2 },
      });
    }
    if (ready) draw();
    else void map.once("load", draw);
  }

  function receive(input: unknown): void {
    let message = input;
    if (typeof input === "string") {
      try {
        message = JSON.parse(input);
      } catch {
        return;
      }
    }
    if (!message || typeof message !== "object") return;
    const known = message as Incoming;
    switch (known.type) {
      case "data":
        showData(known);
        break;
      case "select":
        select(known.id);
        break;
      case "fly":
        map.flyTo({ center: [known.lng, known.lat], zoom: known.zoom, duration: FLY_MS });
        break;
      case "area":
        drawArea(known.lng, known.lat);
        break;
    }
  }

  page.hdReceive = receive;
  window.addEventListener("message", function (event) {
    if (parentWindow && C.parentOrigin && event.source === parentWindow && event.origin === C.parentOrigin) {
      receive(event.data);
    }
  });
}
