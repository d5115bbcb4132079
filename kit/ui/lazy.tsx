import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../core/load-once';

export type LazyScreenOptions = {
  /** Drawn while the module loads: an empty view filling the screen unless given (null: nothing). */
  fallback?: ReactNode;
};

type Loaded<C> = { default: C };

/** A lazily loaded component; `preload()` fetches its module ahead of its first drawing. */
export type LazyComponent<C> = C & { preload: () => Promise<void> };

// The module already there: React draws the component in the same pass instead of waiting a turn.
function loadedNow<T>(value: T): PromiseLike<T> {
  return {
    then: <R1, R2>(ok?: ((v: T) => R1 | PromiseLike<R1>) | null) =>
      (ok ? ok(value) : value) as unknown as PromiseLike<R1 | R2>,
  };
}

/**
 * A component that loads its module on its first drawing, so that code nobody has opened yet
 * is neither run at start nor, on the web, downloaded with the first file (`import()` gives it
 * a chunk of its own). The component keeps the props, and the ref, of the one it stands for:
 *
 *   const PrinterSettings = lazyScreen(() => import('../merchant/printer/screens'), 'PrinterSettings');
 *
 * `preload()` loads the module ahead (after a first frame, say); drawn once it is there, the
 * component shows at once, without the fallback. A failed load (a chunk that could not be
 * fetched) fails the drawing, as any error does, and the next drawing tries the load again.
 */
export function lazyScreen<M extends { [P in K]: ComponentType<any> }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  { fallback }: LazyScreenOptions = {},
): LazyComponent<M[K]> {
  type C = M[K];
  let loaded: C | null = null;
  const loadModule = loadOnce(load);
  const fetchComponent = () =>
    loadModule().then(
      (module) => {
        const component = module[name];
        if (component == null) throw new TypeError(`${name} tidak ditemukan.`);
        loaded = component;
        return component;
      },
      (error: unknown) => {
        current = make();
        throw error;
      },
    );
  const make = () =>
    lazy<C>(() =>
      loaded
        ? (loadedNow({ default: loaded }) as Promise<Loaded<C>>)
        : fetchComponent().then((component): Loaded<C> => ({ default: component })),
    );
  let current = make();
  const shown = fallback === undefined ? <View style={styles.fill} /> : fallback;

  function LazyScreen(props: Record<string, unknown>) {
    const Component = current as unknown as ComponentType<Record<string, unknown>>;
    return (
      <Suspense fallback={shown}>
        <Component {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () =>
    fetchComponent().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen as unknown as LazyComponent<C>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
