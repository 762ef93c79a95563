/*
 * Runs the schema modules through the lazy Babel step in memory and holds the result against the
 * same modules loaded by a plain require. loadLazy transforms and evaluates a fresh set on each
 * call, with a counter on `z` that shows whether anything has been built yet. The first tests use
 * that count to check when building happens; the later ones go through each module's exports name
 * by name.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { transformSync, type PluginObj } from "@babel/core";
import { z } from "zod";

const { isSchemaModule, lazySchemas } = require("./lazySchemas") as {
  isSchemaModule: (filename: string) => boolean;
  lazySchemas: () => PluginObj;
};

const DOMAIN = path.join(__dirname, "../../domain");
const MODULES = ["wireRules", "wireAccounts", "wireListings", "wireMessaging", "wireBrokers", "wireAnswers"];

type Exports = Record<string, unknown>;

// Loads the schema modules as the app builds them, each through the lazy step, with every call on
// `z` counted; any other import is the real module.
function loadLazy(): { modules: Record<string, Exports>; zodCalls: () => number } {
  let calls = 0;
  // The count rises on each property read of `z` itself, not on chained calls: `z.object({ a:
  // z.string().min(1) })` adds 2, one for `object` and one for `string`.
  const countedZ = new Proxy(z, {
    get(target, name, receiver) {
      calls += 1;
      return Reflect.get(target, name, receiver);
    },
  });
  const modules: Record<string, Exports> = {};
  const load = (name: string): Exports => {
    const loaded = modules[name];
    if (loaded) return loaded;
    const filename = path.join(DOMAIN, `${name}.ts`);
    // Babel runs plugins before presets, so the lazy step sees the module before the preset
    // rewrites it. With babelrc and configFile off, no project config adds steps of its own.
    const code = transformSync(readFileSync(filename, "utf8"), {
      filename,
      babelrc: false,
      configFile: false,
      presets: [require.resolve("babel-preset-expo")],
      plugins: [lazySchemas],
      caller: { name: "metro", platform: "android", bundler: "metro" } as never,
    })?.code;
    if (!code) throw new Error(`${name} did not transform`);
    const exports: Exports = {};
    // Stored before the code runs, so modules that import each other get the object in progress
    // instead of loading one another without end.
    modules[name] = exports;
    const requireFor = (request: string): unknown => {
      if (request === "zod") return { z: countedZ };
      // `./wireRules` becomes `wireRules` and goes through the lazy step too; loaded plainly, it
      // would build its schemas on a `z` that is not counted.
      const sibling = request.replace(/^\.\//, "");
      if (MODULES.includes(sibling)) return load(sibling);
      return require(request.startsWith(".") ? path.join(DOMAIN, sibling) : request);
    };
    new Function("require", "exports", "module", code)(requireFor, exports, { exports });
    return exports;
  };
  for (const name of MODULES) load(name);
  // A function rather than a number, since the count keeps rising as schemas are read after
  // loading.
  return { modules, zodCalls: () => calls };
}

const isSchema = (value: unknown): value is z.ZodType => value instanceof z.ZodType;

// What a schema accepts, written out: equal for two schemas built the same way.
function described(schema: z.ZodType): unknown {
  // `unrepresentable: "any"` keeps a type JSON Schema cannot express from throwing, and `io:
  // "input"` describes the value before any transform.
  return z.toJSONSchema(schema, { unrepresentable: "any", io: "input" });
}

describe("the wire schemas built on first use", () => {
  test.each([
    ["domain/wireAccounts.ts", true],
    ["/work/app/domain/wireAnswers.ts", true],
    ["domain/wire.ts", false],
    ["domain/wireSchemas.ts", false],
    ["domain/wireVocabulary.ts", false],
    ["server/wireAccounts.ts", false],
  ])("%s is a schema module: %s", (filename, expected) => {
    expect(isSchemaModule(filename)).toBe(expected);
  });

  test("loading the modules builds no schema", () => {
    const { zodCalls } = loadLazy();
    expect(zodCalls()).toBe(0);
  });

  test("the first read of a schema builds it and what it is made of, once", () => {
    const { modules, zodCalls } = loadLazy();
    // Reading the property runs the getter, which builds the schema. A missing export would read
    // as undefined and build nothing, so the check on the count below would fail.
    const login = modules.wireAccounts?.loginSchema;
    const afterFirst = zodCalls();
    expect(afterFirst).toBeGreaterThan(0);
    expect(modules.wireAccounts?.loginSchema).toBe(login);
    expect(zodCalls()).toBe(afterFirst);
  });

  describe.each(MODULES)("%s", (name) => {
    const real = require(path.join(DOMAIN, name)) as Exports;
    const lazy = loadLazy().modules[name] as Exports;

    test("gives every name of the module, each the same", () => {
      // In a module without a schema the loop below would compare no descriptions and still pass.
      expect(Object.values(real).some(isSchema)).toBe(true);
      // Sorted because the lazy form defines its getters ahead of the other exports. Object.keys
      // lists enumerable names only, so a getter without `enumerable: true` would be missing here.
      expect(Object.keys(lazy).sort()).toEqual(Object.keys(real).sort());
      for (const [key, value] of Object.entries(real)) {
        const built = lazy[key];
        if (isSchema(value)) {
          expect(isSchema(built)).toBe(true);
          expect(described(built as z.ZodType)).toEqual(described(value));
        } else if (typeof value === "function") {
          expect(typeof built).toBe("function");
        } else if (typeof value === "object" && value !== null) {
          expect(Object.keys(built as object).sort()).toEqual(Object.keys(value).sort());
        } else {
          expect(built).toEqual(value);
        }
      }
    });
  });
});
