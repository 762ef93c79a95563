// Stands in, on Android, for React Native's modules that only iOS has (ActionSheetIOS,
// PushNotificationIOS): nothing here calls them there. A call fails plainly.
const iosOnly = new Proxy(
  {},
  {
    get(_, name) {
      return () => {
        throw new Error(`${String(name)} is iOS only, and left out of the Android build (metro.config.js)`);
      };
    },
  },
);
module.exports = { __esModule: true, default: iosOnly };
