/*
 * Checks the two pure rules of the home screen: how popular areas are ordered, and which
 * parameters go to explore. Each table row holds a case name, the input and the full expected
 * result, so a new rule is tested by adding a row.
 */
import { city } from "../reference/testing/records";
import { featuredFirst } from "../reference/reference";
import { exploreLink, popularOrder, type CityCount } from "./homeRules";

/**
 * Ties fall back to this order: hargeisa, addis-ababa, mogadishu, berbera, burao, borama, jigjiga.
 * The slugs are listed differently so that `featuredFirst` has to arrange them.
 */
const CITIES = featuredFirst(
  ["borama", "burao", "berbera", "mogadishu", "addis-ababa", "hargeisa", "jigjiga"].map((slug) => city(slug)),
);

/**
 * Splits a total into rent and sale so that the sort must add both: 120 becomes 119 and 1. Cities
 * left out of `counts` have no entry and count as 0.
 */
function stats(counts: Record<string, number>): Map<string, CityCount> {
  return new Map(Object.entries(counts).map(([slug, n]) => [slug, { slug, rent: n - 1, sale: 1 }]));
}

describe("the popular areas' order", () => {
  it.each<[string, Record<string, number>, string | undefined, string[]]>([
    [
      "the near city, then by listings, the rest in reference order",
      { hargeisa: 120, mogadishu: 80, berbera: 10 },
      "berbera",
      ["berbera", "hargeisa", "mogadishu", "addis-ababa", "burao", "borama", "jigjiga"],
    ],
    [
      "no statistics: the reference order, the near city still first",
      {},
      "burao",
      ["burao", "hargeisa", "addis-ababa", "mogadishu", "berbera", "borama", "jigjiga"],
    ],
    [
      "no near city",
      { jigjiga: 5, borama: 5, hargeisa: 2 },
      undefined,
      ["borama", "jigjiga", "hargeisa", "addis-ababa", "mogadishu", "berbera", "burao"],
    ],
  ])("%s", (_case, counts, near, expected) => {
    expect(popularOrder(CITIES, stats(counts), near).map((c) => c.slug)).toEqual(expected);
  });
});

describe("the way to explore", () => {
  it.each<[string, Parameters<typeof exploreLink>, Record<string, string>]>([
    [
      "a search with a near city",
      ["sale", "  villa ", "hargeisa"],
      { purpose: "sale", q: "villa", city: "hargeisa" },
    ],
    ["a search without one has no city", ["sale", "  villa ", undefined], { purpose: "sale", q: "villa" }],
    [
      "a category tile",
      ["rent", "", "hargeisa", { category: "land" }],
      { purpose: "rent", q: "", city: "hargeisa", category: "land" },
    ],
    [
      "a city banner wins over the near city",
      ["rent", "", "hargeisa", { city: "burao" }],
      { purpose: "rent", q: "", city: "burao" },
    ],
  ])("%s", (_case, args, params) => {
    expect(exploreLink(...args)).toEqual({ pathname: "/explore", params });
  });
});
