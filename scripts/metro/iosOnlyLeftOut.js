// Stands in, on Android, for React Native's modules that only iOS has (ActionSheetIOS,
// PushNotificationIOS): nothing here calls them there. Every name is there, and a call fails plainly.
const { leftOut } = require("./leftOut");

const iosOnly = new Proxy(
  {},
  {
    get(_, name) {
      return leftOut(`${String(name)} (iOS only)`);
    },
  },
);
module.exports = { __esModule: true, default: iosOnly };
