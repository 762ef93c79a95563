import { readFileSync, statSync } from "node:fs";
import path from "node:path";

import { BUDGETS } from "./budgets";

type ExportMetadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

export type AndroidExport = { bundleBytes: number; fontBytes: number[] };

/** The sizes of an `expo export --platform android` in `dir`: its Hermes bundle and its fonts. */
export function readAndroidExport(dir: string): AndroidExport {
  const metadata = JSON.parse(readFileSync(path.join(dir, "metadata.json"), "utf8")) as ExportMetadata;
  const android = metadata.fileMetadata.android;
  if (!android) throw new Error(`the export in ${dir} has no Android bundle`);
  const size = (file: string) => statSync(path.join(dir, file)).size;
  return {
    bundleBytes: size(android.bundle),
    fontBytes: android.assets
      .filter((asset) => ["ttf", "otf"].includes(asset.ext))
      .map((font) => size(font.path)),
  };
}

// tsx scripts/androidBundle.ts DIR: fails when the export's bundle is over its budget. Sizes are exact,
// so CI checks them after it builds the Android export.
if (require.main === module) {
  const dir = process.argv[2] ?? "dist-android";
  const { bundleBytes } = readAndroidExport(dir);
  const verdict = bundleBytes <= BUDGETS.androidBundle ? "within" : "over";
  console.log(
    `Android Hermes bundle: ${bundleBytes} bytes, ${verdict} its budget of ${BUDGETS.androidBundle}`,
  );
  if (verdict === "over") process.exit(1);
}
