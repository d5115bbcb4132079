import { pad2 } from '../../kit';

/** Grid header, Monday first. */
export const WEEKDAY_SHORT = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

export const MINUTE_CHOICES = [0, 15, 30, 45] as const;

/** Hour a field without a value opens at. */
export const DEFAULT_HOUR = 19;

/** A usable date, or null for none and for an invalid one. */
export function validDate(value: Date | null | undefined): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** The local calendar date of a moment, written YYYY-MM-DD. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD text; a missing or zero month or day reads as the first. */
export function parseYmd(text: string): Date {
  const [y, m, d] = String(text ?? '')
    .split('-')
    .map((piece) => Number(piece));
  const month = Number.isFinite(m) && m > 0 ? m : 1;
  const day = Number.isFinite(d) && d > 0 ? d : 1;
  return new Date(y, month - 1, day);
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  const x = validDate(a);
  const y = validDate(b);
  return (
    !!x &&
    !!y &&
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/** Compares calendar days only: negative when a's day comes first. */
export function compareDays(a: Date, b: Date): number {
  return startOfDay(a).getTime() - startOfDay(b).getTime();
}

/** The cells of one month, row by row from Monday: null for an empty cell, else the day. */
export function monthCells(year: number, month: number): (number | null)[] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** Minutes of a value for the time picker: truncated to a multiple of five. */
export function pickerMinute(date: Date): number {
  return Math.floor(date.getMinutes() / 5) * 5;
}
