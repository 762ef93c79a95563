/*
 * Renders the small shared widgets inside the app's providers and checks what a reader sees and
 * can press. Colours are compared with the domain's palettes rather than literal values, so a
 * palette change does not break these tests. Elements are mostly found by role, label or text, and
 * where a style sits on the view around a text, hostParent climbs from the text to that view. Each
 * render is awaited because the stored theme and locale are applied first.
 */
import { screen } from "@testing-library/react-native";
import { useState } from "react";
import type { ReactTestInstance } from "react-test-renderer";

import { colors, fixedColors, SEARCH_TEXT_MAX } from "../domain";
import { searchQuerySchema } from "../domain/wire";
import { Avatar } from "./Avatar";
import { Badge, type BadgeTone } from "./Badge";
import { Card } from "./Card";
import { Chip } from "./Chip";
import { LoadState } from "./LoadState";
import { SearchField } from "./SearchField";
import { StateView } from "./StateView";
import { T } from "./T";
import { renderWithProviders } from "./testing/renderWithProviders";

/**
 * Tests that pass no theme have the stored one deleted by renderWithProviders and expect the light
 * palette.
 */
const { light, dark } = colors;

// The nearest host view around a host element, past the composite widgets in between.
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  // Host elements have a string as their type, such as "View", while composite ones have a
  // function or an object. The walk starts at the parent, so the element itself is never returned,
  // and it ends in null when no host view is above.
  let node = element.parent;
  while (node && typeof node.type !== "string") node = node.parent;
  return node;
}

