/*
 * Checks the import restrictions between folders by linting small made-up sources as if they were
 * saved at given paths. The table pairs each source with the expected verdict, one child process
 * lints them all, and each case then looks up its own result by its position in the table. That
 * order therefore has to survive the round trip through the child process.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";

// Each case is a source placed in the tree as `file` (it need not exist): the layer rules resolve
// its import to a file, however it is spelt, and refuse it when its folder may not use that file.
const RULE = "import/no-restricted-paths";
/**
 * The true rows cover several spellings of an import (static, re-export, dynamic import, require),
 * since each must be caught. The false rows matter as much: they fail if a rule grows too wide,
 * for example features/home may import "../listing" but not "../listing/ListingCard".
 */
const CASES: [file: string, code: string, refused: boolean][] = [
  ["domain/probe.ts", 'export { api } from "./../core/api";', true],
  ["domain/probe.ts", 'import React from "react";\nexport const r = React;', true],
  ["domain/probe.ts", 'import { Platform } from "react-native";\nexport const p = Platform;', true],
  ["core/probe.ts", 'export const load = () => import("../ui/T");', true],
  ["core/probe.ts", 'export const ui: unknown = require("../ui");', true],
  ["core/probe.ts", 'export const load = () => import("../features/listing");', true],
  [
    "core/probe.ts",
    'import Platform from "react-native/Libraries/Utilities/Platform";\nexport const p = Platform;',
    true,
  ],
  ["core/probe.ts", 'import { Image } from "expo-image";\nexport const i = Image;', true],
  ["core/probe.ts", 'import { Platform } from "react-native";\nexport const p = Platform;', false],
  ["ui/probe.ts", 'export const load = () => import("../features/home/HomeScreen");', true],
  ["ui/probe.ts", 'export { api } from "../core/api";', false],
  ["features/home/probe.ts", 'export { default } from "../../app/_layout";', true],
  ["features/home/probe.ts", 'export { z } from "zod";', true],
  ["features/home/probe.ts", 'export const load = () => import("../../domain/wireSchemas");', true],
  ["features/home/probe.ts", 'export { Image } from "expo-image";', true],
  ["features/home/probe.ts", 'export { Ionicons } from "@expo/vector-icons";', true],
  ["features/home/probe.ts", 'export { default } from "@expo/vector-icons/Ionicons";', true],
  ["features/home/probe.ts", 'export { getPermissionsAsync } from "expo-notifications";', true],
  ["features/home/probe.ts", 'export const legal: unknown = require("../../domain/legal");', true],
  ["features/home/probe.ts", 'export { en } from "../../domain/messages.en";', true],
  ["features/home/probe.ts", 'export { ListingCard } from "../listing/ListingCard";', true],
  ["features/home/probe.ts", 'export const load = () => import("../map/MapScreen");', true],
  ["features/home/probe.ts", 'export { searchListings } from "../explore/searchListings";', true],
  ["features/home/probe.ts", 'export { ListingCard } from "../listing";', false],
  ["features/home/probe.ts", 'export { api } from "./../../core/api";', false],
  ["features/home/probe.ts", 'export { listingSchema } from "../../domain/wire";', false],
  ["app/probe.tsx", 'export { z } from "zod";', true],
  ["app/probe.tsx", 'export { default } from "../features/home/HomeScreen";', false],
  ["server/probe.ts", 'export { default } from "../app/_layout";', true],
];

/**
 * Sends the cases to the lint script as JSON on its standard input and reads back one list of
 * strings per case. The call blocks, and throws if the script exits with an error.
 */
function lint(cases: typeof CASES): string[][] {
  const root = join(__dirname, "..");
  // The expected verdict is left out, and paths are made absolute from the repository root so that
  // relative imports resolve against the real tree.
  const input = JSON.stringify(cases.map(([file, code]) => ({ filePath: join(root, file), code })));
  const out = execFileSync(process.execPath, [join(__dirname, "testing/lintTexts.js")], {
    cwd: root,
    input,
    encoding: "utf8",
  });
  // The cast is unchecked, so the script's output must keep this shape.
  return JSON.parse(out) as string[][];
}

describe("the layer rules", () => {
  // One ESLint run for the table: loading the config is most of the time.
  const results = lint(CASES);

  // The index goes last so that the three placeholders in the title still take the file, the code
  // and the verdict.
  test.each(CASES.map((entry, index) => [...entry, index] as const))(
    "%s: %s (refused: %s)",
    (_file, _code, refused, index) => {
      // A missing result gives undefined, which equals neither true nor false, so the case fails
      // instead of passing as allowed. Reports from other rules don't affect the verdict.
      expect(results[index]?.includes(RULE)).toBe(refused);
    },
  );
});
