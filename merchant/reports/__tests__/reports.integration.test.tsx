/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { standInForFile } from '../../../test/backend';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { documentsFake } from '../../../kit/ui/platform/documents.fake';
import { setAuthToken, toast, useConfigStore, type ApiError } from '../../../kit';
import { exportCsv } from '../api';
import { ReportPdf } from '../ReportPdfScreen';
import { Reports } from '../ReportsScreen';
import { exportPath, presetRange } from '../rules';

/**
 * Tests below overwrite orders and permissions directly in this backend's db, so they depend on
 * the reset between tests.
 */
const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };
/**
 * Taken once at load, before a test changes the config, and put back before each test.
 */
const baseConfig = useConfigStore.getState().config;

beforeEach(() => {
  documentsFake.reset();
  useConfigStore.setState({ config: baseConfig });
  log = recordRequests();
});
// Restoring the spies keeps the toast call counts of one test out of the next.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * The exact path match leaves out the export route, which lies below this one.
 */
const reportCalls = () => log.sent.filter((r) => r.path === '/merchant/101/reports');
/**
 * A function, so the period is worked out from the current date when a test asks, as the screen
 * does for its own.
 */
const thirty = () => presetRange('30d');
/** A body that the export route cannot read: the answer is a 500. */
const breakOrders = () => {
  backend.ctx.db.orders = null as never;
};

/**
 * Signing in comes before rendering, so the screen's first render already finds a session and a
 * store. Tests that change permissions or config must do so before calling this.
 */
function renderReports(userId = 1) {
  signInAs(backend, userId, 101);
  return renderWithProviders(<Reports />);
}

/**
 * The export is reached through the loaded report, hence the wait. Returns once the choice is
 * pressed, not when the download ends, so callers poll for the outcome.
 */
async function chooseCsv() {
  await eventually(() => expect(screen.getByTestId('report-earning')).toBeTruthy());
  fireEvent.press(screen.getByTestId('report-export'));
  fireEvent.press(
    within(screen.getByTestId('report-export-sheet')).getByText('CSV (Excel / Spreadsheet)'),
  );
}

describe('the CSV export against the stand-in', () => {
  const period = { from: '2025-03-01', to: '2025-03-07' };

  test('downloads with exactly Accept and the token, names the file from the slug, shares it', async () => {
    signInAs(backend, 1, 101);
    // The blank and the slash are deliberate: both must become underscores in the saved name,
    // since a slash would otherwise read as a folder separator.
    const name = 'laporan-warung sari/rasa-2025-03-01_2025-03-07.csv';
    // exportCsv resolves after sharing, so the checks below need no polling.
    await exportCsv(exportPath(101, 'csv', period), name);

    const saved = 'laporan-warung_sari_rasa-2025-03-01_2025-03-07.csv';
    expect(documentsFake.requests).toHaveLength(1);
    expect(documentsFake.requests[0].url).toBe(
      `${backend.root}/api/v1/merchant/101/reports/export?format=csv&from=2025-03-01&to=2025-03-07`,
    );
    // Comparing the whole sorted list makes an additional header fail the test, not just a missing
    // one.
    expect(Object.keys(documentsFake.requests[0].headers).sort()).toEqual([
      'Accept',
      'Authorization',
    ]);
    expect(documentsFake.requests[0].headers.Accept).toBe('text/csv');
    expect(documentsFake.requests[0].headers.Authorization).toMatch(/^Bearer \S+$/);
    const file = documentsFake.files.get(saved)!;
    // Decoding through Buffer keeps the byte order mark, so it is part of the expected text.
    // Spreadsheet programs use the mark to recognise UTF-8. Rows end in CRLF, hence the split.
    expect(Buffer.from(file.bytes).toString('utf8').split('\r\n')[0]).toBe(
      '\uFEFFTanggal,Jam,Kode pesanan,Status,Pelanggan,Layanan,Metode pembayaran,Subtotal,Pendapatan bersih',
    );
    expect(documentsFake.shares).toEqual([
      {
        uri: `file:///cache/${saved}`,
        options: { mimeType: 'text/csv', dialogTitle: 'Bagikan laporan CSV' },
      },
    ]);
  });

  test.each([
    ['a 401', 401, () => setAuthToken('not-a-session')],
    ['a 500', 500, breakOrders],
  ])('%s rejects, keeps no file and shares nothing', async (_name, status, spoil) => {
    signInAs(backend, 1, 101);
    // Must follow the sign-in, which would otherwise put a valid token over the bad one.
    spoil();
    const failed = exportCsv(exportPath(101, 'csv', period), 'laporan.csv');
    // The satisfies check makes the compiler confirm that status is a field of ApiError.
    await expect(failed).rejects.toMatchObject({ status } satisfies Partial<ApiError>);
    expect(documentsFake.files.size).toBe(0);
    // The rejection leaves exportCsv before it reaches shareFile, so the share list stays empty.
    expect(documentsFake.shares).toEqual([]);
  });

  test('from the screen: the slug names the file; a failure shows the toast and frees the button', async () => {
    const error = jest.spyOn(toast, 'fromError');
    renderReports();
    await chooseCsv();
    const { from, to } = thirty();
    await eventually(() => expect(documentsFake.shares).toHaveLength(1));
    // The store's slug is already a plain name, so it comes through unchanged; without a slug
    // csvFileName would put the id 101 here.
    expect(documentsFake.files.has(`laporan-warung-sari-rasa-${from}_${to}.csv`)).toBe(true);

    // Clears the file and share of the first export, so the empty share list below speaks for the
    // failed one alone. The orders are broken only now because the screen had to load its report
    // first.
    documentsFake.reset();
    breakOrders();
    await chooseCsv();
    await eventually(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error.mock.calls[0][1]).toBe('CSV gagal diunduh');
    expect(documentsFake.shares).toEqual([]);
    // Polled, as the button may be released a little after the toast is called.
    await eventually(() =>
      expect(screen.getByTestId('report-export')).not.toHaveProp('accessibilityState', {
        disabled: true,
      }),
    );
  });
});

