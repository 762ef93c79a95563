/*
 * Renders Button through the shared providers and checks it by role, name and resolved style, so
 * the tests hold whatever views it is built from. Expected colours come from the light palette, so
 * they rely on the providers starting in the light theme.
 */
import { screen } from "@testing-library/react-native";

import { colors } from "../domain";
import { Button, type ButtonVariant } from "./Button";
import { renderWithProviders } from "./testing/renderWithProviders";

const light = colors.light;

describe("Button", () => {
  it("calls onPress when enabled", async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(<Button label="Save" onPress={onPress} />);
    await user.press(screen.getByRole("button", { name: "Save" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("while busy keeps full opacity and its label, shows the spinner instead of its icon and ignores presses", async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <Button label="Send" icon="flag-outline" busy onPress={onPress} />,
    );
    const button = screen.getByRole("button", { name: "Send" });
    // Busy blocks presses just as disabled does, but only disabled dims the button.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(button).toBeDisabled();
    expect(screen.getByText("Send")).toBeOnTheScreen();
    expect(screen.getByTestId("button-spinner")).toBeOnTheScreen();
    // queryByTestId returns null for a missing icon, where getByTestId would throw.
    expect(screen.queryByTestId("icon-flag-outline")).toBeNull();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("when disabled is half transparent, reported disabled and ignores presses", async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <Button label="Save" icon="flag-outline" disabled onPress={onPress} />,
    );
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    // Unlike busy, disabled leaves the icon in place.
    expect(screen.getByTestId("icon-flag-outline")).toBeOnTheScreen();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row holds the variant, background, label colour and border colour. The undefined row
  // proves that leaving the variant out equals "primary".
  it.each<[ButtonVariant | undefined, string, string, string]>([
    [undefined, light.primary, light.onPrimary, "transparent"],
    ["primary", light.primary, light.onPrimary, "transparent"],
    ["secondary", light.surfaceMuted, light.primary, light.border],
    ["ghost", "transparent", light.primary, "transparent"],
    // A variant from outside the known set still draws as a ghost button.
    ["link" as ButtonVariant, "transparent", light.primary, "transparent"],
  ])("variant %s: background %s, label %s, border %s", async (variant, background, label, border) => {
    await renderWithProviders(<Button label="Go" variant={variant} />);
    // The size is the same in every row: the border is 1 wide even where it is transparent, and
    // the height of 48 is minTouchTarget plus 4.
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
      minHeight: 48,
      borderRadius: 12,
    });
    expect(screen.getByText("Go")).toHaveStyle({ color: label, fontWeight: "600", fontSize: 16 });
  });
});
