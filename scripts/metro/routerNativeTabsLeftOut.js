// Stands in, on the web, for expo-router's native tabs trigger: the app's tabs are JavaScript tabs
// with a bar of its own. The tabs layout asks of each child whether it is a native tab trigger; no
// child can be one when the trigger itself is left out, so that inert answer (false) is safe. The
// other names fail plainly when called.
const { leftOutModule } = require("./leftOut");

module.exports = leftOutModule(
  "expo-router's native tabs",
  ["NativeTabTrigger", "convertTabPropsToOptions"],
  {
    isNativeTabTrigger: () => false,
  },
);
