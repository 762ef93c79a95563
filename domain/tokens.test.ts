import { brand, colors, contrastRatio, type Palette } from "./tokens";

describe("contrastRatio", () => {
  test.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#000000", 21],
    ["#4A5A6E", "#4A5A6E", 1],
    ["#ffffff", "#FFFFFF", 1],
    ["000000", "#FFFFFF", 21],
    ["#abcdef", "ABCDEF", 1],
    [colors.light.text, colors.light.bg, 14.84],
    [colors.dark.onPrimary, colors.dark.primary, 4.76],
  ])("%s against %s is about %d", (first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
  });

  test("does not depend on the argument order", () => {
    expect(contrastRatio(colors.light.danger, colors.light.surface)).toBe(
      contrastRatio(colors.light.surface, colors.light.danger),
    );
  });
});

test("both palettes have the same fields, each a #RRGGBB colour", () => {
  expect(Object.keys(colors.dark)).toEqual(Object.keys(colors.light));
  for (const palette of [colors.light, colors.dark]) {
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  }
  expect(colors.light.text).toBe(brand.ink);
  expect(colors.dark.onPrimary).toBe(colors.dark.bg);
});

// The text and background pairs the UI draws; each should reach the WCAG AA level of 4.5:1.
const USED_PAIRS: readonly [keyof Palette, keyof Palette][] = [
  ["text", "bg"],
  ["text", "surface"],
  ["text", "surfaceMuted"],
  ["textMuted", "bg"],
  ["textMuted", "surface"],
  ["textMuted", "surfaceMuted"],
  ["onPrimary", "primary"],
  ["onAccent", "accent"],
  ["danger", "surface"],
  ["success", "surface"],
];

describe.each(["light", "dark"] as const)("the %s palette", (name) => {
  test.each(USED_PAIRS)("%s on %s reaches 4.5:1", (foreground, background) => {
    const palette = colors[name];
    expect(contrastRatio(palette[foreground], palette[background])).toBeGreaterThanOrEqual(4.5);
  });
});
