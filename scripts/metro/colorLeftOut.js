// Stands in, on the web, for the `color` package (with color-convert, color-string and color-name).
// Only parts of expo-router the app does not draw parse colours with it: the default tab bar (the
// app draws its own), tab badges, a transparent header's background and the elements' Button. Every
// name is there, and a colour parsed anyway fails plainly.
const { leftOut } = require("./leftOut");

const MODELS = ["rgb", "hsl", "hsv", "hwb", "cmyk", "xyz", "lab", "lch", "ansi16", "ansi256", "hcg", "apple"];

const color = leftOut("the color package");
for (const model of MODELS) color[model] = leftOut(`the color package's ${model}`);

module.exports = color;
