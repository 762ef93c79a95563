// Loads a module with its own module-wide state, as at the start of a run, sharing the test's React.
export function freshModule<M>(load: () => M): M {
  const React = require("react");
  let loaded: M | undefined;
  jest.isolateModules(() => {
    jest.doMock("react", () => React);
    loaded = load();
  });
  return loaded as M;
}
