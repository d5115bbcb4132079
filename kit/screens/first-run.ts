// The first-run intro and the app tour load as one chunk: they share their art and pager.
export { HeroArt, IntroScreen, PulseRing } from './IntroScreen';
export { TourScreen } from './TourScreen';
