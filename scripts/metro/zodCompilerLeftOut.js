// zod's ahead-of-time compiler, left out of app builds: only `import "zod/compile"` or a call turns
// it on, the app does neither, and it costs about 30 KB. Its names stay, and fail plainly if called.
function leftOut(name) {
  return () => {
    throw new Error(`zod's ${name} is left out of the app build (metro.config.js)`);
  };
}

export const INVALID = Symbol.for("zod.compile.invalid");
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = leftOut("compile");
export const compileFn = leftOut("compileFn");
export const withParser = leftOut("withParser");
