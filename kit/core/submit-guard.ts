import { useCallback, useEffect, useRef, useState } from 'react';

/** What `useSubmitGuard` gives a form or a list: which tasks run, and the one way to start one. */
export type SubmitGuard = {
  /** True while any guarded task runs. */
  busy: boolean;
  /** True while the task started under `key` runs (no key: the form's one slot). */
  isBusy: (key?: string | number) => boolean;
  /**
   * Runs `task` unless a task under the same key is still running; a second call in that time
   * is ignored and resolves to undefined. The mark is set before the first await, so two
   * presses that arrive in one JS task still send one request, and each task clears only
   * its own key when it settles.
   */
  run: <T>(task: () => Promise<T>, key?: string | number) => Promise<T | undefined>;
};

const ONE_SLOT = '\u0000';

function slot(key: string | number | undefined): string {
  return key === undefined ? ONE_SLOT : String(key);
}

export function useSubmitGuard(): SubmitGuard {
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  // The ref decides (synchronously); the state is its copy for rendering.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(task: () => Promise<T>, key?: string | number): Promise<T | undefined> => {
      const id = slot(key);
      if (running.current.has(id)) return undefined;
      running.current.add(id);
      setShown(new Set(running.current));
      try {
        return await task();
      } finally {
        running.current.delete(id);
        if (mounted.current) setShown(new Set(running.current));
      }
    },
    [],
  );

  const isBusy = useCallback((key?: string | number) => shown.has(slot(key)), [shown]);

  return { busy: shown.size > 0, isBusy, run };
}
