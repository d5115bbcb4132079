import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Linking } from 'react-native';

import { documentPickerFake } from '../../../kit/core/platform/document-picker.fake';
import { imagePickerFake } from '../../../kit/core/platform/image-picker.fake';
import { renderWithProviders } from '../../../test/render';
import { DialogHost, setCurrentApp, toast, useAuthStore, type UserMerchant } from '../../../kit';
import { resetActiveMerchant, useActiveMerchantStore } from '../../shell/active-merchant';
import { DocumentsChecklist } from '../DocumentsChecklist';
import { StoreDocuments } from '../StoreDocuments';
import { api } from '../../../kit/core/http-client';

// The first render of a file may take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * The fields a test sets on a store document. `note` may be absent or null, and neither may
 * produce an admin note on screen.
 */
type Doc = { type: string; status: string; note?: string | null };

// The stand-in answers GET /merchant/7 from `documents`; each upload waits until the test ends it.
let documents: Doc[];
/**
 * Held requests in the order they were sent, so the length also tells how many files got past the
 * checks. `finish(true)` ends one with a 200, `finish(false)` with a 422.
 */
let uploads: { config: InternalAxiosRequestConfig; finish: (ok: boolean) => void }[];
const original = api.defaults.adapter;

/**
 * Builds the promise an axios adapter has to return. An adapter settles the request itself, so a
 * status of 400 or more must be rejected here by hand; `isAxiosError` and `response` let error
 * handling recognise it as a server answer.
 */
function answer(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  if (status >= 400) {
    return Promise.reject(
      Object.assign(new Error('failed'), {
        isAxiosError: true,
        config,
        response: { status, data, headers: {}, config, statusText: '' },
      }),
    );
  }
  return Promise.resolve({ status, statusText: 'OK', headers: {}, config, data });
}

beforeEach(() => {
  setCurrentApp('merchant');
  // New arrays for each test, so requests left open by an earlier one cannot affect the counts.
  documents = [];
  uploads = [];
  imagePickerFake.reset();
  documentPickerFake.reset();
  // A GET is answered at once with store 7, whatever its URL; a request with another method is
  // held as an upload.
  api.defaults.adapter = ((config) => {
    if (config.method === 'get') {
      // `documents` is read when the request arrives, not when the adapter is installed, so a test
      // can change the list between the first load and a reload.
      return answer(config, 200, { data: { id: 7, type: 'store', status: 'approved', documents } });
    }
    // The resolvers are kept inside `finish`, which leaves the request pending and gives the test
    // time to look at the uploading state.
    return new Promise((resolve, reject) => {
      uploads.push({
        config,
        finish: (ok) =>
          (ok
            ? answer(config, 200, { data: {}, message: 'ok' })
            : answer(config, 422, { message: 'Berkas rusak.', errors: { file: ['Berkas rusak.'] } })
          ).then(resolve, reject),
      });
    });
  }) as AxiosAdapter;
  // The spies record the arguments and keep real toasts from being raised.
  jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'error').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => {
  // The adapter was assigned, not spied on, so `restoreAllMocks` would leave it in place.
  api.defaults.adapter = original;
  jest.restoreAllMocks();
});

/**
 * A picked image of `size` bytes. Null models a picker that reports no size, which `isTooLarge`
 * lets through because it compares numbers only.
 */
function photo(size: number | null) {
  return {
    uri: 'file:///cache/foto.jpg',
    fileName: 'foto.jpg',
    mimeType: 'image/jpeg',
    fileSize: size,
  };
}

/**
 * Goes from a kind's upload button to one option of the source sheet. The button must already be
 * on screen, since `getByTestId` throws at once, so callers wait for the first load. It returns
 * without waiting for the picker's outcome, which callers have to await themselves.
 */
async function chooseSource(type: string, label: string) {
  fireEvent.press(screen.getByTestId(`document-${type}-upload`));
  const sheet = await screen.findByTestId('document-source');
  fireEvent.press(within(sheet).getByText(label));
}

