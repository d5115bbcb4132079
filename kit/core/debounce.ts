import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type DebouncedCall = {
  /** Runs `fn` once `delayMs` have passed without another schedule or a cancel. */
  schedule: (fn: () => void) => void;
  /** Drops the call that waits, if any. */
  cancel: () => void;
};

/** One waiting call at a time, restarted by each schedule and dropped when the caller unmounts. */
export function useDebouncedCall(delayMs: number): DebouncedCall {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const schedule = useCallback(
    (fn: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fn();
      }, delayMs);
    },
    [cancel, delayMs],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ schedule, cancel }), [schedule, cancel]);
}

/** The trimmed text, once it has stood still for `delayMs`; the first text at once. */
export function useDebouncedSearch(text: string, delayMs: number): string {
  const trimmed = text.trim();
  const [value, setValue] = useState(trimmed);
  const { schedule, cancel } = useDebouncedCall(delayMs);
  useEffect(() => {
    schedule(() => setValue(trimmed));
    return cancel;
  }, [trimmed, schedule, cancel]);
  return value;
}
