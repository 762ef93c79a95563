// Stands in, on the web, for expo-router's link previews, link menus and zoom transitions: iOS
// features no link of the app asks for. Every name is there, and a preview drawn anyway
// fails plainly.
const { leftOutModule } = require("./leftOut");

module.exports = leftOutModule("expo-router's link preview", [
  "HrefPreview",
  "LinkMenu",
  "LinkMenuAction",
  "LinkPreview",
  "LinkTrigger",
  "LinkWithPreview",
  "LinkZoomTransitionAlignmentRectDetector",
  "LinkZoomTransitionEnabler",
  "LinkZoomTransitionSource",
  "NativeLinkPreview",
  "NativeLinkPreviewAction",
  "NativeLinkPreviewContent",
]);
