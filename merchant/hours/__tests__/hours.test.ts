/*
 * Checks the hour rules on plain data, without drawing anything: the texts for a day and a week,
 * the search for a problem, the cleaning of stored data and the pair suggested for a new slot. The
 * tables put each input beside its full expected result, so a change of wording or of check order
 * fails here. The cleaning and default-week tests also guard against altered input and shared
 * lists.
 */
import {
  cleanHours,
  DAYS,
  daySummary,
  defaultHours,
  hoursProblem,
  isFullDay,
  nextPair,
  weekSummary,
  type HoursPair,
  type OpeningHours,
} from '../hours';

/**
 * Copies the pairs for each day, so no two days share an array. An empty `pairs` gives seven
 * closed days, not an empty week.
 */
function week(pairs: HoursPair[]): OpeningHours {
  return Object.fromEntries(DAYS.map((d) => [d.key, pairs.map((p) => [...p])]));
}

/**
 * Saturday and Sunday come after the spread so that their empty lists replace the open ones,
 * leaving five open days.
 */
const WEEKDAYS: OpeningHours = {
  ...week([['08:00', '21:00']]),
  sat: [],
  sun: [],
};

describe('weekSummary', () => {
  test.each<[string, OpeningHours | null | undefined, string]>([
    ['absent', undefined, 'Belum diatur (dianggap selalu buka)'],
    ['null', null, 'Belum diatur (dianggap selalu buka)'],
    ['an empty object', {}, 'Belum diatur (dianggap selalu buka)'],
    ['seven equal days', week([['08:00', '21:00']]), 'Setiap hari 08.00–21.00'],
    ['seven full days', week([['00:00', '23:59']]), 'Setiap hari 24 jam'],
    ['seven closed days', week([]), 'Setiap hari Tutup'],
    ['weekdays only', WEEKDAYS, '5 hari buka per minggu'],
    ['only Monday listed', { mon: [['08:00', '12:00']] }, '1 hari buka per minggu'],
  ])('%s', (_name, hours, expected) => {
    // An empty object counts as not set, while seven empty lists count as set and closed. With
    // only Monday listed, the missing days read as closed, so one day is open.
    expect(weekSummary(hours)).toBe(expected);
  });
});

describe('daySummary and isFullDay', () => {
  test.each<[unknown, string]>([
    [[], 'Tutup'],
    [undefined, 'Tutup'],
    [
      [
        ['08:00', '12:00'],
        ['13:00', '21:00'],
      ],
      '08.00–12.00, 13.00–21.00',
    ],
    [
      [
        ['08:00', '10:00'],
        ['00:00', '23:59'],
      ],
      '24 jam',
    ],
  ])('%j reads %s', (pairs, expected) => {
    // One pair from midnight to 23:59 is enough for "24 jam", even as the second entry of the
    // list.
    expect(daySummary(pairs as HoursPair[])).toBe(expected);
  });

  test('a full day needs a pair from midnight to 23:59', () => {
    // The first two cases miss a full day by one minute, at the close and then at the opening.
    expect(isFullDay([['00:00', '23:58']])).toBe(false);
    expect(isFullDay([['00:01', '23:59']])).toBe(false);
    expect(isFullDay([])).toBe(false);
  });
});

describe('hoursProblem', () => {
  test.each<[string, OpeningHours, string | null]>([
    ['equal times', { mon: [['12:00', '12:00']] }, 'Jam tutup Senin harus setelah jam buka.'],
    ['a one-digit hour', { tue: [['8:00', '12:00']] }, 'Format jam Selasa tidak valid.'],
    [
      'a stored non-text time',
      { wed: [[8, 12] as unknown as HoursPair] },
      'Format jam Rabu tidak valid.',
    ],
    [
      'touching pairs',
      {
        mon: [
          ['08:00', '12:00'],
          ['12:00', '15:00'],
        ],
      },
      null,
    ],
    [
      'overlapping pairs, listed out of order',
      {
        fri: [
          ['11:00', '15:00'],
          ['08:00', '12:00'],
        ],
      },
      'Jam Jumat saling tumpang tindih.',
    ],
    [
      'Monday overlap before a bad Tuesday',
      {
        tue: [['21:00', '08:00']],
        mon: [
          ['08:00', '12:00'],
          ['11:00', '15:00'],
        ],
      },
      'Jam Senin saling tumpang tindih.',
    ],
    [
      'a bad second pair before an overlap of the same day',
      {
        mon: [
          ['08:00', '12:00'],
          ['11:00', '15:00'],
          ['18:00', '17:00'],
        ],
      },
      'Jam tutup Senin harus setelah jam buka.',
    ],
    ['a week with every day closed', week([]), null],
  ])('%s', (_name, hours, expected) => {
    // The order of the checks decides the message: days run Monday first whatever the key order,
    // and each pair of a day is checked alone before overlaps are looked for. Touching pairs pass
    // because an opening at 12:00 is not before a close at 12:00.
    expect(hoursProblem(hours)).toBe(expected);
  });
});

describe('cleanHours', () => {
  test('drops bad pairs, sorts by opening time and fills all seven days', () => {
    const input: OpeningHours = {
      mon: [
        ['13:00', '16:00'],
        ['21:00', '08:00'],
        ['08:00', '12:00'],
        ['8:00', '09:00'],
      ],
    };
    // A deep copy taken before the call, so that sorting or filtering the input in place would
    // show up below.
    const copy = JSON.parse(JSON.stringify(input));
    // 21:00–08:00 goes because it closes before it opens, and 8:00–09:00 because its hour lacks a
    // second digit.
    expect(cleanHours(input)).toEqual({
      mon: [
        ['08:00', '12:00'],
        ['13:00', '16:00'],
      ],
      tue: [],
      wed: [],
      thu: [],
      fri: [],
      sat: [],
      sun: [],
    });
    expect(input).toEqual(copy);
  });

  test('the default week is seven fresh copies of 08:00–21:00', () => {
    const a = defaultHours();
    expect(a).toEqual(week([['08:00', '21:00']]));
    // Altering one result must not reach the next call, as it would if the day lists were shared.
    a.mon!.push(['22:00', '23:00']);
    expect(defaultHours().mon).toEqual([['08:00', '21:00']]);
  });
});

test.each<[string, HoursPair]>([
  ['12:00', ['13:00', '16:00']],
  ['21:00', ['22:00', '23:00']],
  ['22:00', ['22:00', '23:00']],
  ['23:59', ['22:00', '23:00']],
  ['07:45', ['08:00', '11:00']],
  // An hour that cannot be read counts as 0, as in the time picker: never "NaN:00".
  ['8:00', ['09:00', '12:00']],
  ['', ['01:00', '04:00']],
  ['ab:00', ['01:00', '04:00']],
])('after a last close of %s the added pair is %j', (close, expected) => {
  // The opening at 06:00 plays no part; the last close alone decides. From 07:45 the hour 7 gives
  // 08:00 and 11:00, and the minutes are dropped.
  expect(nextPair([['06:00', close]])).toEqual(expected);
});
