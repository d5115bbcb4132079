/*
 * Pins the Indonesian display texts for numbers, money, dates, quantities, phones and names,
 * including what appears for input that cannot be used. The tables concentrate on boundaries,
 * where rounding or the choice of unit changes the text. Most date rows are built from local parts
 * or compared as instants and so hold in any time zone; one table needs the Jakarta zone and
 * checks for it first.
 */
import {
  firstName,
  formatBytes,
  formatDate,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatHours,
  formatMoney,
  formatMoneyShort,
  formatNumber,
  formatPhone,
  formatRelative,
  formatTime,
  greeting,
  initials,
  normalizePhone,
  parseDate,
} from '../format';

describe('numbers and money', () => {
  // 1.005 is stored in binary slightly below its decimal value, so plain toFixed(2) gives 1.00;
  // the row demands 1,01. A small negative keeps its sign, so -0.4 becomes -0, and Infinity counts
  // as unusable and gives 0.
  test.each<[unknown, number | undefined, string]>([
    [1234567, undefined, '1.234.567'],
    [1234.5, 1, '1.234,5'],
    [0.125, 2, '0,13'],
    [1.005, 2, '1,01'],
    ['2500', undefined, '2.500'],
    ['abc', undefined, '0'],
    [null, undefined, '0'],
    [Infinity, undefined, '0'],
    [-0.4, undefined, '-0'],
    [-1234.56, 1, '-1.234,6'],
  ])('formatNumber(%p, %p) → %p', (n, d, expected) => {
    expect(formatNumber(n, d)).toBe(expected);
  });

  // Halves round upward, toward positive infinity, as Math.round does: 2.5 becomes 3 but -2.5
  // becomes -2. The minus sign stands before Rp.
  test.each<[unknown, string]>([
    [15000, 'Rp15.000'],
    [-2500, '-Rp2.500'],
    [null, 'Rp0'],
    [-2.5, '-Rp2'],
    [2.5, 'Rp3'],
    ['1000000', 'Rp1.000.000'],
    [NaN, 'Rp0'],
    [{}, 'Rp0'],
  ])('formatMoney(%p) → %p', (n, expected) => {
    expect(formatMoney(n)).toBe(expected);
  });

  // Thousands are cut, not rounded: 1500 gives 1 rb and 999,999 gives 999 rb. Millions round to at
  // most two decimals, so 1.125 gives 1,13. The unit is chosen before rounding, which is why
  // 999,999,999 reads 1.000 jt and not 1 M.
  test.each<[unknown, string]>([
    [999, 'Rp999'],
    [1500, 'Rp1 rb'],
    [999_999, 'Rp999 rb'],
    [1_500_000, 'Rp1,5 jt'],
    [1_250_000, 'Rp1,25 jt'],
    [1_125_000, 'Rp1,13 jt'],
    [20_000_000, 'Rp20 jt'],
    [100_000_000, 'Rp100 jt'],
    [999_999_999, 'Rp1.000 jt'],
    [2_500_000_000, 'Rp2,5 M'],
    [-2_500_000, '-Rp2,5 jt'],
    [1_000_000_000, 'Rp1 M'],
    [null, 'Rp0'],
    ['x', 'Rp0'],
  ])('formatMoneyShort(%p) → %p', (n, expected) => {
    expect(formatMoneyShort(n)).toBe(expected);
  });
});

