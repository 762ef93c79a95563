// npm run icons: builds the app's icon font from the Ionicons glyphs that the code names, so the app
// ships a few KB instead of all 1357 glyphs. `--check` fails when the checked-in font is stale (a new
// icon would otherwise draw nothing); a unit test runs that check.
import { createHash } from "node:crypto";
import { readFile, readdir, writeFile } from "node:fs/promises";
import path from "node:path";

import { format, resolveConfig } from "prettier";
import subsetFont from "subset-font";

const ROOT = path.resolve(__dirname, "..");
const IONICONS = path.join(ROOT, "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons");
const SCANNED = ["app", "core", "ui", "features"];

export const OUTPUT = {
  glyphs: path.join(ROOT, "ui/iconGlyphs.ts"),
  webSource: path.join(ROOT, "ui/iconFont.web.ts"),
  native: path.join(ROOT, "assets/fonts/icons.ttf"),
  web: path.join(ROOT, "public/fonts/icons.woff2"),
};

const WEB_PATH = "/fonts/icons.woff2";

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`))
    .filter((file) => file !== OUTPUT.glyphs && file !== OUTPUT.webSource);
}

/**
 * Every quoted text in the app's code that is an Ionicons name. An icon name must be written whole
 * (never put together from pieces) to be found; a word that only looks like one costs a glyph.
 */
export async function usedIconNames(glyphMap: Record<string, number>): Promise<string[]> {
  const names = new Set<string>();
  for (const dir of SCANNED) {
    for (const file of await sourceFiles(path.join(ROOT, dir))) {
      const text = await readFile(file, "utf8");
      for (const match of text.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) {
        const name = match[1] ?? "";
        if (Object.hasOwn(glyphMap, name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}

// Written as the formatter would write them, so the format check passes.
async function formatted(file: string, text: string): Promise<string> {
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

export type IconFontFiles = { glyphs: string; webSource: string; native: Buffer; web: Buffer };

export async function buildIconFont(): Promise<IconFontFiles> {
  const glyphMap = JSON.parse(
    await readFile(path.join(IONICONS, "glyphmaps/Ionicons.json"), "utf8"),
  ) as Record<string, number>;
  const names = await usedIconNames(glyphMap);
  const used = Object.fromEntries(names.map((name) => [name, glyphMap[name] ?? 0]));
  const text = names.map((name) => String.fromCodePoint(used[name] ?? 0)).join("");
  const full = await readFile(path.join(IONICONS, "Fonts/Ionicons.ttf"));
  const [native, web] = await Promise.all([
    subsetFont(full, text, { targetFormat: "truetype" }),
    subsetFont(full, text, { targetFormat: "woff2" }),
  ]);
  const version = createHash("sha256").update(web).digest("hex").slice(0, 12);
  const url = `${WEB_PATH}?v=${version}`;
  const header = "// Made by `npm run icons` from the icon names in the code; do not edit.\n";
  const glyphs = `${header}export const ICON_GLYPHS: Readonly<Record<string, number>> = ${JSON.stringify(used, null, 2)};\n`;
  const webSource = `${header}export const ICON_FONT = ${JSON.stringify(url)};\n`;
  return {
    glyphs: await formatted(OUTPUT.glyphs, glyphs),
    webSource: await formatted(OUTPUT.webSource, webSource),
    native,
    web,
  };
}

async function differs(file: string, wanted: string | Buffer): Promise<boolean> {
  try {
    return !(await readFile(file)).equals(Buffer.from(wanted));
  } catch {
    return true;
  }
}

/** The generated files that do not match the code's icons. */
export async function staleIconFiles(): Promise<string[]> {
  const built = await buildIconFont();
  const stale: string[] = [];
  for (const key of Object.keys(OUTPUT) as (keyof typeof OUTPUT)[]) {
    if (await differs(OUTPUT[key], built[key])) stale.push(path.relative(ROOT, OUTPUT[key]));
  }
  return stale;
}

async function main(): Promise<void> {
  if (process.argv.includes("--check")) {
    const stale = await staleIconFiles();
    if (stale.length > 0) {
      console.error(`icon font out of date (${stale.join(", ")}): run npm run icons`);
      process.exit(1);
    }
    return;
  }
  const built = await buildIconFont();
  await Promise.all(
    (Object.keys(OUTPUT) as (keyof typeof OUTPUT)[]).map((key) => writeFile(OUTPUT[key], built[key])),
  );
  console.log(`icon font: ${built.web.length} bytes WOFF2, ${built.native.length} bytes TTF`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
