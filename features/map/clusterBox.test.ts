/*
 * Checks that a page-reported cluster becomes a slightly larger box, and that bounds without four
 * finite numbers give null.
 */
import { clusterBox } from "./clusterBox";

describe("clusterBox", () => {
  it("widens the cluster's bounds a little, so listings on its edge stay in the box", () => {
    const box = clusterBox({ west: 44.078, south: 9.573, east: 44.082, north: 9.577 });
    // Each side moves outward by 0.0001, so west 44.078 becomes 44.0779; toFixed hides
    // floating-point residue.
    expect(box?.map((side) => side.toFixed(4))).toEqual(["44.0779", "9.5729", "44.0821", "9.5771"]);
  });

  it.each([
    ["nothing", undefined],
    ["a missing side", { west: 44, south: 9, east: 45 }],
    ["a side as text", { west: "44", south: 9, east: 45, north: 10 }],
    ["a side that is not finite", { west: 44, south: 9, east: Infinity, north: 10 }],
  ])("refuses %s from the page", (_case, bounds) => {
    expect(clusterBox(bounds)).toBeNull();
  });
});
