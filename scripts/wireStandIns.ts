// npm run wire:web: writes domain/wire.web.ts, the web build's stand-in for every schema that
// domain/wire exports, so screens import checks from one place on every platform. `--check` fails
// when a schema was added or removed without it; a unit test runs that check.
import path from "node:path";

import * as schemas from "../domain/wireSchemas";
import * as vocabulary from "../domain/wireVocabulary";
import { formatGenerated, writeGenerated } from "./generatedFile";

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
  return formatGenerated(OUTPUT, lines);
}

if (require.main === module) writeGenerated(OUTPUT, "npm run wire:web", buildStandIns);