describe("Chip", () => {
  // The border takes the background's colour when the chip is on, and a colour of its own when it
  // is off.
  it.each([
    [true, light.primary, light.primary, light.onPrimary],
    [false, light.surface, light.border, light.text],
  ])("on=%s: background %s, border %s, label %s", async (on, background, border, label) => {
    await renderWithProviders(<Chip label="Rent" on={on} />);
    const chip = screen.getByRole("button", { name: "Rent" });
    expect(chip).toHaveStyle({ backgroundColor: background, borderColor: border, minHeight: 40 });
    if (on) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    expect(screen.getByText("Rent")).toHaveStyle({ color: label, fontSize: 14, fontWeight: "600" });
  });

  // The caller keeps passing on={false}, so a chip that flipped a state of its own on the press
  // would fail the last expectation.
  it("reports the press and leaves its state to the caller", async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(<Chip label="Rent" on={false} onPress={onPress} />);
    await user.press(screen.getByRole("button", { name: "Rent" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Rent" })).not.toBeSelected();
  });
});

describe("SearchField", () => {
  it("takes at most what the listing search accepts, and searches on the keyboard's search key", async () => {
    const onSubmit = jest.fn();
    // The field is controlled, so this wrapper feeds the typed text back to it. onSubmit closes
    // over the text of the latest render and therefore reports the whole word only if every change
    // was rendered before the submit.
    function Search() {
      const [text, setText] = useState("");
      return <SearchField value={text} onChangeText={setText} onSubmit={() => onSubmit(text)} />;
    }
    const { user } = await renderWithProviders(<Search />);
    const field = screen.getByLabelText("Search by city, district or keyword");
    // The field's limit and the search schema must agree: a query of exactly SEARCH_TEXT_MAX
    // characters parses and one character more is refused, so text the field lets through is not
    // rejected for its length.
    expect(field.props.maxLength).toBe(SEARCH_TEXT_MAX);
    expect(searchQuerySchema.safeParse({ q: "a".repeat(SEARCH_TEXT_MAX) }).success).toBe(true);
    expect(searchQuerySchema.safeParse({ q: "a".repeat(SEARCH_TEXT_MAX + 1) }).success).toBe(false);
    await user.type(field, "villa", { submitEditing: true });
    expect(onSubmit).toHaveBeenCalledWith("villa");
  });
});

describe("LoadState", () => {
  // A failure wins over loading: with both true, the third row expects the retry button and no
  // spinner. The children appear only when both are false.
  it.each([
    // loading, failed: the spinner, Try again, the empty list's text
    [true, false, true, false, false],
    [false, true, false, true, false],
    [true, true, false, true, false],
    [false, false, false, false, true],
  ])(
    "loading=%s failed=%s: spinner %s, retry %s, empty text %s",
    async (loading, failed, spinner, retry, empty) => {
      const onRetry = jest.fn();
      const { user } = await renderWithProviders(
        <LoadState loading={loading} failed={failed} onRetry={onRetry}>
          <T>No conversations yet</T>
        </LoadState>,
      );
      expect(screen.queryByLabelText("Loading…") !== null).toBe(spinner);
      expect(screen.queryByText("No conversations yet") !== null).toBe(empty);
      // Two of the four rows expect no button, so this uses the query that returns null instead of
      // the one that throws.
      const button = screen.queryByRole("button", { name: "Try again" });
      expect(button !== null).toBe(retry);
      if (button) {
        expect(
          screen.getByRole("header", {
            name: "Could not reach the Veltrano server. Check your connection and try again.",
          }),
        ).toBeOnTheScreen();
        await user.press(button);
        expect(onRetry).toHaveBeenCalledTimes(1);
      }
    },
  );

  // The title is a message key, and its translation takes the place of the general connection
  // message expected above.
  it("names what could not be loaded when told", async () => {
    await renderWithProviders(
      <LoadState loading={false} failed title="mobile.accountNotLoaded" onRetry={() => undefined}>
        {null}
      </LoadState>,
    );
    expect(
      screen.getByRole("header", {
        name: "Your account could not be loaded. Check your connection and try again.",
      }),
    ).toBeOnTheScreen();
  });
});

describe("Badge", () => {
  // No tone and a tone outside the type both end in the muted pair; the cast is there to get such
  // a value past the compiler.
  it.each<[BadgeTone | undefined, "light" | "dark", string, string]>([
    [undefined, "light", light.surfaceMuted, light.textMuted],
    ["accent", "light", light.accent, light.onAccent],
    ["accent", "dark", dark.accent, dark.onAccent],
    ["demo", "light", fixedColors.demoBg, fixedColors.demoText],
    // The demo amber does not follow the theme.
    ["demo", "dark", fixedColors.demoBg, fixedColors.demoText],
    ["other" as BadgeTone, "dark", dark.surfaceMuted, dark.textMuted],
  ])("tone %s in %s: background %s, text %s", async (tone, theme, background, text) => {
    await renderWithProviders(<Badge label="Demo" tone={tone} />, { theme });
    const label = screen.getByText("Demo");
    expect(label).toHaveStyle({ color: text, fontSize: 12 });
    // The text colour belongs to the label, but the background is on the view around it.
    expect(hostParent(label)).toHaveStyle({ backgroundColor: background, alignSelf: "flex-start" });
  });
});

describe("Card", () => {
  // The padding of 4 must win over the card's own, while the surface, border and radius stay as
  // the card set them.
  it("frames its children on the surface and takes the caller's style last", async () => {
    await renderWithProviders(
      <Card style={{ padding: 4 }}>
        <T>Inside</T>
      </Card>,
    );
    const card = hostParent(screen.getByText("Inside"));
    expect(card).toHaveStyle({
      backgroundColor: light.surface,
      borderColor: light.border,
      borderRadius: 16,
      padding: 4,
    });
  });
});

describe("StateView", () => {
  it("shows icon, title, body and a secondary action button", async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <StateView
        icon="cloud-offline-outline"
        title="Offline"
        body="Check your connection"
        action={{ label: "Try again", onPress }}
      />,
    );
    expect(screen.getByTestId("icon-cloud-offline-outline")).toBeOnTheScreen();
    expect(screen.getByText("Offline")).toHaveStyle({ fontSize: 18, fontWeight: "600" });
    expect(screen.getByText("Check your connection")).toHaveStyle({ color: light.textMuted });
    const action = screen.getByRole("button", { name: "Try again" });
    expect(action).toHaveStyle({ backgroundColor: light.surfaceMuted });
    await user.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("leaves out the body and the action when not given", async () => {
    await renderWithProviders(<StateView icon="search-outline" title="Nothing here" />);
    expect(screen.getByText("Nothing here")).toBeOnTheScreen();
    // No name is given, so a button with any label would fail this.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("Avatar", () => {
  // For a size of 50 the letter is 50 × 0.4 = 20 high, and "amina" gives "A".
  it("shows the first letter in upper case at 0.4 of its size", async () => {
    await renderWithProviders(<Avatar name="amina" size={50} />);
    expect(screen.getByText("A")).toHaveStyle({ fontSize: 20, color: light.onPrimary });
    expect(screen.queryByTestId("avatar-verified")).toBeNull();
  });

  // Taking the first UTF-16 unit would cut the emoji rows in half, and taking the first code point
  // would still lose the skin tone or the joined laptop: that last emoji is a woman, a zero-width
  // joiner and a laptop, five units in all. The Ethiopic letter has no upper case and must come
  // through unchanged.
  it.each([
    ["an emoji", "😀 Amina", "😀"],
    ["an emoji with a skin tone", "👍🏽 Hodan", "👍🏽"],
    ["a joined emoji", "👩‍💻 Ayaan", "👩‍💻"],
    ["an Ethiopic letter", "አበበ", "አ"],
  ])("shows the whole first character of a name starting with %s", async (_case, name, shown) => {
    await renderWithProviders(<Avatar name={name} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it("without a grapheme segmenter keeps a surrogate pair whole", async () => {
    // The constructor is kept aside because Intl is shared with the tests that follow; finally
    // puts it back even when the render or the expectation fails. "😀" is two UTF-16 units, so a
    // fallback that took one unit would show half a character.
    const segmenter = Intl.Segmenter;
    Reflect.deleteProperty(Intl, "Segmenter");
    try {
      await renderWithProviders(<Avatar name="😀 Amina" />);
      expect(screen.getByText("😀")).toBeOnTheScreen();
    } finally {
      Object.assign(Intl, { Segmenter: segmenter });
    }
  });

  // The negative offsets push the mark 2 past the right and bottom edges of the avatar.
  it("puts the verified mark over its edge", async () => {
    await renderWithProviders(<Avatar name="Hodan" verified />);
    expect(screen.getByTestId("avatar-verified")).toHaveStyle({
      right: -2,
      bottom: -2,
      width: 18,
      backgroundColor: light.success,
    });
    expect(screen.getByTestId("icon-checkmark")).toBeOnTheScreen();
  });
});
