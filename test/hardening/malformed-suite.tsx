// Every screen that reads the backend, against every malformed answer: no crash, and the
// screen settles in an error, empty or filtered state (never a skeleton left spinning).
// The table runs in five files, a fifth of the cases each, so that jest runs them side by side.
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { malformedAnswer, Skeleton, toast } from '../../kit';
import { installFakeApi, type FakeApi } from './fake-api';
import { MALFORMED } from './malformed';
import { renderRow, SCREENS, settle } from './screens';

// What React and the runtime print when something throws where nobody catches it.
const CRASH =
  /error occurred in|uncaught|TypeError|RangeError|is not a function|Cannot read|not valid as a React child/i;

export const SUITE_PARTS = 5;

export function malformedAnswerSuite(part: number): void {
  let fake: FakeApi;
  let crashes: string[];
  beforeAll(async () => {
    fake = await installFakeApi();
  });
  afterAll(() => fake.close());
  beforeEach(async () => {
    await fake.reset();
    crashes = [];
    const keep = (...args: unknown[]) => {
      const text = args
        .map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a)))
        .join(' ');
      if (CRASH.test(text)) crashes.push(text.slice(0, 300));
    };
    jest.spyOn(console, 'error').mockImplementation(keep);
    jest.spyOn(console, 'warn').mockImplementation(keep);
    jest.spyOn(toast, 'fromError').mockReturnValue('t');
  });
  afterEach(() => jest.restoreAllMocks());

  // Every part takes every fifth case rather than a fifth of the screens: the long renders
  // (5,000 rows of a screen that draws them all) then spread over the parts.
  const cases = SCREENS.flatMap((row) =>
    MALFORMED.map(([answer, malform]) => ({ row, answer, malform })),
  ).filter((_, i) => i % SUITE_PARTS === part);

  test.each(cases)(
    '$row.name with $answer',
    async ({ row, answer, malform }) => {
      fake.malform = malform;
      fake.malformWrites = row.answers ?? null;
      const { queryClient } = renderRow(row, fake);
      await settle(fake, () => queryClient.isFetching());
      if (row.drive) {
        await row.drive();
        await settle(fake, () => queryClient.isFetching());
      }

      expect(crashes).toEqual([]);
      // The screen read something and came to rest: no skeleton or loading mark is left.
      const read = (r: { method: string; path: string }) =>
        r.method === 'GET' || !!row.answers?.test(r.path);
      expect(fake.sent.filter(read).length).toBeGreaterThan(0);
      // Named by their ids: a failing diff of whole elements would print the renderer's tree.
      // A skeleton or spinner without an id counts too, as a loading state left behind.
      const spinning = [
        ...screen.queryAllByTestId(/skeleton|loading/i),
        ...screen.UNSAFE_queryAllByType(Skeleton),
        ...screen.UNSAFE_queryAllByType(ActivityIndicator),
      ].map((e) => String(e.props.testID ?? (e.type === Skeleton ? 'Skeleton' : 'spinner')));
      expect(spinning).toEqual([]);
      expect(screen.toJSON()).not.toBeNull();
      if (row.refuses?.test(answer)) {
        expect(screen.getByText(malformedAnswer().message)).toBeTruthy();
      }
    },
    60_000,
  );
}
