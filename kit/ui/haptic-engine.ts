// Web build and tests: there is no haptic engine, so the feedback is only remembered (the
// last few kinds) for tests to read.
export type HapticKind = 'selection' | 'light' | 'medium' | 'success' | 'warning' | 'error';

const MAX_KEPT = 20;
const played: HapticKind[] = [];

export function playHaptic(kind: HapticKind): void {
  played.push(kind);
  if (played.length > MAX_KEPT) played.shift();
}

/** The kinds played since the last call, oldest first. */
export function takePlayedHaptics(): HapticKind[] {
  return played.splice(0, played.length);
}
