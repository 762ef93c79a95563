import { readFileSync } from "node:fs";
import { join } from "node:path";

import packageJson from "../../package.json";

/**
 * `inert` lists the names that may stay quiet when used; `true` exempts them all, and when it is
 * absent every name has to fail.
 */
type StandIn = {
  standIn: string;
  from?: string;
  platform?: string;
  requests: string[];
  real: string[];
  inert?: true | string[];
};
const { STAND_INS, standInFor } = require("./standIns") as {
  STAND_INS: StandIn[];
  standInFor: (moduleName: string, origin: string, platform: string) => string | undefined;
};

const NODE_MODULES = join(__dirname, "../../node_modules");
/**
 * Names that functions and classes carry by themselves, and the module flag: they are no part of a
 * package's own interface.
 */
const BUILT_IN = new Set(["__esModule", "length", "name", "prototype", "caller", "arguments"]);

// The names a module gives: its exports, and the members of a default export that is an object or
// a class (React Native's iOS modules give one object of methods).
function namesOf(module: Record<string, unknown>): string[] {
  const names = Object.keys(module).filter((name) => !BUILT_IN.has(name));
  const fallback = module.default;
  if ((typeof fallback === "object" && fallback !== null) || typeof fallback === "function") {
    // getOwnPropertyNames also finds static methods of a class, which are not enumerable. A
    // default export `{ show() {} }` gives `default` and `default.show`.
    const members = Object.getOwnPropertyNames(fallback).filter((name) => !BUILT_IN.has(name));
    names.push(...members.map((member) => `default.${member}`));
  }
  return names;
}

function valueOf(standIn: Record<string, unknown>, name: string): unknown {
  // `default.show` is looked up as `show` on the default export; a name without a dot leaves
  // `member` undefined and gives the export itself.
  const [first, member] = name.split(".") as [string, string | undefined];
  const value = standIn[first];
  return member === undefined ? value : (value as Record<string, unknown> | undefined)?.[member];
}

function kept(standIn: Record<string, unknown>, name: string): boolean {
  return valueOf(standIn, name) !== undefined || (!name.includes(".") && Object.hasOwn(standIn, name));
}

// Uses a kept value as the code that asked for the real one would: calls a function (constructs it
// when it is a class), reads a member of an object and calls it.
function use(value: unknown): void {
  if (typeof value === "function") {
    try {
      (value as () => unknown)();
    } catch (error) {
      if (!(error instanceof TypeError && /class/i.test(error.message))) throw error;
      new (value as new () => unknown)();
    }
  } else if (typeof value === "object" && value !== null) {
    use((value as Record<string, unknown>).anyPart);
  }
}

function failsPlainly(run: () => void): boolean {
  try {
    run();
  } catch (error) {
    return error instanceof Error && error.message.includes("is left out of the app build");
  }
  return false;
}

describe("the build's stand-ins", () => {
  test("zod is pinned to the version the stand-ins were written against", () => {
    const installed = (require(join(NODE_MODULES, "zod/package.json")) as { version: string }).version;
    // package.json has to hold the exact version: a range such as `^4.0.0` never equals an
    // installed `4.0.0`.
    expect(packageJson.dependencies.zod).toBe(installed);
  });

  describe.each(STAND_INS.map((entry) => [entry.standIn, entry] as const))("%s", (file, entry) => {
    const standIn = require(`./${file}`) as Record<string, unknown>;

    test.each(entry.real)("keeps every name of %s", (real) => {
      const names = namesOf(require(join(NODE_MODULES, real)) as Record<string, unknown>);
      // Comparing a list with an empty one makes a failure print the names that are missing.
      expect(names.filter((name) => !kept(standIn, name))).toEqual([]);
    });

    test.each(entry.real)("fails plainly where %s is used, save its inert names", (real) => {
      // `true` becomes undefined, which lets the filter below pick nothing; an absent list becomes
      // an empty set, which exempts nothing.
      const inert = entry.inert === true ? undefined : new Set(entry.inert ?? []);
      const names = namesOf(require(join(NODE_MODULES, real)) as Record<string, unknown>);
      const quiet = names.filter(
        (name) => inert && !inert.has(name) && !failsPlainly(() => use(valueOf(standIn, name))),
      );
      expect(quiet).toEqual([]);
    });

    test("says in its header that it fails when called, or why its inert values are safe", () => {
      // The header is the text up to the first blank line, so a blank line placed above the
      // explanation would hide it from this check.
      const header = readFileSync(join(__dirname, file), "utf8").split("\n\n")[0] ?? "";
      expect(header).toMatch(/fails? plainly|inert/);
    });
  });

  // The asking files serve only as path text: standInFor looks for the package's folder in them
  // and does not open them.
  const zod = join(NODE_MODULES, "zod/v4/classic/schemas.js");
  const reactNative = join(NODE_MODULES, "react-native/index.js");
  const router = join(NODE_MODULES, "expo-router/build/layouts/StackClient.js");
  const link = join(NODE_MODULES, "expo-router/build/link/Link.js");
  const navigation = join(NODE_MODULES, "expo-router/build/react-navigation/index.js");
  const reactNativeWeb = join(NODE_MODULES, "react-native-web/dist/index.js");
  // Several rows differ in one respect only. `color` matches as a package name but
  // `../utils/color` does not, and `./elements` is replaced only when asked for from under
  // expo-router/build/link. `../core/json-schema-processors.js` matches by its file name alone.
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
    ["color", router, "web", "colorLeftOut.js"],
    ["../utils/color", router, "web", undefined],
    ["color", router, "android", undefined],
    ["./elements", link, "web", "routerLinkPreviewLeftOut.js"],
    ["./elements", navigation, "web", undefined],
    ["./exports/CheckBox", reactNativeWeb, "web", "reactNativeWebUnusedLeftOut.js"],
    ["./exports/View", reactNativeWeb, "web", undefined],
  ])("%s asked for from %s on %s is %s", (moduleName, origin, platform, standIn) => {
    // `&&` keeps an expected undefined as it is, since join would throw on it.
    expect(standInFor(moduleName, origin, platform)).toBe(standIn && join(__dirname, standIn));
  });
});
