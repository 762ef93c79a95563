/*
 * Pins down where the punctuation scan draws its line: a mark followed by a space, or a lone
 * closing full stop, after an inserted value is a finding, while tight keys, addresses and
 * catalogue texts are not. Small made-up sources go through the parser-based scan and sample
 * messages through the placeholder check, then the same scan runs over the real app folders.
 */
import path from "node:path";

import { appCodePunctuation, builtPunctuation, placeholderPunctuation } from "./builtPunctuation";

describe("Latin punctuation after an inserted value", () => {
  it.each([
    ["a label and its value", 'const a = `${t("profile.roles")}: ${role}`;'],
    ["a sentence closed in code", 'const a = `${t("listing.demo")}. `;'],
    ["a full stop ending the text", 'const a = `${t("listing.demo")}.`;'],
    ["a list joined with a comma", 'const a = names.join(", ");'],
    ["a concatenated separator", 'const a = t("a") + "; " + t("b");'],
    ["JSX text after an expression", 'const a = <T>{t("profile.roles")}: {value}</T>;'],
  ])("finds %s", (_case, source) => {
    // Exactly one: in the concatenation case the two plus signs nest, yet only the "; " literal
    // triggers a report, of its direct parent.
    expect(builtPunctuation("x.tsx", source)).toHaveLength(1);
  });

  it.each([
    ["a key of two values", "const a = `${index}:${url}`;"],
    ["an address", "const a = `${base}/v1/${id}.json`;"],
    ["a separator from the catalogue", 'const a = t("common.labelValue", { label, value });'],
    ["a neutral middle dot", 'const a = `${t("a")} · ${b}`;'],
    ["a developer's log line", "console.log(`[ignored] ${what}:`, error);"],
    ["a query string join", 'const a = box.join(",");'],
    ["punctuation inside the catalogue text", "const a = <T>Note: {value}</T>;"],
  ])("leaves %s", (_case, source) => {
    // The log line passes because its closing colon has no space after it; only a full stop counts
    // at the very end.
    expect(builtPunctuation("x.tsx", source)).toEqual([]);
  });

  it("names the file and line of each finding", () => {
    expect(builtPunctuation("features/x.ts", '\nconst a = names.join(", ");')).toEqual([
      { file: "features/x.ts", line: 2, text: 'names.join(", ")' },
    ]);
  });

  // "{a}.{b}" passes since a brace, not a space or the end, follows the stop.
  it("finds Amharic texts that put a Latin mark after a placeholder", () => {
    expect(
      placeholderPunctuation({
        a: "{name}: መልዕክት",
        b: "{name}፦ መልዕክት",
        c: "{n} m²",
        d: "{city}.",
        e: "{a}.{b}",
      }),
    ).toEqual(["a", "d"]);
  });

  it("holds for the app's own code", () => {
    expect(appCodePunctuation(path.join(__dirname, ".."))).toEqual([]);
  });
});