describe('the reports tab', () => {
  test('opens on the last 30 days and reloads for a tapped preset', async () => {
    renderReports();
    await eventually(() => expect(screen.getByTestId('report-earning')).toBeTruthy());
    expect(reportCalls().map((r) => r.params)).toEqual([thirty()]);
    // The 30-day preset runs from today minus 29 to today, both included. That is below the 92-day
    // limit, so there is one bar per calendar day whether or not it had orders.
    expect(screen.getAllByTestId(/^chart-daily-bar-/)).toHaveLength(30);

    fireEvent.press(screen.getByTestId('preset-7d'));
    await eventually(() => expect(screen.getAllByTestId(/^chart-daily-bar-/)).toHaveLength(7));
    // Comparing the full list of parameters also shows that the tap caused exactly one more
    // request.
    expect(reportCalls().map((r) => r.params)).toEqual([thirty(), presetRange('7d')]);

    // Back to a period seen before: its cached answer shows at once.
    fireEvent.press(screen.getByTestId('preset-30d'));
    // Checked without waiting: the query key holds from and to, so the earlier answer is found
    // under the same key. A fresh load could not pass here.
    expect(screen.getAllByTestId(/^chart-daily-bar-/)).toHaveLength(30);
  });

  test('the PDF action opens the report PDF for the store and period', async () => {
    renderReports();
    await eventually(() => expect(screen.getByTestId('report-earning')).toBeTruthy());
    fireEvent.press(screen.getByTestId('report-export'));
    fireEvent.press(
      within(screen.getByTestId('report-export-sheet')).getByText('PDF (lihat & bagikan)'),
    );
    // The store id travels as text because route parameters are text, and reportPdfRequest refuses
    // an m that is not a string.
    await eventually(() =>
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/report-pdf',
        params: { m: '101', ...thirty() },
      }),
    );
  });

  test('a period without orders shows the empty state and the closing note, no chart', async () => {
    // An empty list still gives a valid answer with a summary, unlike the null of breakOrders, so
    // the screen shows its empty state and not an error.
    backend.ctx.db.orders = [];
    renderReports();
    await eventually(() => expect(screen.getByTestId('report-empty')).toBeTruthy());
    expect(screen.getByTestId('stat-orders')).toBeTruthy();
    expect(screen.queryByTestId('chart-daily')).toBeNull();
    expect(screen.getByText(/Pendapatan dihitung dari pesanan selesai/)).toBeTruthy();
  });

  test.each([
    ['the owner with the wallet on', true, true],
    ['the wallet switched off', false, false],
  ])('the finance card for %s', async (_name, wallet, shown) => {
    // Copies each level it changes, so baseConfig stays intact for the next test.
    useConfigStore.setState({
      config: { ...baseConfig, features: { ...baseConfig.features, wallet } },
    });
    renderReports();
    // Waiting for the loaded report matters for the hidden case: while loading, the card would be
    // absent anyway.
    await eventually(() => expect(screen.getByTestId('report-earning')).toBeTruthy());
    expect(!!screen.queryByTestId('report-finance')).toBe(shown);
  });

  test('a store member without the finance permission gets no balance and no card', async () => {
    const staff = backend.ctx.db.users.find((u) => u.id === 2)!;
    // Keeps the reports permission, so the report itself loads and the missing card comes from the
    // finance permission alone.
    staff.memberships[0].permissions = ['merchant.orders', 'merchant.reports'];
    renderReports(2);
    await eventually(() => expect(screen.getByTestId('report-earning')).toBeTruthy());
    expect(screen.queryByTestId('report-finance')).toBeNull();
  });

  test('a refused report shows the error state; the chips stay usable', async () => {
    const staff = backend.ctx.db.users.find((u) => u.id === 2)!;
    // Without merchant.reports the backend refuses the report, and the screen shows its message.
    staff.memberships[0].permissions = ['merchant.orders'];
    renderReports(2);
    await eventually(() => expect(screen.getByTestId('report-error')).toBeTruthy());
    expect(screen.getByText('Anda tidak memiliki akses ke laporan toko ini.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preset-today'));
    // The other preset changes the query key, so a second request goes out even though the first
    // was refused.
    await eventually(() => expect(reportCalls()).toHaveLength(2));
  });
});

