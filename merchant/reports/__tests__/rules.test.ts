/*
 * Checks the pure calculations behind the reports with fixed inputs and no rendering: period
 * presets, chart points, bar layout, shares, export names and route parameters. The groups follow
 * the path of the data, from a chosen period through the points made of an answer to the pixel
 * heights of the bars. Most cases sit on an edge, such as a month or year boundary, a leap day, an
 * all-zero chart or the longest period drawn day by day.
 */
import { barLayout } from '../BarChart';
import {
  busiestHour,
  csvFileName,
  dailyPoints,
  exportPath,
  hourlyPoints,
  periodDays,
  presetRange,
  reportPdfRequest,
} from '../rules';
import { sharePercent } from '../ShareRow';
import type { ChartPoint, ReportDay } from '../types';

/**
 * Takes the month as 1 to 12, unlike Date. The mid-afternoon time shows that the hour of day does
 * not leak into the range.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('presetRange', () => {
  test.each([
    [
      'mid-month',
      at(2025, 3, 15),
      { today: '2025-03-15', '7d': '2025-03-09', '30d': '2025-02-14', month: '2025-03-01' },
    ],
    [
      'the 1st',
      at(2025, 3, 1),
      { today: '2025-03-01', '7d': '2025-02-23', '30d': '2025-01-31', month: '2025-03-01' },
    ],
    [
      '1 January',
      at(2025, 1, 1),
      { today: '2025-01-01', '7d': '2024-12-26', '30d': '2024-12-03', month: '2025-01-01' },
    ],
    [
      '29 February',
      at(2024, 2, 29),
      { today: '2024-02-29', '7d': '2024-02-23', '30d': '2024-01-31', month: '2024-02-01' },
    ],
  ])('on %s', (_name, now, froms) => {
    // Every preset ends today; they differ in their start alone.
    const to = froms.today;
    for (const [preset, from] of Object.entries(froms)) {
      // The preset name is compared along with the range, so a failure tells which one broke.
      expect([preset, presetRange(preset, now)]).toEqual([preset, { from, to }]);
    }
    // Anything unknown (the custom chip included) is the last 30 days.
    expect(presetRange('custom', now)).toEqual(presetRange('30d', now));
  });

  test.each([
    ['today', 1],
    ['7d', 7],
    ['30d', 30],
  ])('"%s" counts %i days', (preset, days) => {
    // Both ends count: the 7 days up to 30 March begin on the 24th, and today alone is 1 and not
    // 0.
    expect(periodDays(presetRange(preset, at(2025, 3, 30)))).toBe(days);
  });
});

describe('daily points', () => {
  // One day comes with a time attached and one without; both have to find their bar.
  const rows: ReportDay[] = [
    { day: '2025-03-02 00:00:00', merchant_earning: 50000, orders: 3 },
    { day: '2025-03-05', merchant_earning: 20000, orders: 1 },
  ];

  test('one bar per day of a 7-day period, days without a row at 0', () => {
    const points = dailyPoints(
      { daily: rows },
      { from: '2025-02-27', to: '2025-03-05' },
      'earning',
    );
    // The first bar and each first of a month carry the month name, the rest just the day number.
    // The period crosses the end of February to show both.
    expect(points.map((p) => [p.key, p.label, p.value])).toEqual([
      ['2025-02-27', '27 Feb', 0],
      ['2025-02-28', '28', 0],
      ['2025-03-01', '1 Mar', 0],
      ['2025-03-02', '2', 50000],
      ['2025-03-03', '3', 0],
      ['2025-03-04', '4', 0],
      ['2025-03-05', '5', 20000],
    ]);
    expect(points[0].hint).toBe('Kamis, 27 Feb 2025');
    // The same rows with the other measure: the order counts land on the same two days.
    const orders = dailyPoints({ daily: rows }, { from: '2025-02-27', to: '2025-03-05' }, 'orders');
    expect(orders.map((p) => p.value)).toEqual([0, 0, 0, 3, 0, 0, 1]);
  });

  // Thirty bars are too many to label each, so every fifth keeps its text and the others are
  // blank. The pairs below are index and label, counted from 0.
  test('30 days show labels on bars 1, 6, 11, 16, 21 and 26', () => {
    const points = dailyPoints({ daily: [] }, { from: '2025-03-10', to: '2025-04-08' }, 'earning');
    expect(points).toHaveLength(30);
    const labels = barLayout(points, 150).labels;
    expect(labels.flatMap((l, i) => (l ? [[i, l]] : []))).toEqual([
      [0, '10 Mar'],
      [5, '15'],
      [10, '20'],
      [15, '25'],
      [20, '30'],
      [25, '4'],
    ]);
    // The first of a month carries its short name even between labels.
    expect(points[22].label).toBe('1 Apr');
  });

  // From 1 January to 2 April is 31 + 28 + 31 + 2 = 92 days with both ends counted, the last
  // length that gets a bar per day.
  test('92 days still give a bar per day; 93 give one per answer row', () => {
    expect(
      dailyPoints({ daily: rows }, { from: '2025-01-01', to: '2025-04-02' }, 'earning'),
    ).toHaveLength(92);
    const long = dailyPoints({ daily: rows }, { from: '2025-01-01', to: '2025-04-03' }, 'earning');
    // Here the key is the row's own day text, the label a two-digit day, and the hint has no
    // weekday. Days without a row get no bar.
    expect(long.map((p) => [p.key, p.label, p.value, p.hint])).toEqual([
      ['2025-03-02 00:00:00', '02', 50000, '2 Mar 2025'],
      ['2025-03-05', '05', 20000, '5 Mar 2025'],
    ]);
  });

  // The same row twice would give the same key twice, and React needs distinct keys among
  // siblings.
  test('a repeated day in a long answer keeps the keys unique', () => {
    const twice = [rows[1], rows[1]];
    const points = dailyPoints(
      { daily: twice },
      { from: '2024-01-01', to: '2025-04-03' },
      'orders',
    );
    expect(new Set(points.map((p) => p.key)).size).toBe(2);
  });
});

describe('hourly points and the busiest hour', () => {
  // The rows are out of order and one hour is a text, yet each finds its bar. Hours 12 and 19 both
  // have 8 orders, so 12 wins.
  test('24 bars matched by hour number; a tie names the earlier hour', () => {
    const points = hourlyPoints({
      hourly: [
        { hour: 19, orders: 8 },
        { hour: 12, orders: 8 },
        { hour: '9' as unknown as number, orders: 2 },
      ],
    });
    expect(points).toHaveLength(24);
    expect(points[9]).toEqual({ key: '9', label: '09', value: 2, hint: 'Pukul 09.00' });
    expect(busiestHour(points)?.label).toBe('12');
  });

  // All 24 bars exist but are zero, and a highest value of zero does not count as busy.
  test('no order at any hour names no busiest hour', () => {
    expect(busiestHour(hourlyPoints({ hourly: [] }))).toBeNull();
  });
});

describe('bar layout', () => {
  const points = (values: number[]): ChartPoint[] =>
    values.map((value, i) => ({ key: String(i), label: `L${i}`, value }));

  // With height 150 the tallest bar gets 146. A value of 1 would be 1.46 and is raised to 3, 50
  // gives 73, and zero is null so that it can be drawn differently from a small value.
  test('the tallest bar fills the height less 4; small bars are at least 3; zero is a stub', () => {
    const layout = barLayout(points([100, 1, 0, 50]), 150);
    expect(layout.bars).toEqual([146, 3, null, 73]);
    expect(layout.scale).toBe(100);
  });

  // The largest value is zero here, and dividing by it would give NaN heights.
  test('a chart of zeros scales by 1', () => {
    expect(barLayout(points([0, 0]), 90)).toMatchObject({ scale: 1, bars: [null, null] });
  });

  // The step grows with the number of bars unless one is passed in, as for the 24 points with 3.
  // At 41 bars the gap has shrunk from 3 to 1.
  test.each([
    [7, undefined, 1, 3],
    [30, undefined, 5, 3],
    [41, undefined, 6, 1],
    [24, 3, 3, 3],
  ])('%i points, labelEvery %p: step %i, gap %i', (n, every, step, gap) => {
    const layout = barLayout(points(Array(n).fill(1)), 150, every);
    expect([layout.step, layout.gap]).toEqual([step, gap]);
  });
});

describe('shares', () => {
  // Rounded to the nearest whole: 33.3 becomes 33 and 66.7 becomes 67.
  test('a share fills its track in proportion; no total fills nothing', () => {
    expect([sharePercent(1, 3), sharePercent(2, 3), sharePercent(5, 0)]).toEqual([33, 67, 0]);
  });
});

describe('export names and the report PDF parameters', () => {
  // The slug is preferred for the name; with a null slug the id takes its place.
  test.each([
    [{ id: 7, slug: 'warung-sari' }, 'laporan-warung-sari-2025-03-01_2025-03-07.csv'],
    [{ id: 7, slug: null }, 'laporan-7-2025-03-01_2025-03-07.csv'],
    [{ id: 7, slug: '' }, 'laporan-7-2025-03-01_2025-03-07.csv'],
  ])('the CSV name of %j', (merchant, name) => {
    expect(csvFileName(merchant, { from: '2025-03-01', to: '2025-03-07' })).toBe(name);
  });

  test('the export path encodes its values', () => {
    expect(exportPath(5, 'csv', { from: '2025-01-01', to: '2025-01-31' })).toBe(
      '/merchant/5/reports/export?format=csv&from=2025-01-01&to=2025-01-31',
    );
  });

  // Only the first case passes, and its store text comes out as the number 5. The others are
  // refused whole: a date with extra text, a path as id, 30 February, a start after the end, an
  // array for the id, and no id.
  test.each([
    [
      { m: '5', from: '2025-01-01', to: '2025-01-31' },
      { m: 5, from: '2025-01-01', to: '2025-01-31' },
    ],
    [{ m: '5', from: '2025-01-01&format=csv', to: '2025-01-31' }, null],
    [{ m: '1/../x', from: '2025-01-01', to: '2025-01-31' }, null],
    [{ m: '5', from: '2025-02-30', to: '2025-03-01' }, null],
    [{ m: '5', from: '2025-03-02', to: '2025-03-01' }, null],
    [{ m: ['5'], from: '2025-01-01', to: '2025-01-31' }, null],
    [{ from: '2025-01-01', to: '2025-01-31' }, null],
  ])('route parameters %j', (params, want) => {
    expect(reportPdfRequest(params)).toEqual(want);
  });
});
