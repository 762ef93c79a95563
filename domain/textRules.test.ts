/*
 * Tests isShownText on names and messages in several scripts, then its two conditions apart. Text
 * fails when nothing in it shows, and also when a hiding character sits beside visible letters.
 */
import { hasHidingCharacters, hasVisibleText, isShownText, type TextKind } from "./textRules";

describe("isShownText", () => {
  // The kind decides about tabs and line breaks: "Hello\n\tis it free?" passes as "lines", while
  // "Amina\nWarsame" fails as "line". Zero-width joiners are accepted inside an emoji, since they
  // are not hiding characters and the emoji itself shows.
  it.each<[string, string, TextKind, boolean]>([
    ["a Latin name", "Amina Warsame", "line", true],
    ["an Amharic name", "ዳዊት ተስፋዬ", "line", true],
    ["an Arabic name with its marks", "عَلِي", "line", true],
    ["an emoji joined by zero-width joiners", "👩‍💻 Hodan", "line", true],
    ["a message of two lines with a tab", "Hello\n\tis it free?", "lines", true],
    ["zero-width spaces only", "\u200b\u200b\u200b", "line", false],
    ["Hangul fillers only", "\u3164\u3164", "line", false],
    ["a word joiner and a byte-order mark", "\u2060\ufeff", "lines", false],
    ["combining marks on nothing", "\u0301\u0301", "line", false],
    ["a blank Braille pattern", "\u2800\u2800", "line", false],
    ["a NUL", "Amina\u0000", "line", false],
    ["an escape control", "Hi \u001b[31mred", "lines", false],
    ["a line break in a one-line text", "Amina\nWarsame", "line", false],
    ["a right-to-left override", "invoice\u202Efdp.exe", "lines", false],
    ["a direction isolate", "Amina \u2066x\u2069", "line", false],
    ["tag characters", "hi\u{e0041}\u{e0042}", "lines", false],
    ["a C1 control", "Amina\u0085", "line", false],
  ])("%s", (_name, text, kind, shown) => {
    expect(isShownText(text, kind)).toBe(shown);
  });

  // Neither check implies the other: a lone zero-width space fails the first, an override after
  // "a" fails the second.
  it("tells invisible text from hiding characters", () => {
    expect(hasVisibleText("\u200b")).toBe(false);
    expect(hasHidingCharacters("\u200b", "line")).toBe(false);
    expect(hasVisibleText("a\u202e")).toBe(true);
    expect(hasHidingCharacters("a\u202e", "line")).toBe(true);
  });
});
