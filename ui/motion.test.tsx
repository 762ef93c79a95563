/*
 * Checks the moving parts of the interface: the reduce-motion flag, FadeIn, TypingDots, SegPill
 * and PurposeSwitch. Time is faked, so an animation advances only when a case moves the clock. The
 * helpers stand in for what a device would supply, namely layout widths and touch sequences, and
 * read the resulting styles back from the rendered tree. The reduce-motion flag is shared by the
 * whole module, so it is put back after each case.
 */
import { act, screen } from "@testing-library/react-native";
import { AccessibilityInfo, NativeModules } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { colors } from "../domain";
import { FadeIn } from "./FadeIn";
import { PurposeSwitch, claimsDrag, dragChoice } from "./PurposeSwitch";
import { SegPill } from "./SegPill";
import { TypingDots } from "./TypingDots";
import { T } from "./T";
import { reportNativeAnimationTargets } from "./testing/nativeAnimations";
import { renderWithProviders } from "./testing/renderWithProviders";

// The reduce-motion store subscribed to the accessibility service when it was loaded.
const reduceMotionChanged = (jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][]).find(
  ([event]) => event === "reduceMotionChanged",
)?.[1] as (on: boolean) => void;

// Called directly: the test renderer's fireEvent skips views whose responder refuses touches, as the
// switch's pan responder does until a drag.
function layout(element: ReactTestInstance, width: number) {
  // act applies the state update before the caller looks at the styles. SegmentTrack uses only the
  // width, and swaps its flex placeholder for the measured highlight once that is above 0.
  act(() => {
    element.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } } });
  });
}

/**
 * Flattens nested style arrays into one object in which later entries win, as in React Native.
 */
function styleOf(testID: string): Record<string, unknown> {
  const element = screen.getByTestId(testID);
  return Object.assign({}, ...[element.props.style].flat(Infinity));
}

/**
 * A view with no translateX counts as not shifted, hence the 0.
 */
function shift(testID: string): number {
  const transform = styleOf(testID).transform as { translateX?: number }[] | undefined;
  return transform?.find((step) => step.translateX !== undefined)?.translateX ?? 0;
}

beforeEach(() => {
  jest.useFakeTimers();
  reportNativeAnimationTargets();
});
afterEach(() => {
  // The flag outlives a case: left on, it would make the next FadeIn show its content at once.
  act(() => reduceMotionChanged(false));
  jest.useRealTimers();
});

describe("the reduce-motion flag", () => {
  it("is off until the accessibility service answers, then follows its answer and its changes", async () => {
    // A separate module registry loads the store anew, so its starting value can be seen whatever
    // the copy imported above has already been told.
    await jest.isolateModulesAsync(async () => {
      const { AccessibilityInfo: service } = require("react-native") as typeof import("react-native");
      // The promise runs its executor at once, so answer is the real resolver before the store is
      // loaded. The mock must be in place before that require for the store's question to receive
      // this promise.
      let answer: (on: boolean) => void = () => undefined;
      jest
        .mocked(service.isReduceMotionEnabled)
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const { reduceMotion } = require("./reduceMotion") as typeof import("./reduceMotion");
      // The newest subscription is this fresh module's.
      const changed = (jest.mocked(service.addEventListener).mock.calls as unknown[][])
        .filter(([event]) => event === "reduceMotionChanged")
        .at(-1)?.[1] as (on: boolean) => void;
      const listener = jest.fn();
      reduceMotion.subscribe(listener);
      expect(reduceMotion.get()).toBe(false);
      // Awaiting act lets the promise's callbacks run before the next check.
      await act(async () => answer(true));
      expect(reduceMotion.get()).toBe(true);
      changed(false);
      expect(reduceMotion.get()).toBe(false);
      // One call for the answer and one for the later change.
      expect(listener).toHaveBeenCalledTimes(2);
    });
  });
});

