/*
 * Runs the web variant of the loop hook with and without the animation library handed over. Both
 * tests share one module instance, so their order matters: the first needs `provideLoopMotion` not
 * to have been called yet. The second hands over a fake whose functions return plain descriptor
 * objects, and reads from the value what the hook asked to be animated.
 */
import { renderHook } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

// The web build's loop, which gets the animation library from the chunk that carries it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('../loop.ts') as typeof import('../loop');

describe('the web loop', () => {
  test('before the library is handed over: a still value, and no crash on animating it', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => web.useLoop(on, 1600), {
      initialProps: { on: true },
    });
    expect(result.current.get()).toBe(0);
    expect(() => rerender({ on: false })).not.toThrow();
  });

  test('once handed over: a mutable value that repeats while active and eases back to 0', () => {
    const motion = {
      cancelAnimation: jest.fn(),
      Easing: Reanimated.Easing,
      makeMutable: jest.fn((v: number) => {
        // Whatever is passed to `set` is kept as it is, so an animation descriptor can be read
        // back through `get`.
        let current: unknown = v;
        return { get: () => current, set: (n: unknown) => (current = n), value: v };
      }) as unknown as typeof Reanimated.makeMutable,
      withRepeat: jest.fn((a: unknown) => ({
        repeat: a,
      })) as unknown as typeof Reanimated.withRepeat,
      withTiming: jest.fn((to: number) => ({ to })) as unknown as typeof Reanimated.withTiming,
    };
    web.provideLoopMotion(motion);
    const { result, rerender, unmount } = renderHook(
      ({ on }: { on: boolean }) => web.useLoop(on, 1600, true),
      { initialProps: { on: true } },
    );
    expect(result.current.get()).toEqual({ repeat: { to: 1 } });
    // In Reanimated -1 means repeat without end and true means reverse on alternate runs, so the
    // value swings 0, 1, 0.
    expect(motion.withRepeat).toHaveBeenLastCalledWith(expect.anything(), -1, true);
    rerender({ on: false });
    expect(result.current.get()).toEqual({ to: 0 });
    unmount();
    expect(motion.cancelAnimation).toHaveBeenLastCalledWith(result.current);
  });
});
