// Stands in for the 976 KB Material Symbols font in each of its weights: only expo-router's native
// tabs draw it, and the app does not use them. A symbol drawn anyway fails its font load and stays
// blank, so this inert value is safe.
const WEIGHTS = ["100Thin", "200ExtraLight", "300Light", "400Regular", "500Medium", "600SemiBold", "700Bold"];

module.exports = {
  __esModule: true,
  ...Object.fromEntries(WEIGHTS.map((weight) => [`MaterialSymbols_${weight}`, null])),
};
