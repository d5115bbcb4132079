/** @jest-environment node */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { imagePickerFake } from '../../../kit/core/platform/image-picker.fake';
import { standInForFile } from '../../../test/backend';
import { holdRequests } from '../../../test/live';
import { recordRequests, signInAs } from '../../../test/merchant-session';
import { renderWithProviders } from '../../../test/render';
import { getAuthToken, setCurrentApp, toast, useAuthStore } from '../../../kit';
import { StoreProfile } from '../StoreProfile';

// Requests to the stand-in may take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// jest resolves the device variant, which hands the file over by its uri; node needs the bytes.
jest.mock('../../../kit/core/platform/form-file', () =>
  jest.requireActual('../../../kit/core/platform/form-file.ts'),
);

/**
 * The tests edit the store record in place and never put it back, so each one relies on starting
 * from fresh data.
 */
const backend = standInForFile({ resetEach: true });
beforeAll(() => {
  setCurrentApp('merchant');
});

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  // The session store holds the token too, so that a user refresh reaches the stand-in.
  signInAs(backend, 1, 101);
  useAuthStore.setState({ token: getAuthToken() });
  // The tests wait on these two spies to learn how a save or upload ended, so no toast is really
  // shown.
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'fromError').mockReturnValue('t');
  imagePickerFake.reset();
});
afterEach(async () => {
  // Refetches that a save or an upload started land before the screen is taken down.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  // Runs after the wait above, so a toast from a late answer still lands on the spies and not on
  // the real one.
  jest.restoreAllMocks();
});

/**
 * Looks the record up again on each call, so an assertion after a save reads what the backend
 * holds now.
 */
const store = (id = 101) => backend.ctx.db.stores.find((s) => s.id === id)!;

/**
 * Once the name field is there the form has been drawn, which is why the tests can use the
 * immediate getBy queries after it.
 */
async function open() {
  renderWithProviders(<StoreProfile />);
  return screen.findByTestId('store-profile-name');
}

test('the checks show all three messages and send nothing', async () => {
  // Without coordinates the form has no location, which triggers the third message.
  Object.assign(store(), { lat: null, lng: null });
  await open();
  // Four characters as typed, but the check counts after trimming: "ab" is 2, below the minimum of
  // 3.
  fireEvent.changeText(screen.getByTestId('store-profile-name'), ' ab ');
  // Eight digits once the dash is dropped, one short of the nine the check asks for.
  fireEvent.changeText(screen.getByTestId('store-profile-phone'), '0812-3456');
  // Recording starts after the screen has loaded, so the requests that fetch the profile are not
  // counted. The checks run within the press itself, so the log can be stopped straight after it.
  const log = recordRequests();
  fireEvent.press(screen.getByTestId('store-profile-save'));
  log.stop();
  expect(screen.getByText('Nama toko minimal 3 huruf.')).toBeTruthy();
  expect(screen.getByText('Nomor HP tidak valid.')).toBeTruthy();
  expect(screen.getByText('Tandai lokasi toko.')).toBeTruthy();
  expect(log.sent).toEqual([]);
});

test('a save sends the profile, and the store switcher follows the new name', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('store-profile-name'), '  Warung Sari Rasa 2 ');
  // Only the digits are sent, so the plus sign, space and dash are gone from the stored
  // 6281200000001.
  fireEvent.changeText(screen.getByTestId('store-profile-phone'), '+62 812-0000-0001');
  // One press adds a step of 5, which takes the 15 in the form to 20.
  fireEvent.press(screen.getByTestId('store-profile-minutes-more'));
  expect(screen.getByTestId('store-profile-minutes')).toHaveTextContent('20 menit');
  // Spaces alone count as no account number and are stored as null, not as an empty string.
  fireEvent.changeText(screen.getByTestId('store-profile-account-number'), '   ');
  fireEvent.press(screen.getByTestId('store-profile-save'));
  await waitFor(() => expect(success).toHaveBeenCalledWith('Profil toko disimpan'));
  // The address was not touched here; it goes out from the loaded location and must come back
  // unchanged.
  expect(store()).toMatchObject({
    name: 'Warung Sari Rasa 2',
    phone: '6281200000001',
    preparation_minutes: 20,
    bank_account_number: null,
    address: 'Jl. Merdeka No. 1, Bandung',
  });
  // The name in the session comes from a user refresh that may still be running when the toast
  // appears, so it needs its own wait.
  await waitFor(() =>
    expect(useAuthStore.getState().user?.merchants?.[0]?.name).toBe('Warung Sari Rasa 2'),
  );
});

test('a server refusal puts its messages under the fields and keeps what was typed', async () => {
  await open();
  // The checks before a save do not look at the e-mail, so this value reaches the backend and is
  // refused there.
  fireEvent.changeText(screen.getByTestId('store-profile-email'), 'bukan-email');
  fireEvent.press(screen.getByTestId('store-profile-save'));
  await waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Format email tidak valid.')).toBeTruthy();
  // The typed value must still be in the field after the refusal, while the stored e-mail stays as
  // it was.
  expect(screen.getByTestId('store-profile-email').props.value).toBe('bukan-email');
  expect(store().email).toBe('warung-sari-rasa@tavro.test');
});

