// What a stand-in gives for a name it keeps: a function that fails plainly when it is called.
function leftOut(name) {
  return function leftOutPart() {
    throw new Error(`${name} is left out of the app build (scripts/metro/standIns.js)`);
  };
}

module.exports = { leftOut };
