/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { issueToken } from '../../../../dev-backend/db';
import { startBackend, type TestBackend } from '../../../../test/backend';
import { renderWithProviders } from '../../../../test/render';
import { apiGet, setAuthToken, setCurrentApp, ToastHost } from '../../../../kit';
import * as documentsPlatform from '../../../../kit/ui/platform/documents';
import { documentsFake } from '../../../../kit/ui/platform/documents.fake';
import { base64ToBytes } from '../../device/bytes';
import { usePrinterStore } from '../../device/store';
import type { ReceiptDocument } from '../../device/types';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
  type SimulatedPlatform,
} from '../../device/testing';
import { ReceiptSheet } from '../ReceiptSheet';

// Jest hoists this call above the imports, so the sheet gets the mocked router. Its functions
// record calls without navigating.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));

let backend: TestBackend;
let sim: SimulatedPlatform;

// One backend and one token serve the whole file. The token is cleared in afterAll before the
// backend closes.
beforeAll(async () => {
  backend = await startBackend();
  setCurrentApp('merchant');
  setAuthToken(issueToken(backend.ctx.db, 1));
});
afterAll(async () => {
  setAuthToken(null);
  await backend.close();
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a router.push from an earlier test cannot
  // satisfy a later check.
  jest.clearAllMocks();
  sim = installSimulatedPlatform();
  // P1 is reachable in each test. A test that needs an unreachable printer saves an id that was
  // never added here.
  sim.central.addPrinter({ id: 'P1' });
});
afterEach(() => uninstallSimulatedPlatform());

/**
 * Opens the sheet on order 5001 of store 101 unless told otherwise. The code "TV-5001" is fixed
 * and turns up in the PDF's name, struk-TV-5001.pdf. The returned queryClient lets a test look
 * into the receipt cache.
 */
function openSheet(props: { orderId?: number; onClose?: () => void } = {}) {
  const onClose = props.onClose ?? jest.fn();
  const utils = renderWithProviders(
    <>
      <ReceiptSheet
        visible
        onClose={onClose}
        merchantId={101}
        orderId={props.orderId ?? 5001}
        code="TV-5001"
      />
      <ToastHost />
    </>,
  );
  return { onClose, ...utils };
}

describe('receipt preview', () => {
  test('opens on the preferred paper; each width is cached, so switching back shows no spinner', async () => {
    usePrinterStore.setState({
      loaded: true,
      prefs: { ...usePrinterStore.getState().prefs, paper: 80 },
    });
    const { queryClient } = openSheet();
    await screen.findAllByTestId('receipt-line');
    // The cache key is the order's key followed by the request parameters, so each paper width has
    // its own entry.
    expect(queryClient.getQueryData(['m-receipt', 101, 5001, { paper: 80 }])).toMatchObject({
      paper: 80,
    });

    fireEvent.press(screen.getByText('58 mm'));
    // The 58 mm entry does not exist yet, so the preparing text must show before the lines return.
    expect(screen.getByText('Menyiapkan struk…')).toBeTruthy();
    await screen.findAllByTestId('receipt-line');
    expect(queryClient.getQueryData(['m-receipt', 101, 5001, { paper: 58 }])).toMatchObject({
      paper: 58,
    });

    fireEvent.press(screen.getByText('80 mm'));
    // Checked right after the press, without waiting: the 80 mm entry is still cached and can be
    // drawn at once.
    expect(screen.queryByText('Menyiapkan struk…')).toBeNull();
    // 313 is the line width for 80 mm paper; 58 mm lines are 250 wide, so this rules out leftovers
    // from the other preview.
    expect(screen.getAllByTestId('receipt-line')[0].props.style.width).toBe(313);
  });

  test("an order the store does not have shows the backend's message with a retry", async () => {
    openSheet({ orderId: 5003 });
    expect(await screen.findByText('Pesanan tidak ditemukan.')).toBeTruthy();
    expect(screen.getByText('Coba lagi')).toBeTruthy();
    // Printing stays possible: it fetches the receipt again.
    expect(screen.getByTestId('receipt-print')).not.toBeDisabled();
  });
});

