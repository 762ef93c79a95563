const path = require("node:path");

// Library code that held a slow phone's main thread at start-up. Right after React has adopted the
// pre-rendered page's outer frame, three libraries set state from their effects at the default
// priority, above route boundaries React has yet to adopt. React then adopts the rest of the page at
// the synchronous priority, in one long task, to draw their change. Each of those patches makes the
// write one React may draw in slices, or drops it when it changes nothing. The last one makes the
// router's first render cheaper.
// `file`: the package file patched; `platform`: the only build it is patched in (all when absent);
// `find`: the text replaced, which must occur exactly once (a new version of the package fails the
// build and libraryPatches.test.ts until the patch is looked at again); `replace`: its replacement.
const NAVIGATION_STORE = path.join(__dirname, "../../core/navigationStore");

const PATCHES = [
  {
    // The window's measure, on mount and after a resize: never urgent.
    file: "react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web.js",
    platform: "web",
    find: `      onInsetsChange({
        nativeEvent: {
          insets,
          frame
        }
      });`,
    replace: () => "      React.startTransition(() => onInsetsChange({ nativeEvent: { insets, frame } }));",
  },
  {
    // A nested screen tells its parent it prevents nothing: the parent keeps its map rather than
    // copying it unchanged.
    file: "expo-router/build/react-navigation/core/PreventRemoveProvider.js",
    find: `        setPreventedRoutesMap((prevPrevented) => {
`,
    replace: () => `        setPreventedRoutesMap((prevPrevented) => {
            if (!preventRemove && !prevPrevented.has(id)) {
                return prevPrevented;
            }
`,
  },
  {
    // The navigation state drawn like React's own state (core/navigationStore.ts).
    file: "expo-router/build/react-navigation/core/useSyncState.js",
    platform: "web",
    find: "    const state = React.useSyncExternalStore(store.subscribe, store.getState, store.getState);",
    replace: (filename) => {
      const from = path.relative(path.dirname(filename), NAVIGATION_STORE).split(path.sep).join("/");
      return `    const state = require(${JSON.stringify(from)}).useNavigationStore(store);`;
    },
  },
  {
    // Route names are compared for equality: a locale-aware comparison of each pair made the
    // router's first render, on the page's own address, tens of milliseconds longer on a slow phone.
    file: "expo-router/build/fork/getStateFromPath.js",
    find: "                if (parentScreens[i].localeCompare(config.parentScreens[i]) !== 0) {",
    replace: () => "                if (parentScreens[i] !== config.parentScreens[i]) {",
  },
];

function patchFor(filename, platform) {
  const normalised = filename.split(path.sep).join("/");
  return PATCHES.find(
    (patch) =>
      normalised.endsWith(`/node_modules/${patch.file}`) &&
      (patch.platform === undefined || patch.platform === platform),
  );
}

/** The file's source (`filename` absolute) with its patch applied; throws when the text is not there once. */
function patchLibrary(filename, src, platform) {
  const patch = patchFor(filename, platform);
  if (!patch) return src;
  const count = src.split(patch.find).length - 1;
  if (count !== 1) {
    throw new Error(
      `${patch.file}: the text scripts/metro/libraryPatches.js replaces occurs ${count} times, not once; the package has changed, look at the patch again`,
    );
  }
  return src.replace(patch.find, () => patch.replace(filename));
}

module.exports = { PATCHES, patchFor, patchLibrary };
