/*
 * Exercises PdfViewer from source to screen: local files, downloads, page reports, engine fallback
 * and sharing. The download is a mock, and the native view and the share sheet are fakes, so a
 * test decides when a step succeeds or fails and then reads the result from the rendered tree or
 * the fake's records. These doubles are shared by the whole module and are reset before every
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { downloadPdf } from '../documents';
import { PdfViewer } from '../PdfViewer';
import { documentsFake } from '../platform/documents.fake';
import { pdfViewFake } from '../platform/pdf-view.fake';
import { toast } from '../toast';

// Replaces downloadPdf and keeps the module's other exports real. Jest hoists this call above the
// imports, so modules that import '../documents' receive the mock from the start.
jest.mock('../documents', () => ({
  ...jest.requireActual('../documents'),
  downloadPdf: jest.fn(),
}));

const download = jest.mocked(downloadPdf);

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the ! marks promise the compiler.
 */
function deferred() {
  let resolve!: (uri: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // A reset also drops queued one-time results, so an unused one cannot leak into the next test.
  download.mockReset();
  documentsFake.reset();
  pdfViewFake.reset();
});

describe('PdfViewer', () => {
  it('shows a local file at once without downloading it', () => {
    const onLoaded = jest.fn();
    renderWithProviders(<PdfViewer source="file:///cache/struk.pdf" onLoaded={onLoaded} />);

    // Nothing is awaited before this check, so a local file has to reach the view within the
    // initial render. The fake view exposes its file as the accessibility label.
    expect(screen.getByTestId('pdf-view-native').props.accessibilityLabel).toBe(
      'file:///cache/struk.pdf',
    );
    expect(onLoaded).toHaveBeenCalledWith('file:///cache/struk.pdf');
    expect(download).not.toHaveBeenCalled();
  });

  it('shows only the newer document when the source changes during a download', async () => {
    const first = deferred();
    const second = deferred();
    // One-time results are handed out in call order: the first source gets the first promise, the
    // second source the other.
    download.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const onLoaded = jest.fn();
    const { rerender } = renderWithProviders(
      <PdfViewer source="/reports/1.pdf" filename="a.pdf" onLoaded={onLoaded} />,
    );
    expect(screen.getByText('Memuat dokumen…')).toBeTruthy();

    rerender(<PdfViewer source="/reports/2.pdf" filename="b.pdf" onLoaded={onLoaded} />);
    // The newer download finishes first and the older one after it. This order is the point of the
    // test: a viewer that accepted the late result would end up showing a.pdf.
    await act(async () => second.resolve('file:///cache/b.pdf'));
    await act(async () => first.resolve('file:///cache/a.pdf'));

    // Both downloads do start; the outdated one is ignored, not prevented. Comparing the whole
    // call list also fixes the number and order of calls.
    expect(download.mock.calls).toEqual([
      ['/reports/1.pdf', 'a.pdf'],
      ['/reports/2.pdf', 'b.pdf'],
    ]);
    expect(screen.getByTestId('pdf-view-native').props.accessibilityLabel).toBe(
      'file:///cache/b.pdf',
    );
    expect(onLoaded.mock.calls).toEqual([['file:///cache/b.pdf']]);
  });

  it('shows the error state when the download fails', async () => {
    download.mockRejectedValueOnce(new Error('404'));
    renderWithProviders(<PdfViewer source="/reports/404.pdf" />);

    // The rejection reaches the screen asynchronously, so the first query waits; the ones after it
    // can read at once.
    expect(await screen.findByText('Dokumen tidak dapat ditampilkan')).toBeTruthy();
    expect(screen.getByText('Dokumen gagal diunduh. Periksa koneksi Anda.')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view-native')).toBeNull();
    // No file, nothing to hand on.
    expect(screen.queryByText('Bagikan')).toBeNull();
  });

  it('reports pages from 1 and never past the total', () => {
    const onPageChange = jest.fn();
    renderWithProviders(<PdfViewer source="file:///cache/r.pdf" onPageChange={onPageChange} />);
    const view = screen.getByTestId('pdf-view-native');

    // The view counts pages from 0. Page 0 of 3 is reported as 1 and page 2 as 3, while page 3
    // would become 4 and is held at the total of 3.
    fireEvent(view, 'pageChange', 0, 3);
    fireEvent(view, 'pageChange', 2, 3);
    fireEvent(view, 'pageChange', 3, 3);
    expect(onPageChange.mock.calls).toEqual([
      [1, 3],
      [3, 3],
      [3, 3],
    ]);
  });

  it('falls back to the web view for good after a native failure', () => {
    const { rerender } = renderWithProviders(<PdfViewer source="file:///cache/r.pdf" />);
    fireEvent(screen.getByTestId('pdf-view-native'), 'error');
    expect(screen.getByTestId('pdf-view-webview')).toBeTruthy();

    // A new source and an explicit native engine on the same mounted viewer must not bring the
    // failed native view back.
    rerender(<PdfViewer source="file:///cache/s.pdf" engine="native" />);
    expect(screen.getByTestId('pdf-view-webview').props.accessibilityLabel).toBe(
      'file:///cache/s.pdf',
    );
  });

  describe('where the web view cannot show a PDF (Android)', () => {
    beforeEach(() => {
      // Jest runs the outer beforeEach first, so this setting comes after the reset of the fake
      // and holds during the test.
      pdfViewFake.webViewShowsPdf = false;
    });

    // Two ways into the same dead end: the native view starts and fails, or the web view is
    // requested from the start. The literal types keep engine assignable to the prop.
    test.each([
      ['after a native failure', 'native' as const],
      ['when the web view is asked for', 'webview' as const],
    ])('%s it shows the error state and shares the file', async (_name, engine) => {
      renderWithProviders(<PdfViewer source="file:///cache/struk.pdf" engine={engine} />);
      if (engine === 'native') fireEvent(screen.getByTestId('pdf-view-native'), 'error');

      expect(screen.queryByTestId('pdf-view-webview')).toBeNull();
      expect(screen.getByTestId('pdf-viewer-error')).toBeTruthy();
      expect(screen.getByText('Dokumen tidak dapat ditampilkan')).toBeTruthy();
      // The async act lets the work started by the press settle before the recorded shares are
      // compared.
      await act(async () => fireEvent.press(screen.getByText('Bagikan')));
      expect(documentsFake.shares).toEqual([
        {
          uri: 'file:///cache/struk.pdf',
          options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' },
        },
      ]);
    });

    // Download works, display fails, then sharing fails too, so the error has to surface as a
    // toast.
    it('a failed share of a downloaded file says so', async () => {
      download.mockResolvedValueOnce('file:///cache/laporan.pdf');
      documentsFake.failShare = true;
      // The spy records calls and still runs the real function.
      const fromError = jest.spyOn(toast, 'fromError');
      renderWithProviders(<PdfViewer source="/reports/1.pdf" />);
      fireEvent(await screen.findByTestId('pdf-view-native'), 'error');
      await act(async () => fireEvent.press(screen.getByText('Bagikan')));
      // An empty list shows that the fake recorded no completed share; the toast call is then the
      // sign of the failure.
      expect(documentsFake.shares).toEqual([]);
      expect(fromError).toHaveBeenCalledTimes(1);
      // Restored here because the shared beforeEach does not touch this spy.
      fromError.mockRestore();
    });
  });
});
