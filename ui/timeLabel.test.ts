/*
 * Checks timeLabel with the clock and the time zone held still. A table of instants and locales
 * expects a clock time for today and a day and month for other days. Two further tests replace
 * parts of Intl to reach the Somali day and month and the device's own date text.
 */
import { timeLabel } from "./timeLabel";

// Dates are read in the device's zone; pin it so "today" is the same day for every run.
process.env.TZ = "UTC";

const NOW = new Date("2026-03-10T15:00:00Z");

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("timeLabel", () => {
  // The day decides, not the distance: 23:59 on 9 March is about fifteen hours before NOW and
  // reads "Mar 9", while 15:05, five minutes after NOW, is still today.
  it.each([
    ["earlier today, en", "2026-03-10T09:05:00Z", "en", "09:05 AM"],
    ["just after midnight today", "2026-03-10T00:01:00Z", "en", "12:01 AM"],
    ["yesterday, en", "2026-03-09T23:59:00Z", "en", "Mar 9"],
    ["last year, en", "2025-12-25T10:00:00Z", "en", "Dec 25"],
    ["yesterday, am", "2026-03-09T10:00:00Z", "am", "ማርች 9"],
    ["earlier today, so, on the 24-hour clock", "2026-03-10T14:30:00Z", "so", "14:30"],
    ["earlier today, am, on the 24-hour clock", "2026-03-10T15:05:00Z", "am", "15:05"],
    ["just after midnight, am", "2026-03-10T00:01:00Z", "am", "00:01"],
    ["yesterday, so", "2026-03-09T10:00:00Z", "so", "Mar 9"],
    ["an unknown locale formats as en-US", "2026-03-09T10:00:00Z", "fr", "Mar 9"],
  ])("%s", (_case, at, locale, expected) => {
    expect(timeLabel(at, locale)).toBe(expected);
  });

  it("writes Somali day and month itself where the engine has no Somali data", () => {
    const supported = jest.spyOn(Intl.DateTimeFormat, "supportedLocalesOf").mockReturnValue([]);
    try {
      expect(timeLabel("2025-11-27T10:00:00Z", "so")).toBe("Nof 27");
      expect(timeLabel("2026-03-10T14:30:00Z", "so")).toBe("14:30");
    } finally {
      // Intl is shared by the tests here, so the real method must come back even when an
      // expectation throws.
      supported.mockRestore();
    }
  });

  it("falls back to the device's date text when the formatter fails", () => {
    const format = jest.spyOn(Intl, "DateTimeFormat").mockImplementation(() => {
      throw new RangeError("unsupported locale");
    });
    try {
      const at = "2026-03-09T10:00:00Z";
      expect(timeLabel(at, "so")).toBe(new Date(at).toLocaleString());
    } finally {
      format.mockRestore();
    }
  });
});
