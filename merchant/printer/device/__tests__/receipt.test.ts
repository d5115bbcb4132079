/*
 * Drives the receipt functions through mocked network helpers and a simulated platform, and judges
 * them by what arrives at the far end: bytes received by the simulated printer, files handed to
 * the system print dialog, or calls to the share sheet. Direct printing reads the saved printer
 * and preferences from the shared store and takes time on the fake clock, so those tests run their
 * promise through a helper that advances the timers. The PDF tests need no printer and await their
 * calls directly.
 */
import { ApiError, apiGet, downloadPdf, shareFile } from '../../../../kit';
import { bytesToBase64 } from '../bytes';
import { fetchReceipt, printOrderReceipt, printReceiptPdf } from '../receipt';
import { usePrinterStore } from '../store';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
  type SimulatedPlatform,
} from '../testing';

// Jest hoists this call above the imports, so the static imports already receive the mocks.
// Spreading the actual module keeps ApiError the real class, which the failure tests construct and
// compare by identity.
jest.mock('../../../../kit', () => ({
  ...jest.requireActual('../../../../kit'),
  apiGet: jest.fn(),
  downloadPdf: jest.fn(),
  shareFile: jest.fn(),
}));

const mockGet = apiGet as jest.Mock;
const mockDownload = downloadPdf as jest.Mock;
const mockShare = shareFile as jest.Mock;

let sim: SimulatedPlatform;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a rejection set up in one test would
  // carry over if the nested beforeEach blocks did not set the resolved values again.
  jest.clearAllMocks();
  sim = installSimulatedPlatform();
});
afterEach(() => uninstallSimulatedPlatform());

describe('printOrderReceipt', () => {
  const escpos = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);

  beforeEach(() => {
    jest.useFakeTimers();
    sim.central.addPrinter({ id: 'P1' });
    usePrinterStore.setState({ saved: simulatedSavedPrinter('P1') });
    mockGet.mockResolvedValue({ paper: 58, lines: [], escpos: bytesToBase64(escpos) });
  });
  afterEach(() => jest.useRealTimers());

  // Turns the outcome into a value: null for success, otherwise the error. The handlers are
  // attached before the timers run, so a rejection while the clock advances is not reported as
  // unhandled.
  async function run(p: Promise<void>) {
    const out = p.then(
      () => null,
      (e: unknown) => e,
    );
    await jest.runAllTimersAsync();
    return out;
  }

  test('uses the preferred paper and copies when none are given', async () => {
    usePrinterStore.setState({ prefs: { paper: 80, copies: 2, autoPrint: false, footer: '' } });
    expect(await run(printOrderReceipt(101, 5001))).toBeNull();
    expect(mockGet).toHaveBeenCalledWith('/merchant/101/orders/5001/receipt', { paper: 80 });
    // Two copies of the 4-byte receipt arrive back to back, 8 bytes in all, with nothing added
    // between them.
    expect(Array.from(sim.central.printer('P1').received())).toEqual([...escpos, ...escpos]);
  });

  test('stored copies beyond what the settings allow print at most 3', async () => {
    // Preferences set directly on the store skip whatever limits the settings apply, so the cap
    // has to hold at print time: 12 stored copies give 3 × 4 = 12 bytes, not 48.
    usePrinterStore.setState({ prefs: { paper: 58, copies: 12, autoPrint: false, footer: '' } });
    await run(printOrderReceipt(101, 5001, { paper: 58 }));
    expect(sim.central.printer('P1').received().length).toBe(3 * escpos.length);
  });

  test('a failed receipt request writes nothing and passes the ApiError on', async () => {
    const failure = new ApiError('Pesanan tidak ditemukan.', { status: 404, code: 'not_found' });
    mockGet.mockRejectedValue(failure);
    // Identity matters here: callers get the same ApiError with its status and code, not one
    // rewrapped as a PrinterError.
    expect(await run(printOrderReceipt(101, 5001))).toBe(failure);
    expect(sim.central.printer('P1').attempts).toBe(0);
  });

  test('a receipt without printer bytes is an error, not a silent success', async () => {
    mockGet.mockResolvedValue({ paper: 58, lines: [] });
    const err = await run(printOrderReceipt(101, 5001));
    expect(err).toMatchObject({ name: 'PrinterError', kind: 'unknown' });
    expect(sim.central.printer('P1').attempts).toBe(0);
  });

  test('ids go into the path as single encoded segments', async () => {
    // Without encoding, the slashes in the first id would add path segments and the question mark
    // in the second would start a query. A null paper sends no query at all.
    await fetchReceipt('1/../2', '5?x', null);
    expect(mockGet).toHaveBeenCalledWith('/merchant/1%2F..%2F2/orders/5%3Fx/receipt', undefined);
  });
});

describe('printReceiptPdf', () => {
  // The mock resolves to this path whatever file name was asked for, which is why the share test
  // below requests struk-5001.pdf yet shares struk-TVR-1.pdf.
  beforeEach(() => mockDownload.mockResolvedValue('file:///cache/struk-TVR-1.pdf'));

  test('prints through the system dialog by default', async () => {
    await printReceiptPdf(101, 5001, 'TVR-1');
    expect(mockDownload).toHaveBeenCalledWith(
      '/merchant/101/orders/5001/receipt.pdf',
      'struk-TVR-1.pdf',
    );
    expect(sim.printed).toEqual(['file:///cache/struk-TVR-1.pdf']);
    expect(mockShare).not.toHaveBeenCalled();
  });

  test('shares in share mode; the order id names the file without a code', async () => {
    await printReceiptPdf(101, 5001, undefined, 'share');
    expect(mockDownload).toHaveBeenCalledWith(expect.any(String), 'struk-5001.pdf');
    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/struk-TVR-1.pdf',
      'application/pdf',
      'Bagikan struk',
    );
    expect(sim.printed).toEqual([]);
  });

  test('falls back to the share sheet when the print dialog fails', async () => {
    // The dialog error is swallowed and the already downloaded file goes to the share sheet. Its
    // title stays the printing one, unlike in an explicit share.
    sim.printFailure = new Error('no print service');
    await printReceiptPdf(101, 5001, 'TVR-1');
    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/struk-TVR-1.pdf',
      'application/pdf',
      'Cetak struk',
    );
  });

  test('a failed download rejects and opens nothing', async () => {
    const failure = new ApiError('Tidak ada koneksi internet.', { status: 0, code: 'network' });
    mockDownload.mockRejectedValue(failure);
    // The print fallback covers only the dialog: with no file there is nothing to share, so the
    // download error reaches the caller unchanged.
    await expect(printReceiptPdf(101, 5001, 'TVR-1')).rejects.toBe(failure);
    expect(sim.printed).toEqual([]);
    expect(mockShare).not.toHaveBeenCalled();
  });
});
