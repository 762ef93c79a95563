// Stands in for @expo/ui's Compose views, which only expo-router's Android toolbar (Stack.Toolbar)
// draws; the app has none, and they cost about 135 KB with react-native-worklets. Every name is
// there, and a view drawn anyway fails plainly.
const { leftOut } = require("./leftOut");

module.exports = new Proxy(
  {},
  {
    get(_, name) {
      if (name === "__esModule") return true;
      return leftOut(`@expo/ui's ${String(name)}`);
    },
  },
);
