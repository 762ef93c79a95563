// Made by `npm run map:page` from mapPageScript.ts; do not edit.
// The map page's behaviour as plain ES5, called in the page with one config object.
export const MAP_PAGE_SCRIPT = `function mapPage(C) {
    "use strict";
    var SETTLE_MS = 350;
    var WATCHDOG_MS = 15000;
    var FLY_MS = 800;
    var CLUSTER_PADDING = 60;
    var CLUSTER_MAX_ZOOM = 15;
    var AREA_RADIUS_M = 500;
    var AREA_POINTS = 48;
    var page = window;
    var parentWindow = window.parent !== window ? window.parent : null;
    function send(message) {
        var text = JSON.stringify(message);
        var bridge = page.ReactNativeWebView;
        if (bridge && typeof bridge.postMessage === "function")
            bridge.postMessage(text);
        else if (parentWindow && C.parentOrigin)
            parentWindow.postMessage(text, C.parentOrigin);
    }
    var library = page.maplibregl;
    if (!library) {
        send({ type: "error" });
        return;
    }
    var colours = document.createElement("style");
    document.head.appendChild(colours);
    [
        [".hd-pin", "border-color"],
        [".hd-pin.hd-pin-selected", "background-color"],
        [".hd-cluster", "background-color"],
    ].forEach(function (rule) {
        var _a;
        var sheet = colours.sheet;
        if (!sheet)
            return;
        sheet.insertRule(rule[0] + "{}", sheet.cssRules.length);
        sheet.cssRules[sheet.cssRules.length - 1].style.setProperty((_a = rule[1]) !== null && _a !== void 0 ? _a : "", C.primary);
    });
    var map;
    try {
        map = new library.Map({
            container: "map",
            style: C.styleUrl,
            center: [C.lng, C.lat],
            zoom: C.zoom,
            interactive: C.interactive,
            attributionControl: { compact: true },
        });
    }
    catch (_a) {
        send({ type: "error" });
        return;
    }
    var ready = false;
    var selectedId = null;
    var moveTimer;
    var layer = document.createElement("div");
    layer.className = "hd-markers";
    map.getCanvasContainer().appendChild(layer);
    var markers = [];
    map.getCanvasContainer().addEventListener("click", function (event) {
        var target = event.target;
        while (target && target !== layer && !target.hdTap)
            target = target.parentNode;
        if (!target || target === layer || !target.hdTap)
            return;
        event.stopPropagation();
        target.hdTap();
    }, true);
    function position(marker) {
        var point = map.project(marker.at);
        marker.element.style.transform =
            "translate(" +
                point.x +
                "px," +
                point.y +
                "px) translate(-50%,-50%)" +
                (marker.selected ? " scale(1.12)" : "");
    }
    function positionAll() {
        for (var i = 0; i < markers.length; i++)
            position(markers[i]);
    }
    map.on("move", positionAll);
    function addMarker(into, className, text, lng, lat, onTap, id) {
        var element = document.createElement("div");
        element.className = className;
        element.textContent = text;
        element.setAttribute("role", "button");
        element.setAttribute("aria-label", text);
        element.hdTap = onTap;
        var marker = { element: element, at: [lng, lat], id: id, selected: false };
        markers.push(marker);
        into.appendChild(element);
        return marker;
    }
    function markSelected(marker) {
        marker.selected = marker.id === selectedId;
        marker.element.className = marker.selected ? "hd-pin hd-pin-selected" : "hd-pin";
    }
    var watchdog = setTimeout(function () {
        if (!ready)
            send({ type: "error" });
    }, WATCHDOG_MS);
    map.on("error", function (event) {
        var error = event && event.error;
        var text = error && error.message ? String(error.message) : "";
        if (!ready && /style/i.test(text))
            send({ type: "error" });
    });
    function reportView() {
        var bounds = map.getBounds();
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
    map.on("moveend", function () {
        if (!ready)
            return;
        clearTimeout(moveTimer);
        moveTimer = setTimeout(reportView, SETTLE_MS);
    });
    map.on("click", function () {
        send({ type: "select", id: null });
    });
    function showData(message) {
        var _a;
        var clusters = (Array.isArray(message.clusters) ? message.clusters : []);
        var items = (Array.isArray(message.items) ? message.items : []);
        var fresh = document.createDocumentFragment();
        markers = [];
        clusters.forEach(function (cluster) {
            var b = cluster.bounds || {};
            addMarker(fresh, "hd-cluster", String(cluster.count), cluster.lng, cluster.lat, function () {
                var box = [
                    [b.west, b.south],
                    [b.east, b.north],
                ];
                if (map.getZoom() >= CLUSTER_MAX_ZOOM - 0.05)
                    send({ type: "cluster", count: cluster.count, bounds: b });
                else
                    map.fitBounds(box, { padding: CLUSTER_PADDING, maxZoom: CLUSTER_MAX_ZOOM });
            });
        });
        items.forEach(function (item) {
            var pin = addMarker(fresh, "hd-pin", String(item.label), item.lng, item.lat, function () {
                send({ type: "select", id: item.id });
            }, item.id);
            markSelected(pin);
        });
        positionAll();
        var next = layer.cloneNode(false);
        next.appendChild(fresh);
        (_a = layer.parentNode) === null || _a === void 0 ? void 0 : _a.replaceChild(next, layer);
        layer = next;
    }
    function select(id) {
        selectedId = id === undefined ? null : id;
        for (var i = 0; i < markers.length; i++) {
            var marker = markers[i];
            if (marker.id === undefined)
                continue;
            markSelected(marker);
            position(marker);
        }
    }
    function drawArea(lng, lat) {
        var ring = [];
        var degreesLng = 111320 * Math.cos((lat * Math.PI) / 180);
        for (var k = 0; k < AREA_POINTS; k++) {
            var a = (k / AREA_POINTS) * 2 * Math.PI;
            ring.push([
                lng + (AREA_RADIUS_M * Math.cos(a)) / degreesLng,
                lat + (AREA_RADIUS_M * Math.sin(a)) / 110540,
            ]);
        }
        ring.push(ring[0]);
        function draw() {
            if (map.getSource("area"))
                return;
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
        if (ready)
            draw();
        else
            void map.once("load", draw);
    }
    function receive(input) {
        var message = input;
        if (typeof input === "string") {
            try {
                message = JSON.parse(input);
            }
            catch (_a) {
                return;
            }
        }
        if (!message || typeof message !== "object")
            return;
        var known = message;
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
}`;
