/*
 * Checks the tab bar against a hand-built navigator: navigatorProps turns the TABS table into
 * routes, descriptors and a recording navigation object, which each test renders and then queries
 * by role or test ID. The pill's geometry needs a layout event fired by hand and timers advanced
 * by hand, which layout and the fake timers provide. The press tests look at what was emitted
 * first and at whether navigation followed.
 */
import { act, screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { colors } from "../domain";
import { Icon, type IconName } from "./Icon";
import { PillTabBar, type PillTabBarProps } from "./PillTabBar";
import { reportNativeAnimationTargets } from "./testing/nativeAnimations";
import { renderWithProviders } from "./testing/renderWithProviders";

/**
 * Route name, title and icon. The order matters: the index given to navigatorProps counts into
 * this table, so 1 selects Explore, 2 Map and 3 Saved.
 */
const TABS: [string, string | undefined, IconName][] = [
  ["index", "Home", "home-outline"],
  ["explore", "Explore", "search-outline"],
  ["map", "Map", "map-outline"],
  ["saved", "Saved", "heart-outline"],
  // A title that is not a text: the tab is labelled with its route name.
  ["profile", undefined, "person-outline"],
];

// The slice of the tab navigator's props that the bar reads, with a navigator that records.
function navigatorProps(index: number, prevented = false) {
  // The emit mock gives the same answer to every event; with prevented true it acts like a
  // listener that cancelled the press.
  const navigation = {
    emit: jest.fn((_event: { type: string; target?: string; canPreventDefault?: boolean }) => ({
      defaultPrevented: prevented,
    })),
    navigate: jest.fn(),
  };
  // Key and name differ so that the tests can tell them apart: events must target "map-key", while
  // navigation must go to "map".
  const routes = TABS.map(([name]) => ({ key: `${name}-key`, name, params: undefined }));
  const descriptors = Object.fromEntries(
    TABS.map(([name, title, icon]) => [
      `${name}-key`,
      {
        options: {
          title,
          // Passes on the colour and size it is handed, so the icon's style reveals what the bar
          // chose.
          tabBarIcon: ({ color, size }: { color: string; size: number }) => (
            <Icon name={icon} color={color} size={size} />
          ),
        },
      },
    ]),
  );
  // The test hands over only the fields the bar uses; the navigator's full types are far wider.
  const props = { state: { index, routes }, descriptors, navigation } as unknown as PillTabBarProps;
  return { props, navigation };
}

/**
 * The test renderer measures nothing, so the element's own layout handler is called with a made-up
 * width; act lets the resulting state updates settle before the next assertion.
 */
function layout(element: ReactTestInstance, width: number) {
  act(() => {
    element.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 66 } } });
  });
}

/**
 * Flattens nested style arrays with later entries winning. A missing translateX reads as 0, the
 * same as a pill resting in the first slot.
 */
function pillStyle(): { width?: number; translateX: number } {
  const style = Object.assign({}, ...[screen.getByTestId("tab-pill").props.style].flat(Infinity));
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return {
    width: style.width,
    translateX: transform.find((step) => step.translateX !== undefined)?.translateX ?? 0,
  };
}

beforeEach(() => {
  // Set before each render, so that the pill's movement can be run forward with
  // advanceTimersByTime instead of real waiting.
  jest.useFakeTimers();
  reportNativeAnimationTargets();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("PillTabBar", () => {
  it("labels every tab, marks the selected one and colours it for the pill", async () => {
    const { props } = navigatorProps(1);
    await renderWithProviders(<PillTabBar {...props} />, { fakeTimers: true });
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      "Home",
      "Explore",
      "Map",
      "Saved",
      "profile",
    ]);
    expect(screen.getByRole("tab", { name: "Explore" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Home" })).not.toBeSelected();
    expect(screen.getByText("Explore")).toHaveStyle({
      color: colors.light.onPrimary,
      fontSize: 11,
      fontWeight: "700",
    });
    expect(screen.getByText("Map")).toHaveStyle({ color: colors.light.textMuted });
    expect(screen.getByTestId("icon-search-outline")).toHaveStyle({
      color: colors.light.onPrimary,
      fontSize: 22,
    });
  });

  it("lies under the selected tab in shares before the track is measured, then one slot wide", async () => {
    const { props } = navigatorProps(0);
    const { rerender } = await renderWithProviders(<PillTabBar {...props} />, { fakeTimers: true });
    // The white label must never sit on the bare track, even in the first frame.
    expect(screen.getByTestId("tab-pill")).toHaveStyle({ flex: 1, backgroundColor: colors.light.primary });
    // The track's inset of 5 on both sides leaves 500 of the 510, which five tabs share at 100
    // each.
    layout(screen.getByTestId("tab-track"), 510);
    expect(pillStyle()).toEqual({ width: 100, translateX: 0 });
    // Selecting index 3 on the same mounted bar moves the pill by 3 slots of 100, so it ends at
    // 300; the comparison is approximate because the value comes from an animation.
    rerender(<PillTabBar {...navigatorProps(3).props} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(pillStyle().translateX).toBeCloseTo(300, 1);
  });

  // Device inset, then expected padding: the larger of the inset and 6 wins, so 24 stays 24 and 0
  // becomes 6.
  it.each([
    [24, 24],
    [0, 6],
  ])("with a bottom inset of %i keeps %i below the track", async (bottom, padding) => {
    await renderWithProviders(<PillTabBar {...navigatorProps(0).props} />, {
      fakeTimers: true,
      insets: { top: 0, right: 0, bottom, left: 0 },
    });
    expect(screen.getByTestId("tab-bar")).toHaveStyle({ paddingBottom: padding });
  });

  // Columns are the case, the selected index, whether the press is cancelled, the tab pressed and
  // whether navigation must follow. Map is index 2, so the second row presses the tab already
  // selected.
  it.each([
    ["switches to another tab", 0, false, "Map", true],
    ["does not switch to the tab already selected", 2, false, "Map", false],
    ["does not switch when a listener cancelled the press", 0, true, "Map", false],
  ])("%s", async (_case, index, prevented, press, navigates) => {
    const { props, navigation } = navigatorProps(index, prevented);
    const { user } = await renderWithProviders(<PillTabBar {...props} />, { fakeTimers: true });
    await user.press(screen.getByRole("tab", { name: press }));
    // Expected in all three cases: even a press on the selected tab is announced, so listeners can
    // still react to it.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: "tabPress",
      target: "map-key",
      canPreventDefault: true,
    });
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith("map", undefined);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("only announces a long press", async () => {
    const { props, navigation } = navigatorProps(0);
    const { user } = await renderWithProviders(<PillTabBar {...props} />, { fakeTimers: true });
    await user.longPress(screen.getByRole("tab", { name: "Saved" }));
    // Unlike a tab press, this event carries no canPreventDefault, and no navigation follows it.
    expect(navigation.emit).toHaveBeenCalledWith({ type: "tabLongPress", target: "saved-key" });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
