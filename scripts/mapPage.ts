// npm run map:page: compiles features/map/mapPageScript.ts, the map page's behaviour, to plain ES5 in
// features/map/mapPageBundle.ts, the text the page embeds (a web view runs no module and no build
// step). `--check` fails when the bundle is not the compiled script; a unit test runs that check.
import { readFile } from "node:fs/promises";
import path from "node:path";

import ts from "typescript";

import { formatGenerated, writeGenerated } from "./generatedFile";

const SOURCE = path.resolve(__dirname, "../features/map/mapPageScript.ts");
const OUTPUT = path.resolve(__dirname, "../features/map/mapPageBundle.ts");

/** The compiled page function as a function expression; fails when anything else would run in the page. */
export function compilePage(source: string): string {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.ES2015,
      removeComments: true,
      importHelpers: false,
      noEmitHelpers: true,
    },
    fileName: "mapPageScript.ts",
  });
  const compiled = ts.createSourceFile("page.js", outputText, ts.ScriptTarget.ES5, true);
  const [only, ...rest] = compiled.statements.filter((statement) => !ts.isExportDeclaration(statement));
  if (!only || rest.length > 0 || !ts.isFunctionDeclaration(only) || !only.body) {
    throw new Error("mapPageScript.ts must hold one exported function and types only");
  }
  const text = only.getText(compiled).replace(/^export\s+/, "");
  // Helpers the compiler would call (__spreadArray…) are not in the page.
  const helper = /\b__\w+\(/.exec(text);
  if (helper) throw new Error(`mapPageScript.ts needs the compiler helper ${helper[0]}: write it plainly`);
  return text;
}

function templateText(code: string): string {
  return code.replace(/\\/g, "\\\\").replace(/`/g, "\\`").replace(/\$\{/g, "\\${");
}

export async function buildBundle(): Promise<string> {
  const code = compilePage(await readFile(SOURCE, "utf8"));
  const lines = [
    "// Made by `npm run map:page` from mapPageScript.ts; do not edit.",
    "// The map page's behaviour as plain ES5, called in the page with one config object.",
    `export const MAP_PAGE_SCRIPT = \`${templateText(code)}\`;`,
    "",
  ];
  return formatGenerated(OUTPUT, lines);
}

if (require.main === module) writeGenerated(OUTPUT, "npm run map:page", buildBundle);
