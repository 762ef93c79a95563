/*
 * Checks both escapers: script JSON must keep its value with no markup characters left, and
 * attribute text must come out as entities.
 */
import { htmlAttribute, scriptJson } from "./embed";

describe("scriptJson", () => {
  it.each([
    ["a closing script tag", "</script><script>alert(1)</script>"],
    ["a comment opener", "<!-- x"],
    ["an entity", "a&b"],
    ["line and paragraph separators", "a\u2028b\u2029c"],
    ["a nested record", { label: "<img src=x onerror=alert(1)>", n: [1, 2.5, null] }],
  ])("keeps %s a value", (_, value) => {
    const text = scriptJson(value);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(value);
    // The page embeds this text as JavaScript source, so it must also evaluate to the same value.
    expect(new Function(`return ${text};`)()).toEqual(value);
  });

  it("writes a value JSON cannot hold as null", () => {
    // JSON.stringify(undefined) returns undefined rather than text, hence the fallback.
    expect(scriptJson(undefined)).toBe("null");
  });
});

it("escapes every character that could leave a quoted attribute", () => {
  expect(htmlAttribute(`https://x.test/a"b'c<d>e&f`)).toBe("https://x.test/a&quot;b&#39;c&lt;d&gt;e&amp;f");
});
