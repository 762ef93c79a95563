/*
 * Renders Screen in three set-ups, scrolling, plain and form, and checks where padding, insets and
 * keyboard handling end up. The test ID lands on the scroll view or the plain view, so the same
 * query reads different props in each.
 */
import { screen } from "@testing-library/react-native";
import { HeaderHeightContext } from "expo-router/react-navigation";
import { KeyboardAvoidingView, StyleSheet } from "react-native";

import { colors } from "../domain";
import { Screen } from "./Screen";
import { T } from "./T";
import { renderWithProviders } from "./testing/renderWithProviders";

/**
 * Top and bottom differ, so a padding that used the wrong edge would show in the sums.
 */
const insets = { top: 24, right: 0, bottom: 30, left: 0 };

describe("Screen", () => {
  it("paints the palette's background and keeps clear only the edges it is given", async () => {
    await renderWithProviders(
      <Screen testID="frame" edges={["bottom"]}>
        <T>Inside</T>
      </Screen>,
      { theme: "dark", insets },
    );
    const frame = screen.getByTestId("frame");
    expect(frame).toHaveStyle({ backgroundColor: colors.dark.bg });
    // The padding sits on the scrolled content, not on the frame. Only the bottom edge is listed,
    // so it gets 16 + 30 = 46, while the top stays at 16 despite its inset of 24.
    expect(StyleSheet.flatten(frame.props.contentContainerStyle)).toMatchObject({
      paddingTop: 16,
      paddingBottom: 46,
      gap: 16,
    });
    // The keyboard wrapper belongs to forms only, and form is off by default.
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  });

  it("without scrolling is a plain frame with the chosen padding and gap", async () => {
    await renderWithProviders(
      <Screen testID="frame" scroll={false} padding={0} gap={8} edges={["top"]}>
        <T>Inside</T>
      </Screen>,
      { insets },
    );
    // Without a scroll view, padding and gap sit on the frame itself: the top is 0 + 24, and the
    // unlisted bottom inset of 30 is left out.
    expect(screen.getByTestId("frame")).toHaveStyle({
      flex: 1,
      backgroundColor: colors.light.bg,
      paddingTop: 24,
      paddingBottom: 0,
      gap: 8,
    });
  });

  it("as a form lifts its content by the keyboard below the header and keeps taps on controls", async () => {
    await renderWithProviders(
      <HeaderHeightContext.Provider value={56}>
        <Screen testID="frame" form>
          <T>Inside</T>
        </Screen>
      </HeaderHeightContext.Provider>,
    );
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    // The offset must equal the header height supplied by the context, because the frame starts
    // below the header while the keyboard is measured from the window's top.
    expect(avoiding.props).toMatchObject({ behavior: "padding", keyboardVerticalOffset: 56 });
    expect(screen.getByTestId("frame").props.keyboardShouldPersistTaps).toBe("handled");
  });
});
