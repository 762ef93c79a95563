/*
 * Runs the patches against the packages installed in node_modules, so a package whose text has
 * changed fails here as well as in the build. patchLibrary picks a patch by the end of the path
 * and the platform, which is why the tests pass real paths even where the source is made up.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

type Patch = { file: string; platform?: string; find: string; replace: (filename: string) => string };
const { PATCHES, patchLibrary } = require("./libraryPatches") as {
  PATCHES: Patch[];
  patchLibrary: (filename: string, src: string, platform: string) => string;
};

const NODE_MODULES = path.join(__dirname, "../../node_modules");

describe("the library patches", () => {
  test.each(PATCHES.map((patch) => [patch.file, patch] as const))(
    "%s has the patched text exactly once and takes the patch",
    (file, patch) => {
      const filename = path.join(NODE_MODULES, file);
      const src = readFileSync(filename, "utf8");
      // A patch without a platform applies to any, so "android" is as good as another; a web patch
      // has to be asked for as web.
      const patched = patchLibrary(filename, src, patch.platform ?? "android");
      // patchLibrary hands the source back unchanged when no patch matches the path and platform,
      // and this catches that.
      expect(patched).not.toBe(src);
      expect(patched).toBe(src.replace(patch.find, () => patch.replace(filename)));
    },
  );

  test("the navigation store's patch names the app's hook by a path that exists", () => {
    const patch = PATCHES.find((p) => p.file.endsWith("useSyncState.js"))!;
    const filename = path.join(NODE_MODULES, patch.file);
    // The replacement writes the path with JSON.stringify, hence the double quotes in the pattern.
    // It is relative to the patched file's folder: five steps up from
    // expo-router/build/react-navigation/core to the project root, then core/navigationStore.
    const from = /require\("([^"]+)"\)/.exec(patch.replace(filename))![1]!;
    expect(path.resolve(path.dirname(filename), from)).toBe(
      path.join(__dirname, "../../core/navigationStore"),
    );
  });

  test("a web-only patch leaves the Android build's file alone", () => {
    const patch = PATCHES.find((p) => p.platform === "web")!;
    const filename = path.join(NODE_MODULES, patch.file);
    const src = readFileSync(filename, "utf8");
    expect(patchLibrary(filename, src, "android")).toBe(src);
  });

  test.each([
    ["missing", ""],
    ["twice", "twice"],
  ])("a package whose patched text is %s fails the build", (_, how) => {
    const patch = PATCHES[0]!;
    const filename = path.join(NODE_MODULES, patch.file);
    // The text written twice splits into three pieces, a count of 2; "changed" stays one piece, a
    // count of 0. The package file itself is not read.
    const src = how === "twice" ? `${patch.find}\n${patch.find}` : "changed";
    expect(() => patchLibrary(filename, src, patch.platform ?? "web")).toThrow(
      how === "twice" ? /occurs 2 times/ : /occurs 0 times/,
    );
  });
});
