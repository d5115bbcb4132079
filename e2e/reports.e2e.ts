/*
 * Runs the restaurant's report export end to end in two tests, each with its own sign-in on the
 * reports tab. The CSV test narrows the chart from 30 days to 7 before exporting, so the file name
 * has to follow the chosen period. The PDF test goes through the in-app viewer and downloads from
 * its share button. Both finish in the same toast check, which needs the name the browser
 * suggested for the file.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import {
  browserSuite,
  byTestId,
  downloadedText,
  dropWaitingOrders,
  jakartaDay,
  seenTours,
  WAIT,
} from './suite';

// The reports tab of the restaurant, over its seeded weeks of orders.
const suite = browserSuite((db) => {
  seenTours(db, [1]);
  dropWaitingOrders(db);
});

/** The toast that names a file the browser downloaded. */
async function downloadToast(page: Page, name: string) {
  await page.getByText('File diunduh', { exact: true }).first().waitFor(WAIT);
  await page.getByText(name, { exact: true }).first().waitFor(WAIT);
}

/**
 * Counts once without waiting, so the report must already be drawn when this is called.
 */
const bars = (page: Parameters<typeof byTestId>[0]) =>
  page.locator('[data-testid^="chart-daily-bar-"]:visible').count();

test('switches presets, then exports the period as CSV', async () => {
  const page = await suite.signIn('owner', { store: 101, landing: 'tab-bar', tab: 'reports' });
  await byTestId(page, 'screen-reports').waitFor(WAIT);
  await byTestId(page, 'report-earning').waitFor(WAIT);
  expect(await bars(page)).toBe(30);
  await screenshot(page, 'reports-30d');
  await byTestId(page, 'chart-hourly').scrollIntoViewIfNeeded();
  // Bar ids count from zero, so 29 is the last of the 30 days.
  await byTestId(page, 'chart-daily-bar-29').click();
  await screenshot(page, 'reports-charts');

  await byTestId(page, 'preset-7d').click();
  // The earnings figure may still be on screen from the 30-day period, so the bar count falling to
  // exactly 7 is what proves the switch.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="chart-daily-bar-"]').length === 7,
    undefined,
    WAIT,
  );
  await byTestId(page, 'report-earning').waitFor(WAIT);

  await byTestId(page, 'report-export').click();
  // Listening starts before the click that triggers the download and is awaited only after it;
  // awaiting here would block that click.
  const download = page.waitForEvent('download', WAIT);
  await page.getByText('CSV (Excel / Spreadsheet)').click();
  const file = await download;
  // Both ends are included: 6 days back through today makes the same seven days as the bars.
  const name = `laporan-warung-sari-rasa-${jakartaDay(6)}_${jakartaDay(0)}.csv`;
  expect(file.suggestedFilename()).toBe(name);
  // The browser saves it without a word: the app says so, with the name.
  await downloadToast(page, name);
  const csv = await downloadedText(file);
  expect(csv.split('\r\n')[0]).toBe(
    'Tanggal,Jam,Kode pesanan,Status,Pelanggan,Layanan,Metode pembayaran,Subtotal,Pendapatan bersih',
  );
  expect(csv.split('\r\n').length).toBeGreaterThan(10);
  // The export button is usable again once the download is handed over.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="report-export"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    WAIT,
  );
  await screenshot(page, 'reports-7d');
});

test('the PDF export shows the report in the app and hands it over for sharing', async () => {
  const page = await suite.signIn('owner', { store: 101, landing: 'tab-bar', tab: 'reports' });
  await byTestId(page, 'report-earning').waitFor(WAIT);
  await byTestId(page, 'report-export').click();
  await page.getByText('PDF (lihat & bagikan)').click();
  await byTestId(page, 'screen-report-pdf').waitFor(WAIT);
  await page.locator('iframe[title="Dokumen"]').waitFor(WAIT);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="report-pdf-share"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    WAIT,
  );
  const download = page.waitForEvent('download', WAIT);
  await byTestId(page, 'report-pdf-share').click();
  const name = (await download).suggestedFilename();
  // This name carries the store's id where the CSV has its name, and the dates are checked by
  // shape only.
  expect(name).toMatch(/^laporan-101-\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.pdf$/);
  await downloadToast(page, name);
  await screenshot(page, 'report-pdf');
});
