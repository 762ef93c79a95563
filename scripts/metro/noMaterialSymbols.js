// Stands in for the 976 KB Material Symbols font: only expo-router's native tabs draw it, and
// the app does not use them. A symbol drawn anyway fails its font load and stays blank.
export const MaterialSymbols_400Regular = null;
