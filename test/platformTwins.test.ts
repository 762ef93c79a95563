/*
 * Compares git's list of tracked .web and .native modules with the text of platformTwins.ts;
 * whether the types fit is left to the type checker.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(__dirname, "..");

describe("the platform twins' contracts", () => {
  test("every .web/.native module is checked against its contract", () => {
    const twins = execFileSync("git", ["ls-files", "app", "core", "domain", "features", "ui"], {
      cwd: root,
      encoding: "utf8",
    })
      .split("\n")
      .filter((file) => /\.(web|native)\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    const contracts = readFileSync(join(__dirname, "platformTwins.ts"), "utf8");
    // ui/Icon.web.tsx must appear there as import("../ui/Icon.web"), double quotes included.
    const unchecked = twins.filter(
      (file) => !contracts.includes(`import("../${file.replace(/\.tsx?$/, "")}")`),
    );
    // An empty list would pass the next check.
    expect(twins.length).toBeGreaterThan(0);
    expect(unchecked).toEqual([]);
  });
});
