import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type LazyScreenOptions = {
  /** Drawn while the module loads: an empty view filling the screen unless given (null: nothing). */
  fallback?: ReactNode;
};

type Loaded<C> = { default: C };

/**
 * A component that loads its module on its first drawing, so that code nobody has opened yet
 * is neither run at start nor, on the web, downloaded with the first file (`import()` gives it
 * a chunk of its own). The component keeps the props, and the ref, of the one it stands for:
 *
 *   const PrinterSettings = lazyScreen(() => import('../merchant/printer/screens'), 'PrinterSettings');
 *
 * A failed load (a chunk that could not be fetched) fails the drawing, as any error does, and
 * the next drawing tries the load again.
 */
export function lazyScreen<M extends { [P in K]: ComponentType<any> }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  { fallback }: LazyScreenOptions = {},
): M[K] {
  type C = M[K];
  const make = () =>
    lazy<C>(() =>
      load().then(
        (module): Loaded<C> => {
          const component = module[name];
          if (component == null) throw new TypeError(`${name} tidak ditemukan.`);
          return { default: component };
        },
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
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
  return LazyScreen as unknown as C;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