describe("FadeIn", () => {
  it("starts transparent and lowered, then rises into place after its delay", async () => {
    await renderWithProviders(
      <FadeIn delay={100} from={10}>
        <T>Row</T>
      </FadeIn>,
      { fakeTimers: true },
    );
    // The text sits inside the fading view, so the style to look at belongs to an ancestor;
    // hostStyle climbs to it.
    const row = screen.getByText("Row").parent!;
    expect(screen.getByText("Row")).toBeOnTheScreen();
    expect(hostStyle(row)).toMatchObject({ opacity: 0, transform: [{ translateY: 10 }] });
    // Far longer than the delay of 100, so the rise is over by the next check.
    act(() => jest.advanceTimersByTime(1000));
    expect(hostStyle(row)).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it("with reduce motion on shows its content at once, whatever the delay", async () => {
    // Switched on before rendering, because FadeIn goes by the flag as it stands on mounting. The
    // clock is not moved afterwards, so the 500 delay must have been ignored.
    act(() => reduceMotionChanged(true));
    await renderWithProviders(
      <FadeIn delay={500}>
        <T>Row</T>
      </FadeIn>,
      { fakeTimers: true },
    );
    expect(hostStyle(screen.getByText("Row").parent!)).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  it("a change of the setting affects only what mounts afterwards", async () => {
    function Rows({ second }: { second: boolean }) {
      return (
        <>
          <FadeIn>
            <T>First</T>
          </FadeIn>
          {second ? (
            <FadeIn delay={280}>
              <T>Second</T>
            </FadeIn>
          ) : null}
        </>
      );
    }
    const { rerender } = await renderWithProviders(<Rows second={false} />, { fakeTimers: true });
    // First was mounted with the flag off and no time passes, so it stays at opacity 0. Second
    // mounts with the flag on and is at 1 straight away, despite its delay of 280.
    act(() => reduceMotionChanged(true));
    rerender(<Rows second />);
    expect(hostStyle(screen.getByText("First").parent!)).toMatchObject({ opacity: 0 });
    expect(hostStyle(screen.getByText("Second").parent!)).toMatchObject({ opacity: 1 });
  });
});

describe("TypingDots", () => {
  it("keeps its three dots moving until it is removed, and no longer", async () => {
    // Calls that start a native animation serve as the sign of movement, since each timing step in
    // the loops makes a new one.
    const started = jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode);
    const { unmount } = await renderWithProviders(<TypingDots color="#000000" />, { fakeTimers: true });
    // Drops the calls made on mounting, so what follows counts only animations started later. 1800
    // ms covers two rounds of 900.
    started.mockClear();
    act(() => jest.advanceTimersByTime(1800));
    expect(started.mock.calls.length).toBeGreaterThan(0);
    unmount();
    // Cleared again after the unmount: a single call from here on would mean that a loop outlived
    // its component.
    started.mockClear();
    act(() => jest.advanceTimersByTime(1800));
    expect(started).not.toHaveBeenCalled();
  });
});

describe("SegPill", () => {
  const options = [
    { value: "all", label: "All" },
    { value: "rent", label: "Rent" },
    { value: "sale", label: "Buy" },
  ];

  it("has a highlight a share wide before its first layout, then one segment wide", async () => {
    await renderWithProviders(
      <SegPill options={options} value="rent" onChange={jest.fn()} label="Purpose" />,
      {
        fakeTimers: true,
      },
    );
    // No width is known yet, so the highlight takes its place by flex between two spacers.
    expect(styleOf("segpill-highlight").flex).toBe(1);
    layout(screen.getByLabelText("Purpose"), 308);
    // (308 - 2 * 4) / 3 is 100, and rent has index 1, so the shift is 100 too. No time has passed,
    // so the highlight starts in place instead of sliding over from the first segment.
    expect(styleOf("segpill-highlight").width).toBe(100);
    expect(shift("segpill-highlight")).toBe(100);
  });

  it("with a value matching no option keeps the highlight under the first and marks none checked", async () => {
    await renderWithProviders(
      <SegPill options={options} value="lease" onChange={jest.fn()} label="Purpose" />,
      {
        fakeTimers: true,
      },
    );
    // The layout makes the measured highlight appear; before it there is no translateX to compare.
    layout(screen.getByLabelText("Purpose"), 308);
    expect(shift("segpill-highlight")).toBe(0);
    for (const radio of screen.getAllByRole("radio")) expect(radio).not.toBeChecked();
  });

  it("marks the selected segment and springs the highlight to a new selection", async () => {
    const { rerender } = await renderWithProviders(
      <SegPill options={options} value="all" onChange={jest.fn()} label="Purpose" />,
      { fakeTimers: true },
    );
    layout(screen.getByLabelText("Purpose"), 308);
    expect(screen.getByRole("radio", { name: "All" })).toBeChecked();
    expect(screen.getByText("All")).toHaveStyle({ color: colors.light.onPrimary });
    expect(screen.getByText("Buy")).toHaveStyle({ color: colors.light.text });
    rerender(<SegPill options={options} value="sale" onChange={jest.fn()} label="Purpose" />);
    act(() => jest.advanceTimersByTime(2000));
    // Index 2 times a width of 100. The spring is compared to one decimal place, as it need not
    // land on the exact number.
    expect(shift("segpill-highlight")).toBeCloseTo(200, 1);
    expect(screen.getByRole("radio", { name: "Buy" })).toBeChecked();
  });

  it("reports every press, the selected segment's too, and never selects by itself", async () => {
    const onChange = jest.fn();
    const { user } = await renderWithProviders(
      <SegPill options={options} value="rent" onChange={onChange} label="Purpose" />,
      {
        fakeTimers: true,
      },
    );
    await user.press(screen.getByRole("radio", { name: "Rent" }));
    await user.press(screen.getByRole("radio", { name: "Buy" }));
    expect(onChange.mock.calls).toEqual([["rent"], ["sale"]]);
    // The mock never passes a new value back, so rent must still be checked after the press on
    // Buy.
    expect(screen.getByRole("radio", { name: "Rent" })).toBeChecked();
  });
});

// Drives the responder handlers of a view the way the touch system does, one touch moving through
// the given offsets from where it went down.
function drag(element: ReactTestInstance, offsets: [number, number][]) {
  const handlers = element.props as Record<string, (event: unknown) => boolean | void>;
  // Each step gets a new timestamp, because PanResponder skips a move whose time it has already
  // counted.
  let time = 1;
  let previous: [number, number] = [0, 0];
  // PanResponder takes distances from touchHistory, adding up current minus previous position, so
  // both are needed. time and previous are read when the event is built, which is why they are
  // updated around that call.
  const event = (current: [number, number]) => ({
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 1,
          currentPageX: current[0],
          currentPageY: current[1],
          currentTimeStamp: time,
          previousPageX: previous[0],
          previousPageY: previous[1],
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  act(() => {
    // With exactly one touch in the event, this handler resets the gesture's totals, so every drag
    // starts from zero.
    handlers.onStartShouldSetResponderCapture?.(event([0, 0]));
    let granted = false;
    for (const offset of offsets) {
      time += 1;
      const moved = event(offset);
      if (granted) handlers.onResponderMove?.(moved);
      else {
        // The capture handler comes first because it adds the move to the totals; the question
        // after it then judges the distance including this step.
        handlers.onMoveShouldSetResponderCapture?.(moved);
        if (handlers.onMoveShouldSetResponder?.(moved)) {
          handlers.onResponderGrant?.(moved);
          granted = true;
        }
      }
      previous = offset;
    }
    // A drag that was never taken over gets no release, so it cannot choose anything.
    if (granted) handlers.onResponderRelease?.(event(previous));
  });
}

describe("PurposeSwitch", () => {
  // The pairs sit on either side of the limits: 12 sideways is refused and 13 accepted. Upright,
  // 19 passes beside 13, yet 20 is refused even beside 40, so a longer sideways drag does not buy
  // more upright room.
  it.each<[number, number, boolean]>([
    [13, 0, true],
    [-13, 19, true],
    [12, 0, false],
    [15, 30, false],
    [40, 20, false],
  ])("a drag of %i sideways and %i upright is claimed: %s", (dx, dy, claimed) => {
    expect(claimsDrag(dx, dy)).toBe(claimed);
  });

  // Leftward distances are negative and lead to sale, rightward ones to rent. A drag of 31 is
  // enough, while one of -30 still chooses nothing.
  it.each([
    [-31, "sale"],
    [31, "rent"],
    [-30, undefined],
    [25, undefined],
    [-25, undefined],
  ])("a released drag of %i chooses %s", (dx, choice) => {
    expect(dragChoice(dx)).toBe(choice);
  });

  it("selects sale on a 40 leftward swipe that started on the rent segment, counting the part before the take-over", async () => {
    const onChange = jest.fn();
    await renderWithProviders(<PurposeSwitch value="rent" onChange={onChange} />, { fakeTimers: true });
    // The switch takes over at -13, where PanResponder sets its distance back to zero. Only -27
    // follows, too short to choose by itself, so sale comes out only if the first -13 is added:
    // -40 in all.
    drag(screen.getByTestId("purpose-switch"), [
      [-6, 0],
      [-13, 1],
      [-25, 1],
      [-40, 2],
    ]);
    expect(onChange).toHaveBeenCalledWith("sale");
  });

  // The two paths fail at different stages: the short swipe is taken over at -13 but let go at
  // -25, too near to choose, while the upright one is never taken over.
  it.each<[string, [number, number][]]>([
    [
      "a 25 leftward swipe",
      [
        [-13, 0],
        [-25, 0],
      ],
    ],
    [
      "a mostly vertical drag",
      [
        [5, 10],
        [15, 30],
      ],
    ],
  ])("leaves %s alone", async (_case, path) => {
    const onChange = jest.fn();
    await renderWithProviders(<PurposeSwitch value="rent" onChange={onChange} />, { fakeTimers: true });
    drag(screen.getByTestId("purpose-switch"), path);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("calls the newest onChange even when it changed during the drag", async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderWithProviders(<PurposeSwitch value="sale" onChange={first} />, {
      fakeTimers: true,
    });
    // Swaps the callback on a switch that is already mounted; a gesture handler still holding the
    // first one would call it here.
    rerender(<PurposeSwitch value="sale" onChange={second} />);
    drag(screen.getByTestId("purpose-switch"), [
      [13, 0],
      [45, 0],
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("rent");
  });

  it("puts the highlight under sale only for sale, and taps report their segment", async () => {
    const onChange = jest.fn();
    const { user, rerender } = await renderWithProviders(<PurposeSwitch value="sale" onChange={onChange} />, {
      fakeTimers: true,
    });
    layout(screen.getByTestId("purpose-switch"), 308);
    expect(screen.getByRole("radio", { name: "Buy" })).toBeChecked();
    // One of two segments: 308 less 8 of margin, halved, is 150.
    expect(shift("purpose-highlight")).toBe(150);
    // The cast lets through a value outside the type, which must fall back to rent in both the
    // highlight and the checked radio.
    rerender(<PurposeSwitch value={"lease" as "rent"} onChange={onChange} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(shift("purpose-highlight")).toBeCloseTo(0, 1);
    expect(screen.getByRole("radio", { name: "Rent" })).toBeChecked();
    await user.press(screen.getByRole("radio", { name: "Buy" }));
    expect(onChange).toHaveBeenCalledWith("sale");
  });
});

/**
 * Climbs from a component to the nearest host view, whose type is a string such as View, and
 * flattens its style with later entries winning. With no host above, the result is an empty
 * object.
 */
function hostStyle(element: ReactTestInstance): Record<string, unknown> {
  let node: ReactTestInstance | null = element;
  while (node && typeof node.type !== "string") node = node.parent;
  return Object.assign({}, ...[node?.props.style].flat(Infinity));
}
