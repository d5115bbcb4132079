// The first-run intro and the app tour load as one chunk: they share their art and pager, and
// only they use the animation library on the web, so it arrives with them.
import {
  cancelAnimation,
  Easing,
  makeMutable,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { provideLoopMotion } from './loop';

provideLoopMotion({ cancelAnimation, Easing, makeMutable, withRepeat, withTiming });

export { IntroScreen } from './IntroScreen';
export { HeroArt, PulseRing } from './pager/HeroArt';
export { TourScreen } from './TourScreen';