describe('DocumentsChecklist', () => {
  test('no documents: 0 of 3 required, every kind waiting for its first upload', async () => {
    const onProgress = jest.fn();
    renderWithProviders(<DocumentsChecklist merchantId={7} onProgress={onProgress} />);
    // A plain flag: a failed check that prints the whole element tree would stall each retry.
    await waitFor(() => expect(screen.queryByTestId('documents-loading') === null).toBe(true));
    expect(screen.getByTestId('documents-progress')).toHaveTextContent('Dokumen wajib 0/3');
    expect(screen.queryByText('Lengkap')).toBeNull();
    for (const type of [
      'ktp',
      'selfie',
      'storefront',
      'nib',
      'npwp',
      'sia',
      'sipa',
      'certificate',
    ]) {
      expect(screen.getByTestId(`document-${type}-status`)).toHaveTextContent('Belum diunggah');
      expect(screen.getByTestId(`document-${type}-upload`)).toHaveTextContent('Unggah');
    }
    expect(onProgress).toHaveBeenLastCalledWith(0, 3);
  });

  test('reviewed documents: badges, the admin note, replace buttons and "Lengkap"', async () => {
    // `ktp` is listed twice to show that the later entry wins: approved replaces rejected and its
    // note "Lama" goes too. The rejected selfie and the pending storefront still count, giving 3
    // of 3, and the plain string must be skipped without breaking the list.
    documents = [
      { type: 'ktp', status: 'rejected', note: 'Lama' },
      { type: 'ktp', status: 'approved' },
      { type: 'selfie', status: 'rejected', note: 'Wajah kurang jelas.' },
      { type: 'storefront', status: 'pending' },
      { type: 'npwp', status: 'rejected', note: null },
      'junk' as never,
    ];
    const onProgress = jest.fn();
    // The id is passed as text here and as a number in the other tests, so both forms are covered.
    renderWithProviders(<DocumentsChecklist merchantId="7" onProgress={onProgress} />);
    expect(await screen.findByText('Lengkap')).toBeTruthy();
    expect(screen.getByTestId('documents-progress')).toHaveTextContent('Dokumen wajib 3/3');
    expect(onProgress).toHaveBeenLastCalledWith(3, 3);
    expect(screen.getByTestId('document-ktp-status')).toHaveTextContent('Disetujui');
    // An approved document can't be replaced, so its row has no upload button.
    expect(screen.queryByTestId('document-ktp-upload')).toBeNull();
    expect(screen.getByTestId('document-selfie-status')).toHaveTextContent('Ditolak');
    expect(screen.getByText('Catatan admin: Wajah kurang jelas.')).toBeTruthy();
    expect(screen.getByTestId('document-selfie-upload')).toHaveTextContent('Ganti berkas');
    expect(screen.getByTestId('document-storefront-status')).toHaveTextContent('Terkirim');
    expect(screen.getByTestId('document-npwp-status')).toHaveTextContent('Ditolak');
    expect(screen.queryByText(/Catatan admin: Lama/)).toBeNull();
    // One note in total: the one on `npwp` is null, and the one on the first `ktp` entry was
    // overridden.
    expect(screen.getAllByText(/^Catatan admin/)).toHaveLength(1);
  });

  test('optional kinds never count toward the required total', async () => {
    documents = ['nib', 'npwp', 'sia', 'sipa', 'certificate'].map((type) => ({
      type,
      status: 'approved',
    }));
    renderWithProviders(<DocumentsChecklist merchantId={7} />);
    // Waits for a loaded badge first, since 0/3 would also be true of an empty list.
    await waitFor(() =>
      expect(screen.getByTestId('document-nib-status')).toHaveTextContent('Disetujui'),
    );
    expect(screen.getByTestId('documents-progress')).toHaveTextContent('Dokumen wajib 0/3');
  });

  // The second column is the expected result: `nib` and `certificate` may be PDFs, while the
  // identity card and the storefront have to be photos.
  test.each([
    ['ktp', false],
    ['storefront', false],
    ['nib', true],
    ['certificate', true],
  ])('the source sheet of %s offers the PDF picker: %s', async (type, pdf) => {
    renderWithProviders(<DocumentsChecklist merchantId={7} />);
    fireEvent.press(await screen.findByTestId(`document-${type}-upload`));
    const sheet = await screen.findByTestId('document-source');
    expect(within(sheet).getByText('Ambil foto')).toBeTruthy();
    expect(within(sheet).getByText('Pilih dari galeri')).toBeTruthy();
    // `queryByText` gives null for a missing option, so the comparison turns presence into the
    // table's boolean.
    expect(within(sheet).queryByText('Pilih berkas PDF') !== null).toBe(pdf);
  });

  test('a photo over 8 MB is refused before sending; one of unknown size is sent', async () => {
    renderWithProviders(<DocumentsChecklist merchantId={7} />);
    await screen.findByTestId('document-ktp-upload');
    // 9 * 1024 * 1024 is 9,437,184 bytes, above the limit of 8,388,608.
    imagePickerFake.result = photo(9 * 1024 * 1024);
    await chooseSource('ktp', 'Ambil foto');
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Berkas terlalu besar', 'Maksimal 8 MB.'),
    );
    // Checked after the toast has appeared, when the picked file has already been judged; an
    // earlier check would pass without proving anything.
    expect(uploads).toHaveLength(0);

    imagePickerFake.result = photo(null);
    await chooseSource('ktp', 'Ambil foto');
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].config.url).toBe('/merchant/7/documents');
    // Two launches, because the refused photo also went through the camera before its size was
    // known.
    expect(imagePickerFake.launches.map((l) => [l.camera, l.options.quality])).toEqual([
      [true, 0.8],
      [true, 0.8],
    ]);
  });

  test('while one kind uploads the others are disabled and it shows its progress', async () => {
    renderWithProviders(<DocumentsChecklist merchantId={7} />);
    await screen.findByTestId('document-nib-upload');
    documentPickerFake.result = {
      uri: 'file:///cache/nib.pdf',
      name: 'nib.pdf',
      mimeType: 'application/pdf',
      size: 2000,
    };
    await chooseSource('nib', 'Pilih berkas PDF');
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The document picker is opened for images as well as PDFs.
    expect(documentPickerFake.launches).toEqual([['application/pdf', 'image/*']]);
    expect(screen.getByTestId('document-nib-uploading')).toHaveTextContent('Mengunggah 0%');
    // One required and one optional kind are checked, to show that the block is not limited to one
    // group.
    expect(screen.getByTestId('document-ktp-upload')).toBeDisabled();
    expect(screen.getByTestId('document-certificate-upload')).toBeDisabled();

    // The captured request carries the callback axios would call during a transfer, so the test
    // plays the transport: 333 of 1000 bytes is shown as 33%. `act` is needed because the state
    // change starts outside an event.
    const progress = uploads[0].config.onUploadProgress!;
    act(() => progress({ loaded: 333, total: 1000, bytes: 333, lengthComputable: true }));
    expect(screen.getByTestId('document-nib-uploading')).toHaveTextContent('Mengunggah 33%');
    // At 100% the row still reads as uploading, because the server has not answered yet.
    act(() => progress({ loaded: 1000, total: 1000, bytes: 667, lengthComputable: true }));
    expect(screen.getByTestId('document-nib-uploading')).toHaveTextContent('Mengunggah 100%');

    // Set before the upload ends, so the reload after success finds the pending document.
    documents = [{ type: 'nib', status: 'pending' }];
    await act(async () => uploads[0].finish(true));
    await waitFor(() =>
      expect(screen.getByTestId('document-nib-status')).toHaveTextContent('Terkirim'),
    );
    expect(toast.success).toHaveBeenCalledWith('Dokumen diunggah');
    expect(screen.getByTestId('document-nib-upload')).toHaveTextContent('Ganti berkas');
    expect(screen.getByTestId('document-ktp-upload')).not.toBeDisabled();
  });

  test('a failed upload shows the error toast and keeps the previous status', async () => {
    documents = [{ type: 'selfie', status: 'rejected', note: 'Buram' }];
    renderWithProviders(<DocumentsChecklist merchantId={7} />);
    await screen.findByText('Catatan admin: Buram');
    imagePickerFake.result = photo(1000);
    await chooseSource('selfie', 'Pilih dari galeri');
    await waitFor(() => expect(uploads).toHaveLength(1));
    await act(async () => uploads[0].finish(false));
    await waitFor(() => expect(toast.fromError).toHaveBeenCalled());
    // The rejected error itself says "failed", so "Berkas rusak." shows that the message was taken
    // from the response body.
    expect(jest.mocked(toast.fromError).mock.calls[0]).toEqual([
      expect.objectContaining({ message: 'Berkas rusak.' }),
      'Dokumen gagal diunggah',
    ]);
    // The server's list did not change, so the old status stays, and the enabled button allows
    // another try.
    expect(screen.getByTestId('document-selfie-status')).toHaveTextContent('Ditolak');
    expect(screen.getByTestId('document-selfie-upload')).not.toBeDisabled();
  });

  test('an upload that ends after the checklist was left still reports and refreshes the record', async () => {
    const view = renderWithProviders(<DocumentsChecklist merchantId={7} />);
    await screen.findByTestId('document-ktp-upload');
    imagePickerFake.result = photo(1000);
    await chooseSource('ktp', 'Ambil foto');
    await waitFor(() => expect(uploads).toHaveLength(1));
    const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
    view.unmount();
    const progress = uploads[0].config.onUploadProgress!;
    act(() => progress({ loaded: 500, total: 1000, bytes: 500, lengthComputable: true }));
    await act(async () => uploads[0].finish(true));
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: ['merchant', 7] }));
    expect(toast.success).toHaveBeenCalledWith('Dokumen diunggah');
  });

  test('a refused gallery permission asks to open the settings; a cancelled pick sends nothing', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    // `DialogHost` is rendered beside the checklist to give the settings question a place to
    // appear.
    renderWithProviders(
      <>
        <DocumentsChecklist merchantId={7} />
        <DialogHost />
      </>,
    );
    await screen.findByTestId('document-ktp-upload');
    imagePickerFake.granted = false;
    await chooseSource('ktp', 'Pilih dari galeri');
    expect(await screen.findByText('Izinkan akses kamera/galeri di Pengaturan.')).toBeTruthy();
    fireEvent.press(screen.getByText('Buka Pengaturan'));
    await waitFor(() => expect(openSettings).toHaveBeenCalled());

    imagePickerFake.granted = true;
    // A null result stands for a pick the user cancelled.
    imagePickerFake.result = null;
    await chooseSource('ktp', 'Ambil foto');
    // One launch, not two: the attempt without permission stopped before the picker opened.
    await waitFor(() => expect(imagePickerFake.launches).toHaveLength(1));
    expect(uploads).toHaveLength(0);
  });
});