describe('the report PDF', () => {
  // Each case breaks one rule of reportPdfRequest: a date must match YYYY-MM-DD in full, and the
  // store id must be readable even when both dates are valid. With no parameters nothing can be
  // read.
  test.each([
    ['a query smuggled into a date', { m: '101', from: '2025-01-01&format=csv', to: '2025-01-31' }],
    ['a path in the store id', { m: '1/../x', from: '2025-01-01', to: '2025-01-31' }],
    ['no parameters', {}],
  ])('%s shows the error state and requests nothing', async (_name, params) => {
    signInAs(backend, 1, 101);
    renderWithProviders(<ReportPdf {...params} />);
    expect(screen.getByTestId('report-pdf-invalid')).toBeTruthy();
    // Something that must not happen cannot be polled for, so this leaves 50 ms for a stray
    // request to start; act flushes any state updates in that time.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // File downloads are recorded by the documents fake and other calls by the request log, so
    // both must be empty.
    expect(documentsFake.requests).toEqual([]);
    expect(log.sent).toEqual([]);
  });

  test('downloads the period of the store, pages in the subtitle, shares the file', async () => {
    signInAs(backend, 1, 101);
    renderWithProviders(<ReportPdf m="101" from="2025-03-01" to="2025-03-31" />);
    expect(screen.getByText('1 Mar 2025 – 31 Mar 2025')).toBeTruthy();
    // The PDF is named after the store id, where the CSV uses the slug.
    await eventually(() =>
      expect(documentsFake.files.has('laporan-101-2025-03-01_2025-03-31.pdf')).toBe(true),
    );
    expect(documentsFake.requests[0].url).toBe(
      `${backend.root}/api/v1/merchant/101/reports/export?format=pdf&from=2025-03-01&to=2025-03-31`,
    );
    // A PDF file starts with these five bytes, so an error body saved under the name would fail
    // here.
    expect(
      Buffer.from(
        documentsFake.files.get('laporan-101-2025-03-01_2025-03-31.pdf')!.bytes.slice(0, 5),
      ).toString(),
    ).toBe('%PDF-');

    // Sharing needs the finished file; a press on the still disabled button would do nothing.
    await eventually(() =>
      expect(screen.getByTestId('report-pdf-share')).not.toHaveProp('accessibilityState', {
        disabled: true,
      }),
    );
    // The native view counts pages from zero: index 1 of 3 is shown as page 2.
    fireEvent(screen.getByTestId('pdf-view-native'), 'pageChange', 1, 3);
    expect(screen.getByText('Halaman 2 dari 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-pdf-share'));
    await eventually(() => expect(documentsFake.shares).toHaveLength(1));
    expect(documentsFake.shares[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: 'Bagikan laporan',
      UTI: 'com.adobe.pdf',
    });
  });

  test('a failed share shows the error toast', async () => {
    const error = jest.spyOn(toast, 'fromError');
    // Only sharing fails here. The download still completes, which the enabled button below
    // confirms before it is pressed.
    documentsFake.failShare = true;
    signInAs(backend, 1, 101);
    renderWithProviders(<ReportPdf m="101" from="2025-03-01" to="2025-03-31" />);
    await eventually(() =>
      expect(screen.getByTestId('report-pdf-share')).not.toHaveProp('accessibilityState', {
        disabled: true,
      }),
    );
    fireEvent.press(screen.getByTestId('report-pdf-share'));
    await eventually(() => expect(error).toHaveBeenCalledTimes(1));
  });
});
