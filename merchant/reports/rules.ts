import { formatDate, MONTHS_SHORT, pad2 } from '../../kit';
import { parseYmd, ymd } from '../calendar';
import { storePath, toMerchantId } from '../shell';
import type { ChartPoint, MerchantReport, ReportMetric, ReportPeriod, ReportPreset } from './types';

export const PRESET_CHIPS: readonly { preset: Exclude<ReportPreset, 'custom'>; label: string }[] = [
  { preset: 'today', label: 'Hari ini' },
  { preset: '7d', label: '7 hari' },
  { preset: '30d', label: '30 hari' },
  { preset: 'month', label: 'Bulan ini' },
];

/** Up to this many days the daily chart has one bar per calendar day. */
export const DAILY_BARS_MAX = 92;
const DAY_MS = 86_400_000;

/** The period of a preset for the device's date; anything unknown is the last 30 days. */
export function presetRange(preset: ReportPreset | string, now: Date = new Date()): ReportPeriod {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const to = ymd(new Date(y, m, d));
  if (preset === 'today') return { from: to, to };
  if (preset === '7d') return { from: ymd(new Date(y, m, d - 6)), to };
  if (preset === 'month') return { from: ymd(new Date(y, m, 1)), to };
  return { from: ymd(new Date(y, m, d - 29)), to };
}

/** Days of a period, both ends included; a one-day period counts 1. */
export function periodDays({ from, to }: ReportPeriod): number {
  const days = Math.round((parseYmd(to).getTime() - parseYmd(from).getTime()) / DAY_MS) + 1;
  return Number.isFinite(days) ? days : 0;
}

/** A number from a backend value that may be a decimal text; anything else is 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function dayLabel(date: Date, first: boolean): string {
  const day = date.getDate();
  return first || day === 1 ? `${day} ${MONTHS_SHORT[date.getMonth()]}` : String(day);
}

/** The daily chart: one bar per day of the period, or one per answer row past 92 days. */
export function dailyPoints(
  report: Pick<MerchantReport, 'daily'>,
  period: ReportPeriod,
  metric: ReportMetric,
): ChartPoint[] {
  const rows = report.daily;
  const valueOf = (row: (typeof rows)[number] | undefined) =>
    amountOf(metric === 'earning' ? row?.merchant_earning : row?.orders);
  const days = periodDays(period);

  if (days > DAILY_BARS_MAX) {
    const used = new Set<string>();
    return rows.map((row, index) => {
      const day = String(row.day);
      // Keys must stay unique even if the answer repeats a day.
      const key = used.has(day) ? `${day}#${index}` : day;
      used.add(key);
      return {
        key,
        label: day.slice(8, 10),
        value: valueOf(row),
        hint: formatDate(parseYmd(day.slice(0, 10))),
      };
    });
  }

  const byDay = new Map(rows.map((row) => [String(row.day).slice(0, 10), row]));
  const start = parseYmd(period.from);
  const points: ChartPoint[] = [];
  for (let i = 0; i < days; i += 1) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const key = ymd(date);
    points.push({
      key,
      label: dayLabel(date, i === 0),
      value: valueOf(byDay.get(key)),
      hint: formatDate(date, { weekday: true }),
    });
  }
  return points;
}

/** 24 bars, one per hour of the day; rows are matched by their hour as a number. */
export function hourlyPoints(report: Pick<MerchantReport, 'hourly'>): ChartPoint[] {
  return Array.from({ length: 24 }, (_, h) => ({
    key: String(h),
    label: pad2(h),
    value: amountOf(report.hourly.find((row) => amountOf(row.hour) === h)?.orders),
    hint: `Pukul ${pad2(h)}.00`,
  }));
}

/** The hour with the most orders (the earliest on a tie), or null when no hour has any. */
export function busiestHour(points: readonly ChartPoint[]): ChartPoint | null {
  let best: ChartPoint | null = null;
  for (const p of points) if (!best || p.value > best.value) best = p;
  return best && best.value > 0 ? best : null;
}

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar date written YYYY-MM-DD. */
export function isReportDate(value: unknown): value is string {
  return typeof value === 'string' && YMD.test(value) && ymd(parseYmd(value)) === value;
}

/**
 * The report PDF's request from route parameters, or null when they are not a store id and
 * a period: a deep link can then never change what is requested with the session's token.
 */
export function reportPdfRequest(params: {
  m?: unknown;
  from?: unknown;
  to?: unknown;
}): { m: number; from: string; to: string } | null {
  const merchantId = typeof params.m === 'string' ? toMerchantId(params.m) : null;
  const { from, to } = params;
  if (merchantId === null || !isReportDate(from) || !isReportDate(to) || from > to) return null;
  return { m: merchantId, from, to };
}

/** The export's API path; the query values are encoded even though they are checked dates. */
export function exportPath(
  merchantId: number,
  format: 'csv' | 'pdf',
  { from, to }: ReportPeriod,
): string {
  const query = `format=${format}&from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
  return `${storePath(merchantId)}/reports/export?${query}`;
}

/** "laporan-{slug}-{from}_{to}.csv"; the store id stands in for a missing slug. */
export function csvFileName(
  merchant: { id: number; slug?: string | null },
  { from, to }: ReportPeriod,
): string {
  const slug = typeof merchant.slug === 'string' && merchant.slug !== '' ? merchant.slug : null;
  return `laporan-${slug ?? merchant.id}-${from}_${to}.csv`;
}

export function pdfFileName(merchantId: number, { from, to }: ReportPeriod): string {
  return `laporan-${merchantId}-${from}_${to}.pdf`;
}
