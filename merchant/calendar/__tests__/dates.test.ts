/*
 * Checks the calendar's plain functions without rendering: date texts in both directions, the
 * cells of a month, and how presses form a range and its subtitle. Inputs and expected dates are
 * both built from local parts, so the results do not hang on the machine's offset from UTC.
 */
import { monthCells, parseYmd, ymd } from '../dates';
import { pressRangeDay, rangeSubtitle } from '../DateRangeSheet';

describe('local date texts', () => {
  test.each([
    [new Date(2025, 2, 9, 0, 0, 0), '2025-03-09'],
    [new Date(2025, 2, 9, 23, 59, 59, 999), '2025-03-09'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
  ])('ymd(%s) is %s', (date, text) => {
    expect(ymd(date)).toBe(text);
  });

  test.each([
    ['2025-03-09', new Date(2025, 2, 9)],
    ['2025-03', new Date(2025, 2, 1)],
    ['2025', new Date(2025, 0, 1)],
    ['2025-00-00', new Date(2025, 0, 1)],
  ])('parseYmd(%s) is that local midnight', (text, date) => {
    expect(parseYmd(text).getTime()).toBe(date.getTime());
  });

  test('a text made by ymd comes back as the same local day', () => {
    // The time of 17:45 is lost on the way, so the expected value is midnight.
    const d = new Date(2025, 1, 28, 17, 45);
    expect(parseYmd(ymd(d)).getTime()).toBe(new Date(2025, 1, 28).getTime());
  });
});

describe('month cells', () => {
  test('June 2025 starts on a Sunday: six leading and six trailing empty cells', () => {
    // Months count from 0, so 5 is June. Sunday gives (0 + 6) % 7 = 6 leading cells; 6 + 30 = 36
    // is then padded to 42.
    const cells = monthCells(2025, 5);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, 6)).toEqual(Array(6).fill(null));
    expect(cells[6]).toBe(1);
    expect(cells.slice(36)).toEqual(Array(6).fill(null));
  });

  test('a February of 28 days starting on a Monday fills exactly four rows', () => {
    // Monday gives (1 + 6) % 7 = 0 leading cells, and 28 already divides by 7.
    const cells = monthCells(2021, 1);
    expect(cells).toHaveLength(28);
    expect(cells.every((c) => c !== null)).toBe(true);
  });
});

describe('range presses', () => {
  const d = (day: number) => new Date(2025, 2, day);
  // Replays presses from an empty range; a third press, as in 5, 12, 20, starts over at 20.
  const apply = (days: number[]) =>
    days.reduce((r, day) => pressRangeDay(r, d(day)), {
      start: null as Date | null,
      end: null as Date | null,
    });

  test.each([
    [[12, 5], 5, 12],
    [[5, 12], 5, 12],
    [[12, 12], 12, 12],
    [[12], 12, null],
    [[5, 12, 20], 20, null],
  ])('pressing %j gives %s to %s', (days, start, end) => {
    const r = apply(days);
    expect(r.start?.getDate()).toBe(start);
    expect(r.end?.getDate() ?? null).toBe(end);
  });

  test.each([
    [{ start: null, end: null }, 'Pilih tanggal awal'],
    [{ start: d(5), end: null }, '5 Mar 2025 – pilih tanggal akhir'],
    [{ start: d(5), end: d(12) }, '5 Mar 2025 – 12 Mar 2025'],
  ])('subtitle of %j', (range, text) => {
    expect(rangeSubtitle(range)).toBe(text);
  });
});