test.each(['cleaning', 'massage', 'event'] as const)(
  'a %s store has no preparation section and sends its stored time, within range',
  async (type) => {
    // 300 lies above the maximum of 240. The section is hidden for these types, yet the body still
    // carries the minutes, clamped, so the store ends up with 240.
    Object.assign(store(), { type, preparation_minutes: 300 });
    await open();
    expect(screen.queryByTestId('store-profile-preparation')).toBeNull();
    fireEvent.press(screen.getByTestId('store-profile-save'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Profil toko disimpan'));
    expect(store().preparation_minutes).toBe(240);
  },
);

// Each press takes off 5: 12 gives 7, 7 gives 2, and 2 would give -3, which is held at 0. At 0 the
// button is disabled.
test('the minus button steps a stored 12 to 7, 2 and 0, then stops', async () => {
  store().preparation_minutes = 12;
  await open();
  const less = screen.getByTestId('store-profile-minutes-less');
  for (const shown of ['7 menit', '2 menit', '0 menit']) {
    fireEvent.press(less);
    expect(screen.getByTestId('store-profile-minutes')).toHaveTextContent(shown);
  }
  expect(screen.getByTestId('store-profile-minutes-less')).toBeDisabled();
});

describe('pictures', () => {
  const OLD_LOGO = 'http://127.0.0.1/uploads/old-logo.png';
  // A picture has no text to look for, so this searches the tree under the logo for a node whose
  // source has the given uri.
  const shows = (uri: string) =>
    screen
      .getByTestId('store-profile-logo')
      .findAll((n) => (n.props as { source?: { uri?: string } }).source?.uri === uri).length > 0;

  // The fake's result must be set before the gallery is chosen, because that press is what reads
  // it. The uri is what the preview shows, while the blob holds the bytes that are uploaded.
  function pick(bytes: Uint8Array<ArrayBuffer>, name = 'logo.png') {
    imagePickerFake.result = {
      uri: `file:///cache/${name}`,
      fileName: name,
      mimeType: 'image/png',
      fileSize: bytes.byteLength,
      file: new Blob([bytes], { type: 'image/png' }),
    };
    fireEvent.press(screen.getByTestId('store-profile-logo'));
    fireEvent.press(
      within(screen.getByTestId('store-profile-logo-sheet')).getByText('Pilih dari galeri'),
    );
  }

  test('a failed logo upload shows the stored logo again; typing survives the refetch', async () => {
    store().logo_url = OLD_LOGO;
    await open();
    expect(shows(OLD_LOGO)).toBe(true);
    // Typed but never saved, so the refetch after the upload could overwrite it if the form were
    // simply refilled from the record.
    fireEvent.changeText(screen.getByTestId('store-profile-name'), 'Sedang diketik');
    // Not an image: the backend refuses it by its bytes. The upload is held, so that the picked
    // picture is seen while it runs, however fast the refusal comes.
    const hold = holdRequests((path) => path.endsWith('/media'));
    try {
      // The name and MIME type say PNG, but the content is text starting like a PDF, so only a
      // check of the bytes can refuse it.
      pick(new TextEncoder().encode('%PDF-1.4 bukan gambar'));
      await waitFor(() => expect(hold.waiting()).toHaveLength(1));
      expect(shows('file:///cache/logo.png')).toBe(true);
    } finally {
      // Lets the held upload go on to the backend, also when an assertion above has failed. The
      // refusal awaited below can only come after this.
      hold.stop();
    }
    await waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    // The preview of the picked file has to give way to the stored logo, since nothing new was
    // saved.
    await waitFor(() => expect(shows(OLD_LOGO)).toBe(true));
    expect(screen.getByTestId('store-profile-logo-hint')).toHaveTextContent(
      'Persegi, minimal 400×400 px. Disimpan langsung.',
    );
    expect(store().logo_url).toBe(OLD_LOGO);
    expect(screen.getByTestId('store-profile-name').props.value).toBe('Sedang diketik');
  });

  test('a good logo is stored at once; removing a picture does nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('store-profile-name'), 'Masih diketik');
    // Unlike the text in the test before, these bytes pass the backend's check of the content.
    pick(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Logo diperbarui'));
    // The stored file gets a hexadecimal name, not the picked "logo.png".
    expect(store().logo_url).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
    await waitFor(() =>
      expect(useAuthStore.getState().user?.merchants?.[0]?.logo_url).toBe(store().logo_url),
    );
    expect(screen.getByTestId('store-profile-name').props.value).toBe('Masih diketik');

    // Recording starts once the upload and the user refresh are done, so that any request in the
    // log could only come from the remove button. The async act lets work started by the press run
    // before the log stops.
    const log = recordRequests();
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('store-profile-logo')).getByLabelText('Hapus foto'),
      );
    });
    log.stop();
    expect(log.sent).toEqual([]);
    // The picked file is still the one on display, both after the upload and after the press on
    // remove.
    expect(shows('file:///cache/logo.png')).toBe(true);
  });
});
