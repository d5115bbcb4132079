/** @jest-environment node */
import { seedClock } from '../seed-clock';

describe('seed clock', () => {
  test.each([
    // 03:00 in Jakarta on the 28th is still the 27th in UTC
    ['2026-12-27T20:00:00Z', 0, '2026-12-28', '2026-12-28T01:00:00.000Z'],
    ['2026-12-27T20:00:00Z', 1, '2026-12-27', '2026-12-27T01:00:00.000Z'],
    ['2027-01-01T16:59:00Z', 0, '2027-01-01', '2027-01-01T01:00:00.000Z'],
    ['2027-01-01T17:00:00Z', 0, '2027-01-02', '2027-01-02T01:00:00.000Z'],
  ])('at %s, %p days back is %s and 08:00 there is %s', (now, days, ymd, at) => {
    const clock = seedClock(Date.parse(now));
    expect(clock.ymd(days)).toBe(ymd);
    expect(clock.dayAt(days, '08:00')).toBe(at);
  });

  test('minutes back from the start', () => {
    expect(seedClock(Date.parse('2026-12-28T10:00:00Z')).minutesAgo(90)).toBe(
      '2026-12-28T08:30:00.000Z',
    );
  });
});
