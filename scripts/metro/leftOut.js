// What a stand-in gives for a name it keeps: a function that fails plainly when it is called.
function leftOut(name) {
  return function leftOutPart() {
    throw new Error(`${name} is left out of the app build (scripts/metro/standIns.js)`);
  };
}

/** An object of parts of `name` that fails plainly when any of them is looked up. */
function leftOutObject(name) {
  return new Proxy(
    {},
    {
      get(_, member) {
        return leftOut(`${name}'s ${String(member)}`)();
      },
    },
  );
}

/** A module whose every name in `names` is a part of `owner` that fails plainly when called. */
function leftOutModule(owner, names, inert = {}) {
  return {
    __esModule: true,
    ...Object.fromEntries(names.map((name) => [name, leftOut(`${owner}'s ${name}`)])),
    ...inert,
  };
}

module.exports = { leftOut, leftOutModule, leftOutObject };