describe('dates', () => {
  // Months count from zero, so this is 5 January 2025, a Sunday, at 09:05 local time.
  const jan5 = new Date(2025, 0, 5, 9, 5);

  test('formatDate variants', () => {
    expect(formatDate(jan5)).toBe('5 Jan 2025');
    expect(formatDate(jan5, { long: true })).toBe('5 Januari 2025');
    expect(formatDate(jan5, { weekday: true })).toBe('Minggu, 5 Jan 2025');
    expect(formatDateTime(jan5)).toBe('5 Jan 2025, 09.05');
  });

  // Instants, so these rows hold in any time zone.
  const local = (h: number, m: number) => new Date(2025, 0, 5, h, m).getTime();
  const utc = (h: number, m: number) => Date.UTC(2025, 0, 5, h, m);
  // An offset is subtracted to reach the instant: 04:05+02:00 is 02:05 UTC. Six fraction digits
  // are accepted and give 250 ms. Impossible values such as 30 February or hour 25 must give null
  // instead of rolling over to a later date, and free text such as Jan 5 2025 is refused as well.
  test.each<[unknown, number | null]>([
    ['2025-01-05 09:05:00', local(9, 5)], // the backend's form is local time
    ['2025-01-05T09:05', local(9, 5)],
    ['2025-01-05T02:05:00Z', utc(2, 5)],
    ['2025-01-05T09:05:00.250000Z', utc(9, 5) + 250],
    ['2025-01-05T04:05:00+02:00', utc(2, 5)],
    ['2025-01-05', utc(0, 0)], // a date alone is midnight UTC
    [utc(2, 5), utc(2, 5)],
    ['', null],
    [null, null],
    ['kemarin sore', null],
    ['Jan 5 2025', null],
    ['2025-02-30', null],
    ['2025-01-05 25:00:00', null],
    [new Date(NaN), null],
    [{}, null],
  ])('parseDate(%p)', (value, expected) => {
    // An invalid Date would yield NaN here, not null, so the null rows also prove that parseDate
    // never hands one back for them.
    expect(parseDate(value)?.getTime() ?? null).toBe(expected);
  });

  test('formatters show the local clock and "-" for no date', () => {
    expect(formatTime('2025-01-05 09:05:00')).toBe('09.05');
    expect(formatTime('bukan tanggal')).toBe('-');
    expect(formatDate(null)).toBe('-');
    expect(formatDateTime(undefined)).toBe('-');
  });

  // Only these rows depend on the pinned zone (jest.config.js): instants that carry a zone
  // are shown on the Jakarta clock (UTC+7), which moves the calendar day near midnight.
  const weekdayDate = (v: unknown) => formatDate(v, { weekday: true });
  // 18:30 UTC on 4 January is 01:30 on 5 January in Jakarta, so the day, the weekday and the time
  // all move. For the greeting, 03:00 UTC is 10:00 there, still morning.
  test.each<[string, string, string, (v: unknown) => string]>([
    ['formatTime', '2025-01-05T02:05:00Z', '09.05', formatTime],
    ['formatDateTime', '2025-01-04T18:30:00Z', '5 Jan 2025, 01.30', formatDateTime],
    ['formatDate', '2025-01-04T18:30:00Z', 'Minggu, 5 Jan 2025', weekdayDate],
    ['formatDateTime', '2025-01-05T23:59:00+07:00', '5 Jan 2025, 23.59', formatDateTime],
    ['greeting', '2025-01-05T03:00:00Z', 'Selamat pagi', (v) => greeting(v as string)],
  ])('in Asia/Jakarta, %s(%p) gives %p', (_name, value, expected, fn) => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+7 reads -420. If the zone is
    // not pinned, the row fails here with a clear cause instead of on a shifted text.
    expect(new Date(2025, 0, 5).getTimezoneOffset()).toBe(-420);
    expect(fn(value)).toBe(expected);
  });

  test('parseDate gives null for nothing and keeps date values', () => {
    expect(parseDate(undefined)).toBeNull();
    // A valid Date comes back as the same object, not a copy, so a caller that mutates the result
    // changes its own input.
    expect(parseDate(jan5)).toBe(jan5);
  });

  // Passed as the second argument below, so the results do not depend on when the tests run.
  const now = new Date(2025, 5, 15, 12, 0, 0).getTime();
  // The unit is picked from the raw age and the count rounded afterwards: 3599 s is still minutes
  // and rounds to 60 menit, and 86399 s is still hours and rounds to 24 jam. From 48 hours on days
  // are counted; the 8-day row and the future row fall back to a date.
  test.each<[string, number, string]>([
    ['44 s ago', 44, 'baru saja'],
    ['45 s ago', 45, '1 menit lalu'],
    ['90 s ago', 90, '2 menit lalu'],
    ['an hour less a second', 3599, '60 menit lalu'],
    ['an hour', 3600, '1 jam lalu'],
    ['a day less a second', 86399, '24 jam lalu'],
    ['30 hours', 30 * 3600, 'kemarin'],
    ['exactly 48 hours', 172800, '2 hari lalu'],
    ['7 days less a second', 604799, '7 hari lalu'],
    ['8 days', 8 * 86400, '7 Jun 2025'],
    ['an hour ahead', -3600, '15 Jun 2025, 13.00'],
  ])('formatRelative: %s', (_label, secondsAgo, expected) => {
    expect(formatRelative(now - secondsAgo * 1000, now)).toBe(expected);
  });

  test('formatRelative of no date', () => {
    expect(formatRelative(null, now)).toBe('-');
  });

  // Hours 10 and 11 sit on both sides of the change from pagi to siang, so moving that limit by
  // one hour breaks a row.
  test.each([
    [10, 'Selamat pagi'],
    [11, 'Selamat siang'],
    [15, 'Selamat sore'],
    [18, 'Selamat malam'],
  ])('greeting at %p h', (hour, expected) => {
    expect(greeting(new Date(2025, 0, 5, hour, 0))).toBe(expected);
  });
});

