import { downloadFile, isRecord, shareFile, useApiQuery } from '../../kit';
import { storePath } from '../shell';
import type { MerchantReport, ReportPeriod } from './types';

export const reportKeys = {
  all: (merchantId: number) => ['m-report', merchantId] as const,
  report: (merchantId: number, { from, to }: ReportPeriod) =>
    ['m-report', merchantId, from, to] as const,
};

export const CSV_TYPE = 'text/csv';

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];

/**
 * The report as the screen draws it, or null for an answer without a summary. Lists that are
 * missing or malformed count as empty; daily rows need a date text to be placed.
 */
export function readReport(data: unknown): MerchantReport | null {
  if (!isRecord(data) || !isRecord(data.summary)) return null;
  return {
    range: isRecord(data.range) ? data.range : {},
    summary: data.summary,
    daily: records<MerchantReport['daily'][number]>(data.daily).filter(
      (d) => typeof d.day === 'string',
    ),
    hourly: records(data.hourly),
    top_products: records(data.top_products),
    by_service: records(data.by_service),
    by_payment: records(data.by_payment),
    ...(isRecord(data.balance) ? { balance: data.balance } : {}),
  };
}

export function useReport(merchantId: number | null, period: ReportPeriod) {
  return useApiQuery<unknown, MerchantReport | null>(
    merchantId !== null ? reportKeys.report(merchantId, period) : ['m-report', null],
    merchantId !== null ? `${storePath(merchantId)}/reports` : null,
    { from: period.from, to: period.to },
    { select: readReport },
  );
}

/**
 * Downloads an API path into the app's cache under a safe form of the name. A failed download
 * rejects and keeps no file, so nothing half-written or error-shaped reaches the share sheet.
 */
export function downloadApiFile(path: string, fileName: string, accept: string): Promise<string> {
  return downloadFile(path, fileName, accept);
}

/** The CSV export into the cache, then the share sheet; resolves when sharing is done. */
export async function exportCsv(path: string, fileName: string): Promise<void> {
  const uri = await downloadApiFile(path, fileName, CSV_TYPE);
  await shareFile(uri, CSV_TYPE, 'Bagikan laporan CSV');
}
