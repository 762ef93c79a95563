import { NativeModules } from "react-native";

type End = (result: { finished: boolean; value?: number }) => void;

/**
 * The jest preset's native animation module ends every native-driven animation without reporting
 * where it ended, so the JS side never sees the move. This makes each one report its target, so a
 * test that advances the timers sees where a spring or fade came to rest.
 */
export function reportNativeAnimationTargets(): void {
  jest
    .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode)
    .mockImplementation((_id: number, _node: number, config: { toValue?: number }, end: End) => {
      setTimeout(() => end({ finished: true, value: config.toValue }), 16);
    });
}