describe('StoreDocuments', () => {
  // A membership of store 7 in which ownership alone varies between the cases.
  const entry = (is_owner: boolean): UserMerchant => ({
    id: 7,
    name: 'Toko Tujuh',
    type: 'store',
    status: 'approved',
    is_owner,
  });

  // The missing `ktp` and the rejected `selfie` can both be uploaded by an owner; another member
  // sees the same statuses without buttons.
  test.each([
    [true, 1],
    [false, 0],
  ])('owner %s sees %i upload buttons for a missing identity card', async (owner, buttons) => {
    documents = [{ type: 'selfie', status: 'rejected', note: 'Buram' }];
    useAuthStore.setState({ user: { id: 1, name: 'U', merchants: [entry(owner)] } });
    // Resets before setting the id, so nothing from the previous case mixes with the new state.
    resetActiveMerchant();
    useActiveMerchantStore.setState({ id: 7, hydrated: true });
    renderWithProviders(<StoreDocuments />);
    // The wait matters for the non-owner: zero buttons would also be found while the list is still
    // loading.
    expect(await screen.findByText('Catatan admin: Buram')).toBeTruthy();
    expect(screen.getByText('Toko Tujuh')).toBeTruthy();
    expect(screen.queryAllByTestId('document-ktp-upload')).toHaveLength(buttons);
    expect(screen.queryAllByTestId('document-selfie-upload')).toHaveLength(buttons);
  });
});
