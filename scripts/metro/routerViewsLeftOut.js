// Stands in, on the web, for expo-router's built-in screens: the sitemap (turned off in app.json),
// the screen for an address no route matches (the app has its own +not-found), the error boundary a
// route may re-export (none does) and the development build's toasts. Every name is there, and a
// screen drawn anyway fails plainly.
const { leftOutModule } = require("./leftOut");

module.exports = leftOutModule("expo-router's built-in screens", [
  "CODE_FONT",
  "ErrorBoundary",
  "Sitemap",
  "Toast",
  "ToastWrapper",
  "Unmatched",
  "getNavOptions",
  "useSitemap",
]);
