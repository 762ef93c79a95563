// Stands in for @expo/ui's Compose views, which only expo-router's Android toolbar (Stack.Toolbar)
// draws; the app has none, and they cost about 135 KB with react-native-worklets. A view drawn
// anyway fails plainly.
module.exports = new Proxy(
  {},
  {
    get(_, name) {
      if (name === "__esModule") return true;
      return function ComposeViewLeftOut() {
        throw new Error(`@expo/ui's ${String(name)} is left out of the app build (metro.config.js)`);
      };
    },
  },
);
