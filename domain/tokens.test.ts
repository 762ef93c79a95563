/*
 * Guards the readability of the colours. It first checks contrastRatio on known values, then the
 * shape of both palettes, and then uses that function to hold foreground and background pairs to a
 * minimum ratio. Palette pairs are listed by field name and run once per theme; fixed colours are
 * listed by value. A changed colour that drops a listed pair below its minimum fails under a title
 * naming where it is drawn.
 */
import { brand, colors, contrastRatio, fixedColors, type Palette } from "./tokens";

describe("contrastRatio", () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and a colour on itself gives 1. Some rows
  // use lower case or leave out the "#", which must not change the result.
  test.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#000000", 21],
    ["#4A5A6E", "#4A5A6E", 1],
    ["#ffffff", "#FFFFFF", 1],
    ["000000", "#FFFFFF", 21],
    ["#abcdef", "ABCDEF", 1],
    [colors.light.text, colors.light.bg, 14.84],
    [colors.dark.onPrimary, brand.blue, 4.76],
  ])("%s against %s is about %d", (first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
  });

  // Exact equality holds because the lighter luminance is always the one divided, whichever
  // argument it came from.
  test("does not depend on the argument order", () => {
    expect(contrastRatio(colors.light.danger, colors.light.surface)).toBe(
      contrastRatio(colors.light.surface, colors.light.danger),
    );
  });
});

test("both palettes have the same fields, each a #RRGGBB colour", () => {
  // Comparing the key arrays checks the order of the fields as well as their names.
  expect(Object.keys(colors.dark)).toEqual(Object.keys(colors.light));
  for (const palette of [colors.light, colors.dark]) {
    // Stricter than contrastRatio, which also reads lower-case digits and a missing "#".
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  }
  expect(colors.light.text).toBe(brand.ink);
  // The dark palette writes this colour out a second time instead of referring to `bg`, so a
  // change to just one of them fails here.
  expect(colors.dark.onPrimary).toBe(colors.dark.bg);
});

// Every foreground and background pair the UI draws. Text needs 4.5:1 (WCAG AA); icons and other
// marks that carry meaning need 3:1.
const TEXT = 4.5;
const MARK = 3;
/**
 * `keyof Palette` makes a renamed or misspelt field a compile error. `drawnBy` only fills the
 * test's title.
 */
type Pair = readonly [foreground: keyof Palette, background: keyof Palette, least: number, drawnBy: string];

/**
 * Some pairs appear with both minimums because they are drawn as text and as a mark; the 4.5 row
 * is then the one that decides.
 */
const DRAWN: readonly Pair[] = [
  ["text", "bg", TEXT, "screen text"],
  ["text", "surface", TEXT, "cards, fields, headers, banners, chips that are off"],
  ["text", "surfaceMuted", TEXT, "quiet panels, segments that are off"],
  ["textMuted", "bg", TEXT, "muted screen text"],
  ["textMuted", "surface", TEXT, "muted card text, field placeholders, banner bodies"],
  ["textMuted", "surfaceMuted", TEXT, "muted badges, tab labels on the track"],
  ["primary", "bg", TEXT, "ghost buttons and links on a screen"],
  ["primary", "surface", TEXT, "ghost buttons in cards, the password field's toggle, header tint"],
  ["primary", "surfaceMuted", TEXT, "secondary buttons"],
  ["onPrimary", "primary", TEXT, "primary buttons, chips that are on, the tab pill, avatars, steps"],
  ["onPrimary", "danger", TEXT, "the destructive button, count badges"],
  ["onAccent", "accent", TEXT, "accent badges"],
  ["text", "accent", TEXT, "unread notifications, the dark home hero"],
  ["textMuted", "accent", TEXT, "unread notifications' times"],
  ["danger", "bg", TEXT, "error lines on a screen"],
  ["danger", "surface", TEXT, "error lines and warnings in cards"],
  ["danger", "surfaceMuted", TEXT, "the dark failed message bubble"],
  ["success", "surface", TEXT, "success lines in cards"],
  ["primary", "surfaceMuted", MARK, "the state view's icon in its bubble, notices' icons"],
  ["primary", "surface", MARK, "unread dots, the banner's bar, typing"],
  ["onPrimary", "success", MARK, "the checkmark of the verified mark"],
];

describe.each(["light", "dark"] as const)("the %s palette", (name) => {
  test.each(DRAWN)("%s on %s reaches %d:1 (%s)", (foreground, background, least) => {
    const palette = colors[name];
    expect(contrastRatio(palette[foreground], palette[background])).toBeGreaterThanOrEqual(least);
  });
});

// The fixed colours keep their values in both themes.
test.each([
  ["the light heart", MARK, fixedColors.heart, colors.light.surface],
  ["the dark heart", MARK, fixedColors.heart, colors.dark.surface],
  ["the demo badge", TEXT, fixedColors.demoText, fixedColors.demoBg],
  ["the broker card's title", TEXT, brand.white, fixedColors.brokerCard],
  ["the broker card's subtitle", TEXT, fixedColors.brokerCardSubtitle, fixedColors.brokerCard],
  ["the light failed message", TEXT, colors.light.danger, fixedColors.failedBubble],
  ["the light failed message's time", TEXT, colors.light.textMuted, fixedColors.failedBubble],
])("%s reaches %d:1", (_, least, foreground, background) => {
  // The heart has one value for both themes, so it is measured against each theme's surface.
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
});
