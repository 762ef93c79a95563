import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

import { transformSync } from "@babel/core";

import { en } from "../domain/messages.en";

// The app builds drop the message groups only the website and the back office show
// (scripts/metro/catalogueTransformer.js): a key of theirs named in the app would draw as its bare key.
const { dropWebsiteOnlyMessages, isMessageTable, WEBSITE_ONLY_GROUPS } =
  require("./metro/catalogueTransformer") as {
    dropWebsiteOnlyMessages: () => object;
    isMessageTable: (filename: string) => boolean;
    WEBSITE_ONLY_GROUPS: readonly string[];
  };

const groupOf = (key: string) => key.slice(0, key.indexOf("."));
const dropped = new Set(WEBSITE_ONLY_GROUPS);

// What the app bundles: every source but tests, the tables themselves and what only Node runs.
function appSources(): { file: string; text: string }[] {
  const files = execFileSync("git", ["ls-files", "app", "core", "ui", "features", "domain"], {
    encoding: "utf8",
  })
    .split("\n")
    .filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|testing|[\\/]messages\.(en|so|am)\.ts$/.test(file),
    );
  return files.map((file) => ({ file, text: readFileSync(file, "utf8") }));
}

describe("the app's message catalogue", () => {
  it("drops exactly the website's groups from a table", () => {
    const source = `const t = { "nav.home": "Home", "admin.title": "Admin", "mfa.code": "Code", "help": "x" };`;
    const out = transformSync(source, {
      plugins: [dropWebsiteOnlyMessages],
      configFile: false,
      babelrc: false,
    });
    expect(out?.code).toContain('"nav.home"');
    expect(out?.code).toContain('"help"');
    expect(out?.code).not.toMatch(/admin\.title|mfa\.code/);
  });

  it.each([
    ["domain/messages.en.ts", true],
    ["/work/app/domain/messages.am.ts", true],
    ["domain/messages.ts", false],
    ["domain/messages.web.ts", false],
    ["features/domain/notes.ts", false],
  ])("takes %s for a table: %s", (filename, table) => {
    expect(isMessageTable(filename)).toBe(table);
  });

  it("names only groups the catalogue has", () => {
    const groups = new Set(Object.keys(en).map(groupOf));
    expect(WEBSITE_ONLY_GROUPS.filter((group) => !groups.has(group))).toEqual([]);
  });

  it("is not asked by the app for a key of a dropped group", () => {
    const keys = new Set(Object.keys(en));
    const asked: string[] = [];
    for (const { file, text } of appSources()) {
      // Whole keys in quotes, and keys built in a template from a group's name.
      for (const [, key = ""] of text.matchAll(/["'`]([a-zA-Z]+\.[a-zA-Z0-9_.]+)["'`]/g)) {
        if (keys.has(key) && dropped.has(groupOf(key))) asked.push(`${file}: ${key}`);
      }
      for (const [, group = ""] of text.matchAll(/`([a-zA-Z]+)\.\$\{/g)) {
        if (dropped.has(group)) asked.push(`${file}: ${group}.…`);
      }
    }
    expect(asked).toEqual([]);
  });
});
