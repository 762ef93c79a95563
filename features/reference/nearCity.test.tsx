/*
 * Renders small probe screens over a mocked location service and in-memory preferences, and checks
 * when the near city is searched for, what is stored and when it counts as pending. The search
 * state is module-wide, so a fresh copy of the module is loaded before each test; otherwise a
 * later test would find the search already started. A test sets the device's answers and the
 * stored keys first and then renders, because the first non-empty city list starts the search. The
 * last block covers the English fallback of `pick`.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { Pressable } from "react-native";

import type { MemoryStore } from "../../core/testing/memoryStorage";
import { distanceKm, type City } from "../../domain";
import { pick } from "./pick";
import { freshModule } from "./testing/freshModule";
import { city } from "./testing/records";

// The platform's location service.
jest.mock("expo-location", () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
/**
 * Tests write to `values` to stand for an earlier run and read it to see what this run stored.
 */
const { prefs } = jest.requireMock("../../core/storage") as { prefs: MemoryStore };

type NearCity = typeof import("./nearCity");
/**
 * Replaced before each test; `Screen` reads it while rendering, so it uses the current copy.
 */
let near: NearCity;

/**
 * The two cities are roughly 143 km apart, and Hargeisa lies to the south-west. A device moved
 * north from Berbera therefore gets farther from both, which the distance cases below rely on.
 */
const BERBERA = city("berbera", { lat: 10.4396, lng: 45.0143 });
const HARGEISA = city("hargeisa", { lat: 9.56, lng: 44.065 });
const CITIES = [HARGEISA, BERBERA];

function at(lat: number, lng: number) {
  return { coords: { latitude: lat, longitude: lng }, timestamp: Date.now() } as Location.LocationObject;
}

/**
 * With no last known position the search goes on to the current one. A test that wants a recent
 * position overrides that mock after calling this.
 */
function granting(answer: "granted" | "denied", position = at(10.4396, 45.0143)) {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: answer } as never);
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(position);
}

function Screen({ id, cities }: { id: string; cities: readonly City[] }) {
  const slug = near.useNearCity(cities);
  const pending = near.useNearCityPending();
  return (
    <Pressable
      testID={id}
      accessibilityLabel={slug ?? "none"}
      accessibilityHint={pending ? "pending" : "settled"}
    />
  );
}
const pendingOf = (id: string) => screen.getByTestId(id).props.accessibilityHint as string;
const shown = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;

beforeEach(() => {
  near = freshModule(() => require("./nearCity"));
  prefs.values.clear();
  // This clears the recorded calls but keeps the mocked answers, so a test that depends on the
  // device's answer has to set it itself.
  jest.clearAllMocks();
});

// Lets every background step of the near-city search run to its end.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("useNearCity", () => {
  it("asks once per run when the first city list arrives, stores the city and hands it to every screen", async () => {
    granting("granted");
    // Both screens sit in one tree, so their effects run in the same commit; the second must find
    // the search already marked as started.
    const view = render(
      <>
        <Screen id="a" cities={[]} />
        <Screen id="b" cities={[]} />
      </>,
    );
    await settle();
    // An empty list returns from the effect before the search is marked, so the later list can
    // still start it.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    view.rerender(
      <>
        <Screen id="a" cities={CITIES} />
        <Screen id="b" cities={CITIES} />
      </>,
    );
    await waitFor(() => expect(shown("a")).toBe("berbera"));
    expect(shown("b")).toBe("berbera");
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    expect(Object.fromEntries(prefs.values)).toEqual({ geoAsked: "1", nearCity: "berbera" });
    // A screen opened later starts with it.
    render(<Screen id="c" cities={CITIES} />);
    // No wait here: the store already holds the slug at the first render.
    expect(shown("c")).toBe("berbera");
  });

  it("takes a last known position of at most an hour before asking for a new one", async () => {
    granting("granted");
    location.getLastKnownPositionAsync.mockResolvedValue(at(9.56, 44.065));
    render(<Screen id="a" cities={CITIES} />);
    await waitFor(() => expect(shown("a")).toBe("hargeisa"));
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 3_600_000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it("publishes a stored city without asking, even one the list no longer holds; pending until then", async () => {
    prefs.values.set("nearCity", "berbera");
    const view = render(<Screen id="a" cities={[]} />);
    expect(pendingOf("a")).toBe("pending");
    // The list lacks Berbera on purpose: a stored slug is published without being looked up in the
    // list.
    view.rerender(<Screen id="a" cities={[HARGEISA]} />);
    await waitFor(() => expect(shown("a")).toBe("berbera"));
    expect(pendingOf("a")).toBe("settled");
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it("is no longer pending once it asks the device, before the device answers", async () => {
    // A promise that never settles shows that pending ends before the prompt is answered, not
    // because of the answer.
    location.requestForegroundPermissionsAsync.mockReturnValue(new Promise(() => undefined));
    render(<Screen id="a" cities={CITIES} />);
    await waitFor(() => expect(pendingOf("a")).toBe("settled"));
    expect(shown("a")).toBe("none");
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of permission prompts expected: none when an earlier run has
  // asked, one when this run asks and is refused.
  it.each([
    ["geoAsked is stored", { geoAsked: "1" }, "granted" as const, 0],
    ["the permission is refused", {}, "denied" as const, 1],
  ])("leaves no near city when %s, and asks no more in this run", async (_case, stored, answer, prompts) => {
    for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
    granting(answer);
    const view = render(<Screen id="a" cities={CITIES} />);
    await settle();
    // The copied array has a new identity, so the effect runs again; it stops because the search
    // is already marked as started.
    view.rerender(<Screen id="a" cities={[...CITIES]} />);
    await settle();
    expect(shown("a")).toBe("none");
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(prompts);
    expect(prefs.values.get("geoAsked")).toBe("1");
    expect(prefs.values.has("nearCity")).toBe(false);
  });

  // 1/111.19 of a degree of latitude is about a kilometre: 149 km north of Berbera and 151 km.
  it.each([
    [149, "berbera"],
    [151, "none"],
  ])("a device %i km from Berbera, farther from the rest, gets %s", async (km, expected) => {
    // For 149 km this adds about 1.340 degrees, giving latitude 11.780; for 151 km about 1.358,
    // giving 11.798.
    const lat = BERBERA.center.lat + km / 111.19;
    const position = at(lat, BERBERA.center.lng);
    // Checks the conversion with the app's own distance function, so the two cases really lie on
    // either side of 150 km.
    expect(Math.round(distanceKm({ lat, lng: BERBERA.center.lng }, BERBERA.center))).toBe(km);
    granting("granted", position);
    render(<Screen id="a" cities={CITIES} />);
    await settle();
    expect(shown("a")).toBe(expected);
    expect(prefs.values.get("nearCity")).toBe(expected === "none" ? undefined : expected);
  });

  it("a failing location service leaves no near city, silently", async () => {
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error("no service"));
    render(<Screen id="a" cities={CITIES} />);
    await settle();
    expect(shown("a")).toBe("none");
    // The key is written before the device is asked, so it stays even when the request fails.
    expect(prefs.values.get("geoAsked")).toBe("1");
  });
});

describe("pick", () => {
  const name = { en: "Berbera", so: "", am: "በርበራ" };
  it.each([
    ["en", "Berbera"],
    ["so", "Berbera"],
    ["am", "በርበራ"],
  ] as const)("in %s reads %s", (locale, expected) => {
    expect(pick(name, locale)).toBe(expected);
  });
});
