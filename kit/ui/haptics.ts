import { playHaptic } from './haptic-engine';

/** Short device feedback; each call is fire-and-forget and ignores failures. */
export const haptic = {
  selection: () => playHaptic('selection'),
  light: () => playHaptic('light'),
  medium: () => playHaptic('medium'),
  success: () => playHaptic('success'),
  warning: () => playHaptic('warning'),
  error: () => playHaptic('error'),
};

export type HapticName = keyof typeof haptic;
