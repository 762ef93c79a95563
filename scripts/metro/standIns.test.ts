import { readFileSync } from "node:fs";
import { join } from "node:path";

import packageJson from "../../package.json";

type StandIn = {
  standIn: string;
  from?: string;
  platform?: string;
  requests: string[];
  real: string[];
};
const { STAND_INS, standInFor } = require("./standIns") as {
  STAND_INS: StandIn[];
  standInFor: (moduleName: string, origin: string, platform: string) => string | undefined;
};

const NODE_MODULES = join(__dirname, "../../node_modules");
const BUILT_IN = new Set(["__esModule", "length", "name", "prototype", "caller", "arguments"]);

// The names a module gives: its exports, and the members of a default export that is an object or
// a class (React Native's iOS modules give one object of methods).
function namesOf(module: Record<string, unknown>): string[] {
  const names = Object.keys(module).filter((name) => !BUILT_IN.has(name));
  const fallback = module.default;
  if ((typeof fallback === "object" && fallback !== null) || typeof fallback === "function") {
    const members = Object.getOwnPropertyNames(fallback).filter((name) => !BUILT_IN.has(name));
    names.push(...members.map((member) => `default.${member}`));
  }
  return names;
}

function kept(standIn: Record<string, unknown>, name: string): boolean {
  const [first, member] = name.split(".") as [string, string | undefined];
  const value = standIn[first];
  if (member === undefined) return value !== undefined || Object.hasOwn(standIn, first);
  return (value as Record<string, unknown> | undefined)?.[member] !== undefined;
}

describe("the build's stand-ins", () => {
  test("zod is pinned to the version the stand-ins were written against", () => {
    const installed = (require(join(NODE_MODULES, "zod/package.json")) as { version: string }).version;
    expect(packageJson.dependencies.zod).toBe(installed);
  });

  describe.each(STAND_INS.map((entry) => [entry.standIn, entry] as const))("%s", (file, entry) => {
    const standIn = require(`./${file}`) as Record<string, unknown>;

    test.each(entry.real)("keeps every name of %s", (real) => {
      const names = namesOf(require(join(NODE_MODULES, real)) as Record<string, unknown>);
      expect(names.filter((name) => !kept(standIn, name))).toEqual([]);
    });

    test("says in its header that it fails when called, or why its inert values are safe", () => {
      const header = readFileSync(join(__dirname, file), "utf8").split("\n\n")[0] ?? "";
      expect(header).toMatch(/fails? plainly|inert/);
    });
  });

  const zod = join(NODE_MODULES, "zod/v4/classic/schemas.js");
  const reactNative = join(NODE_MODULES, "react-native/index.js");
  const router = join(NODE_MODULES, "expo-router/build/layouts/StackClient.js");
  test.each([
    ["../locales/en.js", zod, "web", "zodErrorTextsLeftOut.js"],
    ["../locales/en.js", router, "web", undefined],
    ["../core/json-schema-processors.js", zod, "android", "zodJsonSchemaWriterLeftOut.js"],
    ["./compile.js", zod, "web", "zodCompilerLeftOut.js"],
    ["./v4/locales/index.js", zod, "web", undefined],
    ["./Libraries/ActionSheetIOS/ActionSheetIOS", reactNative, "android", "iosOnlyLeftOut.js"],
    ["./Libraries/ActionSheetIOS/ActionSheetIOS", reactNative, "web", undefined],
    ["@expo/ui/jetpack-compose", router, "android", "composeViewsLeftOut.js"],
    ["@expo-google-fonts/material-symbols/400Regular", router, "android", "noMaterialSymbols.js"],
  ])("%s asked for from %s on %s is %s", (moduleName, origin, platform, standIn) => {
    expect(standInFor(moduleName, origin, platform)).toBe(standIn && join(__dirname, standIn));
  });
});
