/**
 * @jest-environment node
 */
import { groupOf, groupsOf } from '../bundle-stats';
import { overBudget } from '../bundle-size';

describe('bundle statistics', () => {
  // In the nested case the last node_modules folder decides, so the bytes go to b and not to the a
  // that contains it.
  test.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@tanstack/query-core/build/modern/index.js', '@tanstack/query-core'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/kit/screens/IntroScreen.tsx', 'kit/screens'],
    ['/index.ts', 'index.ts'],
  ])('%s belongs to %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });

  test('bytes are counted per source, each segment to the next one or to the end of its line', () => {
    // "ab" from the library, then "c" and the whole second line from the kit.
    const map = { sources: ['/node_modules/x/a.js', '/kit/ui/b.ts'], mappings: 'AAAA,ECAA;AAAA' };
    // ECAA moves 2 columns and 1 source on, so x gets columns 0 to 2 and kit/ui gets 1 byte. The
    // source index carries over the semicolon while the column restarts, which adds 3 more: 4 in
    // all, largest first.
    expect(groupsOf('abc\ndef', map)).toEqual([
      { name: 'kit/ui', bytes: 4 },
      { name: 'x', bytes: 2 },
    ]);
  });

  // The limit itself still passes, as the comparison is strict: 1000 plus 10% is 1100.
  test.each([
    [1000, 1100, false],
    [1000, 1101, true],
  ])('budget %d: %d B is over: %s', (budget, gzip, over) => {
    expect(overBudget(gzip, { webJsGzipBytes: budget })).toBe(over);
  });
});
