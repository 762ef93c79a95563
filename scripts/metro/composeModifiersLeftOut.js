// Stands in for @expo/ui's Compose modifiers beside composeViewsLeftOut.js. The toolbar builds one
// while it loads, so each gives an inert modifier rather than failing; the views that would read it
// are left out.
module.exports = new Proxy(
  {},
  {
    get(_, name) {
      if (name === "__esModule") return true;
      return () => ({});
    },
  },
);