describe('printing', () => {
  test('prints the selected width on the saved printer, once per preferred copy', async () => {
    // The preferred paper is 58 but the test switches to 80, so the bytes show that the selection
    // in the sheet decides.
    usePrinterStore.setState({
      loaded: true,
      saved: simulatedSavedPrinter('P1'),
      prefs: { paper: 58, copies: 2, autoPrint: false, footer: '' },
    });
    openSheet();
    expect(screen.getByText('Printer: Printer P1')).toBeTruthy();
    await screen.findAllByTestId('receipt-line');
    fireEvent.press(screen.getByText('80 mm'));
    fireEvent.press(screen.getByText('Cetak ke printer'));
    // Two copies through the simulated printer in chunks: slow on a busy machine.
    expect(await screen.findByText('Struk dikirim ke printer', {}, { timeout: 5000 })).toBeTruthy();

    // Fetches the same receipt separately and decodes its base64 print data. With copies at 2, the
    // printer must have received those bytes twice in a row, with nothing in between.
    const doc = await apiGet<ReceiptDocument>('/merchant/101/orders/5001/receipt', { paper: 80 });
    const bytes = base64ToBytes(doc.escpos);
    expect(sim.central.printer('P1').received()).toEqual(Uint8Array.from([...bytes, ...bytes]));
  });

  test('a printer that cannot be reached gives "Gagal mencetak" with the printer message', async () => {
    // No printer with the id GONE was added, so connecting fails. The sheet must stay open with
    // its button enabled, so that the user can try again.
    usePrinterStore.setState({ loaded: true, saved: simulatedSavedPrinter('GONE') });
    const { onClose } = openSheet();
    fireEvent.press(screen.getByText('Cetak ke printer'));
    expect(await screen.findByText('Gagal mencetak')).toBeTruthy();
    expect(screen.getByText(/Printer tidak ditemukan/)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('receipt-print')).not.toBeDisabled();
  });

  test('without a saved printer the button leads to the printer settings', async () => {
    usePrinterStore.setState({ loaded: true });
    const { onClose } = openSheet();
    expect(screen.getByText('Printer Bluetooth belum diatur')).toBeTruthy();
    fireEvent.press(screen.getByText('Atur printer'));
    expect(onClose).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/printer');
    // Lets the receipt request finish inside the test, so its state update does not arrive after
    // the test has ended.
    await screen.findAllByTestId('receipt-line');
  });

  test('one action at a time: while sharing, the other two buttons are disabled', async () => {
    // Replaced by the mock below with the function that resolves the share. Until finish is called
    // the share stays pending, which holds the sheet in its busy state.
    let finish: () => void = () => {};
    const share = jest
      .spyOn(documentsPlatform, 'shareLocal')
      .mockImplementation(() => new Promise<null>((resolve) => (finish = () => resolve(null))));
    usePrinterStore.setState({ loaded: true, saved: simulatedSavedPrinter('P1') });
    openSheet();
    fireEvent.press(screen.getByText('Bagikan'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(screen.getByTestId('receipt-pdf')).toBeDisabled();
    expect(screen.getByTestId('receipt-print')).toBeDisabled();
    expect(share.mock.calls[0][0]).toMatch(/struk-TV-5001\.pdf$/);
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('receipt-pdf')).not.toBeDisabled());
    // Needed because clearAllMocks does not put the real shareLocal back.
    share.mockRestore();
  });

  test.each([
    ['"Cetak PDF" where there is no print dialog', 'Cetak PDF'],
    ['"Bagikan"', 'Bagikan'],
  ])('in a browser, %s downloads the file and a toast names it', async (_case, button) => {
    documentsFake.browser = true;
    // Makes printing fail, so "Cetak PDF" has to fall back to a download. "Bagikan" downloads in a
    // browser anyway.
    sim.printFailure = new Error('print dialog unavailable');
    try {
      openSheet();
      fireEvent.press(screen.getByText(button));
      expect(await screen.findByText('File diunduh')).toBeTruthy();
      expect(screen.getByText('struk-TV-5001.pdf')).toBeTruthy();
      // Both buttons end in exactly one hand-over of the file.
      expect(documentsFake.shares).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so browser mode cannot leak into the next test.
      documentsFake.reset();
    }
  });

  test('a PDF that cannot be fetched shows an error toast', async () => {
    openSheet({ orderId: 5003 });
    fireEvent.press(screen.getByText('Cetak PDF'));
    // The wording differs from the preview's "Pesanan tidak ditemukan." for the same order. The
    // empty print list shows that nothing reached the print dialog.
    expect(await screen.findByText('Data tidak ditemukan.')).toBeTruthy();
    expect(sim.printed).toEqual([]);
  });
});
