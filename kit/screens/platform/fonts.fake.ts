import { useEffect, useSyncExternalStore } from 'react';

import type { FontMap } from './fonts';

export type { FontMap };

// Font loading stand-in for jest: loaded at once unless a test holds it with `fontsFake.set`.
type FontState = 'loaded' | 'pending' | 'error';
const listeners = new Set<() => void>();

export const fontsFake = {
  state: 'loaded' as FontState,
  requested: [] as string[],
  /** Font maps asked for ahead of the root. */
  early: [] as string[][],
  set(state: FontState) {
    this.state = state;
    for (const l of [...listeners]) l();
  },
  reset() {
    this.state = 'loaded';
    this.requested = [];
    this.early = [];
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFontsSettled(fontMap: FontMap): boolean {
  useEffect(() => {
    fontsFake.requested = Object.keys(fontMap);
  }, [fontMap]);
  const state = useSyncExternalStore(subscribe, () => fontsFake.state);
  return state !== 'pending';
}

export function requestFonts(fontMap: FontMap): void {
  fontsFake.early.push(Object.keys(fontMap));
}
