/*
 * Holds the rules of an opening week as functions without shared state: reading, checking,
 * cleaning, summarising and extending it. The check, the cleaning and the summaries read days
 * through `dayPairs`, so they get pairs of texts whatever was stored. Run `hoursProblem` before
 * `cleanHours`, because cleaning silently drops the invalid pairs that the check would report.
 */
import { pad2 } from '../../kit';
import type { OpeningHours } from '../shell';

export type { OpeningHours };

/** One opening, [opening, closing], each "HH:MM". */
export type HoursPair = [string, string];

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/**
 * The order counts: the editor's cards and the search for the first problem both follow it.
 */
export const DAYS: readonly { key: DayKey; label: string }[] = [
  { key: 'mon', label: 'Senin' },
  { key: 'tue', label: 'Selasa' },
  { key: 'wed', label: 'Rabu' },
  { key: 'thu', label: 'Kamis' },
  { key: 'fri', label: 'Jumat' },
  { key: 'sat', label: 'Sabtu' },
  { key: 'sun', label: 'Minggu' },
];

export const FULL_DAY: HoursPair = ['00:00', '23:59'];
export const DEFAULT_PAIR: HoursPair = ['08:00', '21:00'];
export const MAX_PAIRS_PER_DAY = 4;

/**
 * Two digits on each side are what make text comparison follow the clock: "9:00" would sort after
 * "10:00".
 */
const TIME_RE = /^\d{2}:\d{2}$/;

export function isTime(value: unknown): value is string {
  return typeof value === 'string' && TIME_RE.test(value);
}

/**
 * A day's list as pairs of texts. Stored data may hold anything: a malformed entry becomes a
 * pair of empty texts, so the problem search reports it and cleaning drops it.
 */
export function dayPairs(hours: OpeningHours | null | undefined, key: string): HoursPair[] {
  const list = hours && typeof hours === 'object' ? (hours as Record<string, unknown>)[key] : null;
  if (!Array.isArray(list)) return [];
  return list.map((p): HoursPair => {
    const a = Array.isArray(p) ? p : [];
    return [typeof a[0] === 'string' ? a[0] : '', typeof a[1] === 'string' ? a[1] : ''];
  });
}

/**
 * Wraps one day's list as a small week, so that it gets the same normalising as stored data.
 */
function pairsOf(pairs: unknown): HoursPair[] {
  return dayPairs({ d: pairs as HoursPair[] }, 'd');
}

/**
 * A pair must end later on the same day: 18:00–02:00 and 08:00–08:00 are both invalid.
 */
export function isValidPair(pair: HoursPair): boolean {
  return isTime(pair[0]) && isTime(pair[1]) && pair[0] < pair[1];
}

export function isFullDay(pairs: readonly HoursPair[] | null | undefined): boolean {
  return pairsOf(pairs).some((p) => p[0] === FULL_DAY[0] && p[1] >= FULL_DAY[1]);
}

/**
 * Each day gets its own copy, so changing one cannot alter `DEFAULT_PAIR` or another day.
 */
export function defaultHours(): OpeningHours {
  const out: OpeningHours = {};
  for (const d of DAYS) out[d.key] = [[...DEFAULT_PAIR]];
  return out;
}

function byOpening(a: HoursPair, b: HoursPair): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

/** All seven days, invalid pairs dropped, pairs sorted by opening time. */
export function cleanHours(hours: OpeningHours | null | undefined): OpeningHours {
  const out: OpeningHours = {};
  for (const d of DAYS) {
    out[d.key] = dayPairs(hours, d.key)
      .filter(isValidPair)
      .map((p): HoursPair => [p[0], p[1]])
      .sort(byOpening);
  }
  return out;
}

/** The first problem, Monday first, as a message ready to show; null when the week is sound. */
export function hoursProblem(hours: OpeningHours | null | undefined): string | null {
  for (const d of DAYS) {
    const pairs = dayPairs(hours, d.key);
    for (const p of pairs) {
      if (!isTime(p[0]) || !isTime(p[1])) return `Format jam ${d.label} tidak valid.`;
      if (!(p[0] < p[1])) return `Jam tutup ${d.label} harus setelah jam buka.`;
    }
    const sorted = [...pairs].sort(byOpening);
    for (let i = 1; i < sorted.length; i += 1) {
      // Once sorted, comparing neighbours is enough. 08:00–12:00 and 12:00–21:00 may touch;
      // 08:00–13:00 and 12:00–21:00 overlap.
      if (sorted[i][0] < sorted[i - 1][1]) return `Jam ${d.label} saling tumpang tindih.`;
    }
  }
  return null;
}

function dotted(time: string): string {
  return time.replace(':', '.');
}

export function daySummary(pairs: readonly HoursPair[] | null | undefined): string {
  const list = pairsOf(pairs);
  if (list.length === 0) return 'Tutup';
  if (isFullDay(list)) return '24 jam';
  return list.map((p) => `${dotted(p[0])}–${dotted(p[1])}`).join(', ');
}

/**
 * Seven empty lists count as a week that is set and closed; only a week without keys is unset.
 */
export function hasAnyDay(hours: OpeningHours | null | undefined): boolean {
  return (
    !!hours && typeof hours === 'object' && !Array.isArray(hours) && Object.keys(hours).length > 0
  );
}

export function weekSummary(hours: OpeningHours | null | undefined): string {
  if (!hasAnyDay(hours)) return 'Belum diatur (dianggap selalu buka)';
  const texts = DAYS.map((d) => daySummary(dayPairs(hours, d.key)));
  // Seven equal days share one text; with only Sunday closed the result is "6 hari buka per
  // minggu".
  if (texts.every((t) => t === texts[0])) return `Setiap hari ${texts[0]}`;
  const open = DAYS.filter((d) => dayPairs(hours, d.key).length > 0).length;
  return `${open} hari buka per minggu`;
}

function hourOf(time: string | undefined): number {
  const h = Number.parseInt(String(time ?? '').slice(0, 2), 10);
  return Number.isFinite(h) ? h : 0;
}

function onTheHour(h: number): string {
  return `${pad2(h)}:00`;
}

/** The pair "add a slot" appends: from the hour after the last close, capped late in the day. */
export function nextPair(pairs: readonly HoursPair[]): HoursPair {
  // Goes by the last pair in the list, not the latest close. 12:00 gives 13:00–16:00 and 21:00
  // gives 22:00–23:00. A close at 23:00 also gives 22:00–23:00, an overlap left for `hoursProblem`
  // to report.
  const h = hourOf(pairs[pairs.length - 1]?.[1]);
  return [onTheHour(Math.min(h + 1, 22)), onTheHour(Math.min(h + 4, 23))];
}
