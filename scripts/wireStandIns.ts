// npm run wire:web: writes domain/wire.web.ts, the web build's stand-in for every schema that
// domain/wire exports, so screens import checks from one place on every platform. `--check` fails
// when a schema was added or removed without it; a unit test runs that check.
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";

import { format, resolveConfig } from "prettier";

import * as schemas from "../domain/wireSchemas";
import * as vocabulary from "../domain/wireVocabulary";

const OUTPUT = path.resolve(__dirname, "../domain/wire.web.ts");

function isSchema(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { safeParse?: unknown }).safeParse === "function"
  );
}

export async function buildStandIns(): Promise<string> {
  const names = Object.entries(schemas)
    .filter(([name, value]) => !Object.hasOwn(vocabulary, name) && isSchema(value))
    .map(([name]) => name)
    .sort();
  const lines = [
    "// Made by `npm run wire:web` from domain/wireSchemas.ts; do not edit.",
    "// The web build's domain/wire: the records' vocabulary as it is, and a stand-in for each schema that",
    "// loads the real one on demand (see wireStandIn.ts). The schema builders are for the server only.",
    'import type * as Wire from "./wireSchemas";',
    'import { loadWireSchemas, standIn } from "./wireStandIn";',
    "",
    'export * from "./wireVocabulary";',
    "",
    "// A screen that checks answers is loading: fetch the checks beside its first request.",
    "void loadWireSchemas().catch(() => undefined);",
    "",
    ...names.map((name) => `export const ${name} = standIn<typeof Wire.${name}>("${name}");`),
  ];
  return format(lines.join("\n"), { ...(await resolveConfig(OUTPUT)), filepath: OUTPUT });
}

async function main(): Promise<void> {
  const wanted = await buildStandIns();
  if (process.argv.includes("--check")) {
    const current = await readFile(OUTPUT, "utf8").catch(() => "");
    if (current !== wanted) {
      console.error("domain/wire.web.ts is out of date: run npm run wire:web");
      process.exit(1);
    }
    return;
  }
  await writeFile(OUTPUT, wanted);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
