/*
 * Checks the distance formula against known arcs, the search for a nearest city at its edges, and
 * the highlight table for complete translations. The search cases take their boundary radius from
 * distanceKm itself, so the two parts are tested on the same arithmetic.
 */
import { CITY_HIGHLIGHTS, distanceKm, nearestCity } from "./cities";
import { LOCALES } from "./vocabulary";

const hargeisa = { lat: 9.56, lng: 44.065 };

test.each([
  ["a point to itself", hargeisa, hargeisa, 0],
  ["one degree of latitude", { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.19],
  ["one degree of longitude at the equator", { lat: 0, lng: 10 }, { lat: 0, lng: 11 }, 111.19],
  ["half the globe", { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, (12742 * Math.PI) / 2],
])("distanceKm: %s", (_case, a, b, km) => {
  // One decimal digit allows an error below 0.05 km, which covers the rounding of 111.19. The
  // swapped call shows that direction does not matter.
  expect(distanceKm(a, b)).toBeCloseTo(km, 1);
  expect(distanceKm(b, a)).toBeCloseTo(km, 1);
});

describe("nearestCity", () => {
  const origin = { lat: 0, lng: 0 };
  // Computed with the same arguments the search will use, so the radius equals the distance to the
  // last bit and the inclusive comparison is really tested.
  const oneDegree = distanceKm(origin, { lat: 1, lng: 0 });
  const north = { slug: "north", center: { lat: 1, lng: 0 } };
  const south = { slug: "south", center: { lat: -1, lng: 0 } };
  const far = { slug: "far", center: { lat: 5, lng: 0 } };

  // An undefined radius makes the default parameter apply. `far` lies 5 degrees away, about 556
  // km: beyond 150 but within 600.
  test.each([
    ["an empty list", [], origin, 1e6, null],
    ["the closest of several", [far, north], origin, 150, north],
    ["a tie, won by the first listed", [south, north], origin, 150, south],
    ["the other order of the tie", [north, south], origin, 150, north],
    ["a city exactly the radius away", [north], origin, oneDegree, north],
    ["a city just beyond the radius", [north], origin, oneDegree - 1e-9, null],
    ["the default radius of 150 km", [far], origin, undefined, null],
    ["a wider radius", [far], origin, 600, far],
  ])("with %s", (_case, cities, point, radius, expected) => {
    expect(nearestCity(cities, point, radius)).toBe(expected);
  });

  test("returns the city record itself", () => {
    const city = { slug: "hargeisa", center: hargeisa, extra: { launchConfirmed: true } };
    expect(nearestCity([city], { lat: 9.6, lng: 44.1 })).toBe(city);
  });
});

test.each(Object.entries(CITY_HIGHLIGHTS))(
  "the highlight of %s names each place in every locale",
  (_slug, highlight) => {
    // The English list sets the count the other locales must match, because places are paired by
    // position.
    const count = highlight.places.en.length;
    expect(count).toBeGreaterThanOrEqual(1);
    expect(count).toBeLessThanOrEqual(3);
    for (const locale of LOCALES) {
      expect(highlight.places[locale]).toHaveLength(count);
      for (const place of highlight.places[locale]) expect(place.trim()).not.toBe("");
    }
  },
);

test("highlights cover the ten cities", () => {
  // The array comparison covers order as well, so moving an entry in the table fails here.
  expect(Object.keys(CITY_HIGHLIGHTS)).toEqual([
    "hargeisa",
    "berbera",
    "burao",
    "borama",
    "addis-ababa",
    "dire-dawa",
    "jigjiga",
    "mogadishu",
    "garowe",
    "kismayo",
  ]);
  expect(CITY_HIGHLIGHTS.hargeisa?.places.en[0]).toBe("MiG Jet Monument");
  expect(CITY_HIGHLIGHTS.mogadishu?.places.am[2]).toBe("ባካራ ገበያ");
});
