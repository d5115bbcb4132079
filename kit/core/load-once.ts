/**
 * `load` (a module's `import()`, say) at most once at a time: callers share the attempt under
 * way, a success is kept, and after a failure the next call tries again. A load may settle
 * before its `then` returns (jest's imports do); that failure keeps nothing either.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    let failed = false;
    const attempt = load().then(
      (value) => value,
      (error: unknown) => {
        failed = true;
        pending = null;
        throw error;
      },
    );
    if (!failed) pending = attempt;
    return attempt;
  };
}
