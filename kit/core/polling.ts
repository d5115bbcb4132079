// The polling fallback: a timed refresh for screens while realtime is not connected.
import { useEffect, useRef } from 'react';

import { currentAppState, onAppStateChange } from './platform/app-state';
import { useRealtimeStore } from './realtime-store';

export const DEFAULT_POLL_MS = 5000;

export type PollingOptions = { enabled?: boolean; whenDisconnectedOnly?: boolean };

/**
 * Calls `fn` every `intervalMs` while the app is in the foreground and, by default, only
 * while the realtime connection is not connected. The first call comes one interval after
 * each start, never at once.
 */
export function usePolling(
  fn: () => unknown,
  intervalMs: number = DEFAULT_POLL_MS,
  { enabled = true, whenDisconnectedOnly = true }: PollingOptions = {},
): void {
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  const connected = useRealtimeStore((s) => s.status === 'connected');
  const active = enabled && !(whenDisconnectedOnly && connected);

  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      try {
        const result = fnRef.current() as { catch?: unknown } | undefined;
        if (result && typeof result.catch === 'function') {
          (result as Promise<unknown>).catch(() => {});
        }
      } catch {
        // a failing refresh must not stop the next one
      }
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(tick, intervalMs);
    };
    if (currentAppState() === 'active') start();
    const off = onAppStateChange((state) => (state === 'active' ? start() : stop()));
    return () => {
      stop();
      off();
    };
  }, [active, intervalMs]);
}
