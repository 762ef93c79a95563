// Stands in, on the web, for expo-router's stack toolbar (Stack.Toolbar and its buttons, menus,
// spacers and search-bar slot) and the helpers it shares with Stack.Title: the app's stack draws
// none of them. Every name is there, and a part drawn or called anyway fails plainly.
const { leftOutModule } = require("./leftOut");

module.exports = leftOutModule("expo-router's stack toolbar", [
  "StackToolbar",
  "StackToolbarBadge",
  "StackToolbarButton",
  "StackToolbarIcon",
  "StackToolbarLabel",
  "StackToolbarMenu",
  "StackToolbarMenuAction",
  "StackToolbarSearchBarSlot",
  "StackToolbarSpacer",
  "StackToolbarView",
  "appendStackToolbarPropsToOptions",
  "areAllChildrenPrimitiveValues",
  "convertChildrenToString",
  "convertStackHeaderSharedPropsToRNSharedHeaderItem",
  "extractIconRenderingMode",
  "extractXcassetName",
]);