describe('quantities', () => {
  // Distances come in kilometres: below one they turn into metres, 2.345 keeps one decimal and
  // 12.6 none. 1048575 bytes is one short of a megabyte, so it stays in KB and rounds to 1024.
  // Whole multiples of 24 hours read as N×24 jam, 36 does not, and zero or a missing value falls
  // back to one day.
  test.each<[(v: unknown) => string, unknown, string]>([
    [formatDistance, 0.45, '450 m'],
    [formatDistance, 2.345, '2,3 km'],
    [formatDistance, 12.6, '13 km'],
    [formatDistance, 0, '-'],
    [formatDistance, 'x', '-'],
    [formatDuration, 45, '45 mnt'],
    [formatDuration, 90, '1 j 30 mnt'],
    [formatDuration, 120, '2 jam'],
    [formatDuration, 0, '-'],
    [formatBytes, 512, '512 B'],
    [formatBytes, 1048575, '1024 KB'],
    [formatBytes, 1572864, '1,5 MB'],
    [formatBytes, 'x', '0 B'],
    [formatHours, 24, '1×24 jam'],
    [formatHours, 48, '2×24 jam'],
    [formatHours, 36, '36 jam'],
    [formatHours, 0, '1×24 jam'],
    [formatHours, undefined, '1×24 jam'],
    [formatHours, 0.3, '1 jam'],
  ])('%p(%p) → %p', (fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });
});

describe('phones and names', () => {
  // A leading 0 and a bare leading 8 both end up under 62, so three spellings of one number
  // compare equal. An e-mail address takes the same route but is only trimmed and lowercased.
  test.each<[unknown, string]>([
    ['0812-3456 7890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['  Budi.Santoso@Mail.COM ', 'budi.santoso@mail.com'],
    [null, ''],
  ])('normalizePhone(%p) → %p', (value, expected) => {
    expect(normalizePhone(value)).toBe(expected);
  });

  // Digits after 62 are grouped 3, 4 and the rest, and a short number simply ends early: 6281234
  // gives 812-34. A number starting with 0 is returned unchanged, so this function does not
  // normalise.
  test.each<[unknown, string]>([
    ['6281234567890', '+62 812-3456-7890'],
    ['+62 812 3456 789', '+62 812-3456-789'],
    ['6281234', '+62 812-34'],
    ['081234567890', '081234567890'],
    ['', '-'],
    [null, '-'],
  ])('formatPhone(%p) → %p', (value, expected) => {
    expect(formatPhone(value)).toBe(expected);
  });

  // Initials come from the first and the last word, skipping nur, and are uppercased, while
  // firstName keeps the case it was given. Repeated spaces produce no empty words, and a number is
  // treated as its text.
  test.each<[unknown, string, string]>([
    ['  siti   nur  aisyah ', 'SA', 'siti'],
    ['Budi', 'B', 'Budi'],
    ['', '?', ''],
    [null, '?', ''],
    [42, '4', '42'],
  ])('initials / firstName of %p', (name, ini, first) => {
    expect(initials(name)).toBe(ini);
    expect(firstName(name)).toBe(first);
  });
});
