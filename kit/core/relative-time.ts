import { useSyncExternalStore } from 'react';

import { formatRelative } from './format';
import { currentAppState, onAppStateChange } from './platform/app-state';

/** Relative labels ("3 menit lalu") are drawn again this often while they are shown. */
export const RELATIVE_TICK_MS = 60_000;

// One timer for every label on screen: it runs while any label is mounted and the app is in
// the foreground; coming back to the foreground redraws them at once.
const listeners = new Set<() => void>();
let tick = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let stopWatchingApp: (() => void) | null = null;

function redraw(): void {
  tick += 1;
  for (const listener of [...listeners]) listener();
}

function startTimer(): void {
  if (timer === null) timer = setInterval(redraw, RELATIVE_TICK_MS);
}

function stopTimer(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    if (currentAppState() !== 'background') startTimer();
    stopWatchingApp = onAppStateChange((state) => {
      if (state !== 'active') return stopTimer();
      redraw();
      startTimer();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopTimer();
    stopWatchingApp?.();
    stopWatchingApp = null;
  };
}

const currentTick = () => tick;

/** `formatRelative(value)` against the current time, kept current while the label is shown. */
export function useRelativeTime(value: unknown): string {
  useSyncExternalStore(subscribe, currentTick, currentTick);
  return formatRelative(value);
}
