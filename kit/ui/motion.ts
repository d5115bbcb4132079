import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Read once at start-up and kept current, so the first frame of a sheet or a press already
// knows the setting instead of animating once before the async answer arrives.
let reduced = readNow();
const listeners = new Set<() => void>();

/** The setting where the platform answers at once (a browser's media query), else false. */
function readNow(): boolean {
  try {
    const query = globalThis.window?.matchMedia?.('(prefers-reduced-motion: reduce)');
    return query?.matches === true;
  } catch {
    return false;
  }
}

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((l) => l());
}

try {
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((v) => set(v === true))
    .catch(() => {});
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (v) => set(v === true));
} catch {
  // Platforms without the setting simply animate.
}

/** Whether the system asks for reduced motion (no scaling, sliding or shaking). */
export function isReducedMotion(): boolean {
  return reduced;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}

/** Test hook: pretend the system setting changed. */
export function setReducedMotionForTests(value: boolean) {
  set(value);
}
