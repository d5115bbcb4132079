// Every screen that reads the backend, against every malformed answer: no crash, and the
// screen settles in an error, empty or filtered state (never a skeleton left spinning).
// The table runs in five files, a fifth of the screens each, so that jest runs them side by side.
import { screen } from '@testing-library/react-native';

import { toast } from '../../kit';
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

  const rows = SCREENS.filter((_, i) => i % SUITE_PARTS === part);
  const cases = rows.flatMap((row) =>
    MALFORMED.map(([answer, malform]) => ({ row, answer, malform })),
  );

  test.each(cases)(
    '$row.name with $answer',
    async ({ row, malform }) => {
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
      // By their ids: a failing diff of whole elements would print the renderer's tree.
      const spinning = screen.queryAllByTestId(/skeleton|loading/i).map((e) => e.props.testID);
      expect(spinning).toEqual([]);
      expect(screen.toJSON()).not.toBeNull();
    },
    60_000,
  );
}
