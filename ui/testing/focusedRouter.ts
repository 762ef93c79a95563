// expo-router for a screen test: the screen is in focus from its first render and its pushes go to
// the test's mock. `jest.mock("expo-router", () => require(".../focusedRouter").focusedRouter(() => mockPush))`
// (a getter: the factory may run before the test's own constants are set).
export function focusedRouter(push: () => jest.Mock) {
  const { useEffect } = require("react") as typeof import("react");
  return {
    useRouter: () => ({ push: (...args: unknown[]) => push()(...args) }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
}
