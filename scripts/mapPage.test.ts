/*
 * Guards the script embedded in the map page: the checked-in bundle must match its source, and the
 * compile step must refuse what the page could not run. The first test runs the real command, the
 * others call the compile function on short texts.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";

import { compilePage } from "./mapPage";

describe("the map page's bundle", () => {
  // A change to the page's script that was not compiled into the page would not run there.
  it("is the compiled mapPageScript.ts", async () => {
    // A non-zero exit rejects the promise, so resolving at all is the check.
    await expect(
      promisify(execFile)(process.execPath, ["--import", "tsx", "scripts/mapPage.ts", "--check"]),
    ).resolves.toBeDefined();
  }, 60_000);

  it.each([
    [
      "a second function",
      "export function a(): void {}\nexport function b(): void {}",
      /one exported function/,
    ],
    ["code beside the function", 'export function a(): void {}\nconsole.log("x");', /one exported function/],
    [
      "a compiler helper",
      "export function a(xs: number[]): number[] { return [...xs, 1]; }",
      /__spreadArray/,
    ],
  ])("refuses a script with %s", (_, source, message) => {
    // The spread case is a single function, so it gets past the shape check and fails on the
    // helper call instead.
    expect(() => compilePage(source)).toThrow(message);
  });

  it("compiles to a plain ES5 function expression", () => {
    const code = compilePage(
      'import type { X } from "./x";\nexport function page(C: { n: number }): void {\n  const twice = (n: number) => n * 2;\n  let m = `${twice(C.n)}`;\n  m += "";\n}',
    );
    // The anchor proves that both the type import and the export keyword are gone.
    expect(code).toMatch(/^function page\(C\) \{/);
    expect(code).not.toMatch(/\b(const|let)\b|=>|`/);
  });
});
