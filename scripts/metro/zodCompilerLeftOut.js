// zod's ahead-of-time compiler, left out of app builds: only `import "zod/compile"` or a call turns
// it on, the app does neither, and it costs about 30 KB. Its functions stay, and fail plainly if
// called; its marker and error classes stay as they are, since only the compiler makes or throws them.
const { leftOut } = require("./leftOut");

module.exports = {
  __esModule: true,
  INVALID: Symbol.for("zod.compile.invalid"),
  ZodCompileAsyncError: class ZodCompileAsyncError extends Error {},
  ZodCompileUnsupportedError: class ZodCompileUnsupportedError extends Error {},
  compile: leftOut("zod's compile"),
  compileFn: leftOut("zod's compileFn"),
  withParser: leftOut("zod's withParser"),
};
