import type {
  cancelAnimation,
  Easing,
  makeMutable,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** The parts of the animation library that the loop runs on. */
export type LoopMotion = {
  cancelAnimation: typeof cancelAnimation;
  Easing: typeof Easing;
  makeMutable: typeof makeMutable;
  withRepeat: typeof withRepeat;
  withTiming: typeof withTiming;
};
