// zod's table of every language's error texts, cut to English: the app never shows zod's texts, and
// the other 60-odd tables cost about 40 KB gzip wherever the schemas load.
export { default as en } from "zod/v4/locales/en.js";
