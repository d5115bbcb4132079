import { useCallback, useRef, useState } from 'react';

import { useStillMounted } from './still-mounted';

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
  /**
   * Like `run` for a task that asks first: the key is held from the press on, so a second
   * press opens no second question, but it reads as busy only once `ask` answers yes. A no
   * ends it without running `task`.
   */
  runAfterYes: <T>(
    ask: () => Promise<boolean>,
    task: () => Promise<T>,
    key?: string | number,
  ) => Promise<T | undefined>;
};

const ONE_SLOT = '\u0000';

function slot(key: string | number | undefined): string {
  return key === undefined ? ONE_SLOT : String(key);
}

export function useSubmitGuard(): SubmitGuard {
  const running = useRef(new Set<string>());
  // Held keys whose question is still open: they block a second press but show no mark.
  const asking = useRef(new Set<string>());
  const mounted = useStillMounted();
  // The refs decide (synchronously); the state is their copy for rendering.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());

  const publish = useCallback(() => {
    if (!mounted()) return;
    setShown(new Set([...running.current].filter((id) => !asking.current.has(id))));
  }, [mounted]);

  const hold = useCallback(
    async <T>(
      key: string | number | undefined,
      ask: (() => Promise<boolean>) | null,
      task: () => Promise<T>,
    ): Promise<T | undefined> => {
      const id = slot(key);
      if (running.current.has(id)) return undefined;
      running.current.add(id);
      try {
        if (ask) {
          asking.current.add(id);
          let yes: boolean;
          try {
            yes = await ask();
          } finally {
            asking.current.delete(id);
          }
          if (!yes) return undefined;
        }
        publish();
        return await task();
      } finally {
        running.current.delete(id);
        publish();
      }
    },
    [publish],
  );

  const run = useCallback(
    <T>(task: () => Promise<T>, key?: string | number) => hold(key, null, task),
    [hold],
  );
  const runAfterYes = useCallback(
    <T>(ask: () => Promise<boolean>, task: () => Promise<T>, key?: string | number) =>
      hold(key, ask, task),
    [hold],
  );

  const isBusy = useCallback((key?: string | number) => shown.has(slot(key)), [shown]);

  return { busy: shown.size > 0, isBusy, run, runAfterYes };
}
