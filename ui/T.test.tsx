/*
 * Checks the style that the text component ends up with, by rendering it inside the app's
 * providers and finding it by its words. Two tables pin the sizes and presets as plain numbers;
 * the other cases cover which setting wins, the defaults and a theme change.
 */
import { act, screen } from "@testing-library/react-native";

import { colors } from "../domain";
import { T } from "./T";
import { renderWithProviders } from "./testing/renderWithProviders";

describe("T", () => {
  // The line height is the size times 1.4, rounded to a whole number: 18 gives 25.2 and so 25,
  // while 14 gives 19.6 and so 20.
  it.each([
    [16, 22],
    [18, 25],
    [15, 21],
    [14, 20],
    [12, 17],
    [11, 15],
  ])("size %i has line height %i", async (size, lineHeight) => {
    await renderWithProviders(<T size={size}>Text</T>);
    expect(screen.getByText("Text")).toHaveStyle({ fontSize: size, lineHeight });
  });

  // The pixels are written out, so a change to a preset or to the named text scale shows up here.
  it.each([
    ["plain", 16, "400"],
    ["strong", 16, "700"],
    ["small", 14, "400"],
    ["label", 14, "600"],
    ["caption", 12, "400"],
    ["title", 18, "700"],
    ["heading", 20, "700"],
    ["display", 28, "800"],
  ] as const)("preset %s is size %i, weight %s", async (preset, fontSize, fontWeight) => {
    await renderWithProviders(<T preset={preset}>Text</T>);
    expect(screen.getByText("Text")).toHaveStyle({ fontSize, fontWeight });
  });

  it("takes a size of the scale by name, and a size or weight beside a preset wins", async () => {
    // The line height must follow the size that won, not the preset's: 34 times 1.4 is 47.6, so
    // 48.
    await renderWithProviders(
      <>
        <T size="xs">Small</T>
        <T preset="heading" size="4xl" weight="400">
          Big
        </T>
      </>,
    );
    expect(screen.getByText("Small")).toHaveStyle({ fontSize: 11, lineHeight: 15 });
    expect(screen.getByText("Big")).toHaveStyle({ fontSize: 34, fontWeight: "400", lineHeight: 48 });
  });

  it("defaults to size 16, weight 400 and the text colour; muted uses textMuted", async () => {
    await renderWithProviders(
      <>
        <T>Plain</T>
        <T muted>Quiet</T>
      </>,
    );
    expect(screen.getByText("Plain")).toHaveStyle({
      fontSize: 16,
      fontWeight: "400",
      color: colors.light.text,
    });
    expect(screen.getByText("Quiet")).toHaveStyle({ color: colors.light.textMuted });
  });

  it("lets the caller's style override its own and passes numberOfLines through", async () => {
    await renderWithProviders(
      <T style={{ color: "#123456", lineHeight: 30 }} numberOfLines={2}>
        Styled
      </T>,
    );
    const text = screen.getByText("Styled");
    expect(text).toHaveStyle({ color: "#123456", lineHeight: 30 });
    expect(text.props.numberOfLines).toBe(2);
  });

  it("restyles on a theme change without being recreated", async () => {
    const { settings } = await renderWithProviders(<T>Themed</T>);
    const before = screen.getByText("Themed");
    act(() => settings().setTheme("dark"));
    const after = screen.getByText("Themed");
    // Compares identity: a remounted text would fail here even with the right colour.
    expect(after).toBe(before);
    expect(after).toHaveStyle({ color: colors.dark.text });
  });
});
