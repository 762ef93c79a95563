/*
 * Tests the language offer through what a user sees and what is kept in preferences. `showOffer`
 * renders it with the app's providers; the tests press a language or the close button, then check
 * the locale, the screen and the stored values. The offer keeps state both in storage and outside
 * it, so tests reset each part separately.
 */
import { act, screen } from "@testing-library/react-native";

import { resetLanguageOfferForTests } from "../../core/languageOffer";
import { prefs } from "../../core/storage";
import type { MemoryStore } from "../../core/testing/memoryStorage";
import { translate } from "../../domain";
import { renderWithProviders } from "../../ui/testing/renderWithProviders";
import { LanguageOffer } from "./LanguageOffer";

const stored = prefs as MemoryStore;

beforeEach(() => {
  stored.values.clear();
  resetLanguageOfferForTests();
});

async function showOffer() {
  const rendered = await renderWithProviders(<LanguageOffer />);
  // An empty async `act` lets pending promises and effects settle before anything is queried.
  await act(async () => undefined);
  return rendered;
}

describe("the language offer on home", () => {
  it("switches to the language picked, and is not offered again on the next run", async () => {
    const { user, settings, unmount } = await showOffer();
    expect(screen.getByText(translate("en", "home.languageOffer"))).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Soomaali" }));
    expect(settings().locale).toBe("so");
    expect(screen.queryByText(translate("so", "home.languageOffer"))).toBeNull();
    expect(stored.values.get("locale")).toBe("so");
    unmount();

    // Stored values stay while the state outside them is reset, which imitates an app restart.
    resetLanguageOfferForTests();
    await showOffer();
    expect(screen.queryByRole("button", { name: "Soomaali" })).toBeNull();
  });

  it("closes without changing the language and stays closed", async () => {
    const { user, settings } = await showOffer();
    await user.press(screen.getByRole("button", { name: translate("en", "common.close") }));
    expect(screen.queryByRole("button", { name: "English" })).toBeNull();
    expect(settings().locale).toBe("en");
    expect(stored.values.get("languageOffered")).toBe("1");
  });
});
