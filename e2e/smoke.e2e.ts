/*
 * Checks that dist/index.html exists, relative to the working directory.
 */
import { existsSync } from 'node:fs';

test('web export exists', () => {
  expect(existsSync('dist/index.html')).toBe(true);
});
