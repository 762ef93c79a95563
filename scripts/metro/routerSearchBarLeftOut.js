// Stands in, on the web, for expo-router's header search bar (Stack.SearchBar and the header's
// `headerSearchBarOptions`): no screen of the app asks for one. Every name is there, and a search bar
// drawn anyway fails plainly.
const { leftOutModule } = require("./leftOut");

module.exports = leftOutModule("expo-router's header search bar", [
  "HeaderSearchBar",
  "StackSearchBar",
  "appendStackSearchBarPropsToOptions",
]);
