// The web build's entry: the start-up modules are evaluated a few at a time, each slice its own task,
// so a slow phone's main thread is never held for the half second the whole graph takes at once. The
// order runs from the heaviest leaves up, and the last slice starts the router.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called, which is what a slice is */
const SLICES: (() => unknown)[] = [
  () => require("@expo/metro-runtime"),
  () => require("react-native-web/dist/exports/StyleSheet"),
  () => require("react-dom/client"),
  () => require("react-native-web/dist/exports/View"),
  () => require("react-native-web/dist/exports/Text"),
  () => require("react-native-web/dist/exports/Image"),
  () => require("react-native-web/dist/exports/ScrollView"),
  () => require("react-native-web/dist/vendor/react-native/VirtualizedList"),
  () => require("react-native-web/dist/exports/Animated"),
  () => require("react-native-web/dist/exports/Modal"),
  () => require("react-native-web/dist/exports/TextInput"),
  () => require("react-native-web/dist/exports/Pressable"),
  () => require("react-native-web/dist/index"),
  () => require("expo-router/build/react-navigation/routers"),
  () => require("expo-router/build/react-navigation/core"),
  () => require("expo-router/build/react-navigation/native"),
  () => require("expo-router/build/react-navigation/elements"),
  () => require("expo-router/build/global-state/router-store"),
  () => require("expo-router/build/qualified-entry"),
  () => require("expo-router/build/layouts/Stack"),
  () => require("expo-router/build/layouts/Tabs"),
  () => require("expo-router/build/index"),
  // The app's own frame, which the router would otherwise evaluate inside its first render, in one
  // task with the route table. Its modules, not its barrels: a barrel required whole keeps every
  // export, which the first route's download would then carry.
  () => require("./core/queryCache"),
  () => require("./core/live"),
  () => require("./app/_layout"),
  () => require("./app/(tabs)/_layout"),
  () => require("expo-router/entry"),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// A message to oneself comes back as its own task at once, unlike a timer, which the browser may hold.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function start(): Promise<void> {
  for (const [index, slice] of SLICES.entries()) {
    if (index > 0) await nextTask();
    slice();
  }
}

void start();
