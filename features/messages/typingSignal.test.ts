/*
 * Feeds timed composer changes to `typingSignalDue`, moving `last` only when a signal goes out.
 */
import { typingSignalDue } from "./typingSignal";

describe("typing signals", () => {
  it("go out at most every 2.5 s while typing, and never for a cleared field", () => {
    let last = 0;
    const sent: number[] = [];
    // At 12_500 the gap is exactly 2500, which is not enough; at 16_000 only the empty text stops
    // it.
    for (const [at, text] of [
      [10_000, "H"],
      [11_000, "He"],
      [12_500, "Hel"],
      [12_501, "Hell"],
      [13_000, ""],
      [16_000, ""],
      [16_001, "Hello"],
    ] as const) {
      if (typingSignalDue(text, at, last)) {
        last = at;
        sent.push(at);
      }
    }
    expect(sent).toEqual([10_000, 12_501, 16_001]);
  });
});
