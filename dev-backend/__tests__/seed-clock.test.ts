/** @jest-environment node */
import { seedClock } from '../seed/clock';

// Checks that seeded dates and times follow from one start instant, with days counted in Jakarta
// time, seven hours ahead of UTC. The start is passed in, so the results do not depend on when the
// tests run.
describe('seed clock', () => {
  test.each([
    // 03:00 in Jakarta on the 28th is still the 27th in UTC
    ['2026-12-27T20:00:00Z', 0, '2026-12-28', '2026-12-28T01:00:00.000Z'],
    ['2026-12-27T20:00:00Z', 1, '2026-12-27', '2026-12-27T01:00:00.000Z'],
    ['2027-01-01T16:59:00Z', 0, '2027-01-01', '2027-01-01T01:00:00.000Z'],
    ['2027-01-01T17:00:00Z', 0, '2027-01-02', '2027-01-02T01:00:00.000Z'],
  ])('at %s, %p days back is %s and 08:00 there is %s', (now, days, ymd, at) => {
    const clock = seedClock(Date.parse(now));
    // 16:59 UTC is 23:59 in Jakarta and 17:00 is midnight, so the last two cases lie a day apart.
    expect(clock.ymd(days)).toBe(ymd);
    expect(clock.dayAt(days, '08:00')).toBe(at);
  });

  test('minutes back from the start', () => {
    expect(seedClock(Date.parse('2026-12-28T10:00:00Z')).minutesAgo(90)).toBe(
      '2026-12-28T08:30:00.000Z',
    );
  });

  test.each([
    // 00:20 in Jakarta: twenty minutes of today have passed
    ['2026-12-28T17:20:00Z', '2026-12-28T17:00:00.000Z'],
    // 10:00 in Jakarta
    ['2026-12-29T03:00:00Z', '2026-12-28T17:00:00.000Z'],
  ])('at %s, times of today stay after midnight and keep their order', (now, midnight) => {
    const clock = seedClock(Date.parse(now));
    // At 00:20, going back 30 minutes or more would land on yesterday, so the offsets cannot
    // simply be subtracted.
    const times = [2, 12, 30, 150, 210].map((m) => Date.parse(clock.todayAgo(m)));
    expect(times.every((t) => t > Date.parse(midnight) && t < Date.parse(now))).toBe(true);
    // Larger offsets must give earlier times, so sorting newest first has to leave the list as it
    // was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});
