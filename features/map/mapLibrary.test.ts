/*
 * Checks the constants in mapLibrary.ts against the installed maplibre-gl package, so upgrading
 * the package fails here until the version and both digests are changed with it.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

import { MAPLIBRE_SCRIPT, MAPLIBRE_STYLESHEET, MAPLIBRE_VERSION } from "./mapLibrary";

const PACKAGE = path.join(__dirname, "..", "..", "node_modules", "maplibre-gl");

it("pins the installed library release", () => {
  const installed = JSON.parse(readFileSync(path.join(PACKAGE, "package.json"), "utf8")) as {
    version: string;
  };
  expect(installed.version).toBe(MAPLIBRE_VERSION);
});

it.each([MAPLIBRE_SCRIPT, MAPLIBRE_STYLESHEET])(
  "holds the sha384 digest of dist/$file",
  ({ file, integrity }) => {
    // No encoding is passed, so the raw bytes are hashed, as the browser's integrity check does.
    const digest = createHash("sha384")
      .update(readFileSync(path.join(PACKAGE, "dist", file)))
      .digest("base64");
    expect(integrity).toBe(`sha384-${digest}`);
  },
);
