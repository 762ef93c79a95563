// Stands in, on the web, for react-native-web's exports that neither the app nor a package it draws
// uses (CheckBox, Picker, ProgressBar, the old Touchable family, ImageBackground, Button, StatusBar,
// InputAccessoryView, Clipboard, Vibration, LayoutAnimation, LogBox, YellowBox): its index names
// them all, so without this they all load. Each is there, and a component drawn or a method called
// anyway fails plainly.
const { leftOut } = require("./leftOut");

const part = leftOut("this react-native-web export");
const unused = new Proxy(part, {
  get(target, member) {
    if (typeof member === "symbol" || member === "prototype") return undefined;
    return leftOut(`this react-native-web export's ${member}`);
  },
});

module.exports = { __esModule: true, default: unused };
