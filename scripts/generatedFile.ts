// The scripts that write a source file from another (`npm run map:page`, `npm run wire:web`): the
// file formatted as the repository formats it, and `--check`, which a unit test runs to fail when the
// file is not what its source makes.
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";

import { format, resolveConfig } from "prettier";

/** The lines of a generated file, formatted by the repository's prettier settings for it. */
export async function formatGenerated(output: string, lines: readonly string[]): Promise<string> {
  return format(lines.join("\n"), { ...(await resolveConfig(output)), filepath: output });
}

/** Writes what `build` makes to `output`, or with `--check` fails when the file differs from it. */
export function writeGenerated(output: string, command: string, build: () => Promise<string>): void {
  const run = async () => {
    const wanted = await build();
    if (process.argv.includes("--check")) {
      const current = await readFile(output, "utf8").catch(() => "");
      if (current !== wanted) {
        const name = path.relative(path.resolve(__dirname, ".."), output);
        console.error(`${name} is out of date: run ${command}`);
        process.exit(1);
      }
      return;
    }
    await writeFile(output, wanted);
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
