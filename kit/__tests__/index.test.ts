/*
 * Holds the kit's index to a fixture that lists names by unit path. The public names must be
 * exactly what the index exports, and each must be the very value its own unit holds, while the
 * internal names stay out. Units are loaded by path through require, from the same module registry
 * as the index, which is what makes the identity checks and the shared store state meaningful.
 */
import * as ReactQuery from '@tanstack/react-query';

import * as kit from '../index';
import { INTERNAL_NAMES, PUBLIC_NAMES } from '../../test/fixtures/kit-public-names';

type Module = Record<string, unknown>;
const index = kit as unknown as Module;

function unit(path: string): Module {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(`../${path}`) as Module;
}

describe('kit index', () => {
  test('makes exactly the public names visible', () => {
    const expected = Object.values(PUBLIC_NAMES).flat();
    // The fixed count makes a change to the fixture itself show up, since the comparison below
    // would simply follow it.
    expect(expected).toHaveLength(253);
    // A name listed under two units would make the set smaller than the list.
    expect(new Set(expected).size).toBe(expected.length);
    expect(Object.keys(index).sort()).toEqual([...expected].sort());
  });

  test.each(Object.entries(PUBLIC_NAMES))('passes on the names of %s unchanged', (path, names) => {
    const source = unit(path);
    // `in`, not a value check: a build value such as EAS_PROJECT_ID may be undefined here.
    const wrong = names.filter(
      (name) => !(name in source) || !(name in index) || index[name] !== source[name],
    );
    expect(wrong).toEqual([]);
  });

  test("the server-state provider and accessor are the query cache's own", () => {
    expect(kit.QueryClientProvider).toBe(ReactQuery.QueryClientProvider);
    expect(kit.useQueryClient).toBe(ReactQuery.useQueryClient);
  });

  test.each(Object.entries(INTERNAL_NAMES))('keeps the internal names of %s out', (path, names) => {
    const source = unit(path);
    for (const name of names) {
      // Proves the unit still has the function; otherwise a renamed one would pass the absence
      // check below.
      expect(typeof source[name]).toBe('function');
      expect(name in index).toBe(false);
    }
  });

  test.each([
    ['useAuthStore', 'core/session', { ready: true }],
    ['useConfigStore', 'core/config', { fresh: true }],
    ['useRealtimeStore', 'core/realtime', { status: 'connected' }],
    ['useIntroStore', 'screens/intro-store', { seen: true }],
  ])('%s shares its state with its unit', (name, path, patch) => {
    type Store = { setState: (p: object) => void; getState: () => Module };
    const viaIndex = index[name] as Store;
    const inUnit = unit(path)[name] as Store;
    // Written through the index and read through the unit, so a second copy of the store would not
    // show the patch.
    viaIndex.setState(patch);
    expect(inUnit.getState()).toMatchObject(patch);
  });
});
