/*
 * Drives the registration wizard through its buttons with the API calls mocked, then tests the
 * sender behind it on its own. A shared setup signs in a user, configures two cities and silences
 * the toasts; `toLocationStep` walks a new store to the map, while tests with an existing store
 * begin at step 2. Map picks are made by calling `onSelect` on the mocked picker. Promises that
 * are resolved by hand let a test choose the order in which city lookups answer.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ApiError,
  DEFAULT_CONFIG,
  publicApi,
  toast,
  useAuthStore,
  useConfigStore,
  type PickedLocation,
} from '../../../kit';
import { renderWithProviders } from '../../../test/render';
import type { MerchantProfile } from '../../shell';
import { registrationSender } from '../registration-api';
import { addressPickerStub, pickerShown } from '../testing';
import { RegistrationWizard } from '../RegistrationWizard';
import { defaultHours } from '../../hours';
import { api } from '../../../kit/core/http-client';

// Requests to the stand-in may take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The picker under test is the one in `../testing`; it leaves its props in `addressPickerStub`,
// through which the tests pick a point.
jest.mock('../../../kit/screens/AddressPicker', () => jest.requireActual('../testing'));

const GEDUNG_SATE: PickedLocation = {
  lat: -6.9025,
  lng: 107.6188,
  name: 'Gedung Sate',
  address: 'Jl. Diponegoro No. 22',
  detail: '',
};
/**
 * Differs from the first point in coordinates and name, so a test can tell which of two picks won.
 */
const MONAS: PickedLocation = { ...GEDUNG_SATE, lat: -6.1754, lng: 106.8272, name: 'Monas' };

/**
 * Complete enough to pass every step unchanged, so a test can press "Lanjut" straight through to
 * the send.
 */
const STORE: MerchantProfile = {
  id: 55,
  type: 'restaurant',
  status: 'pending',
  name: 'Warung Pojok',
  phone: '081234567890',
  city_id: 1,
  lat: -6.9,
  lng: 107.6,
  address: 'Jl. Braga',
  opening_hours: defaultHours(),
};

/**
 * Takes `unknown` entries and casts them, so a test can configure a city whose id is a string.
 */
function setCities(cities: unknown[]) {
  useConfigStore.setState({ config: { ...DEFAULT_CONFIG, cities } as typeof DEFAULT_CONFIG });
}

/**
 * Gives a promise together with its resolver. The promise callback runs at once, so `resolve` is
 * set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const next = () => fireEvent.press(screen.getByTestId('wizard-next'));
const subtitle = () => screen.getByText(/^Langkah \d dari 6/).props.children;

let refreshUser: jest.Mock;
// Store state is not undone by `restoreAllMocks`, so the user and the cities are written again
// before each test.
beforeEach(() => {
  refreshUser = jest.fn().mockResolvedValue(null);
  useAuthStore.setState({
    token: 't',
    user: { id: 9, name: 'Rina', phone: '081377778888', email: null },
    refreshUser,
  });
  setCities([
    { id: 1, name: 'Bandung', province: 'Jawa Barat' },
    { id: 2, name: 'Jakarta Selatan', province: 'DKI Jakarta' },
  ]);
  // The documents step reads the store record.
  jest.spyOn(api, 'get').mockResolvedValue({ data: { data: { ...STORE, documents: [] } } });
  jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'error').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

/** A new store through steps 0 and 1, onto the location step. */
function toLocationStep() {
  renderWithProviders(<RegistrationWizard onFinished={jest.fn()} onCancel={jest.fn()} />);
  expect(subtitle()).toBe('Langkah 1 dari 6 · Jenis usaha');
  // Pressed without a type on purpose: the step must hold and show its error, and choosing a type
  // must clear it.
  next();
  expect(screen.getByTestId('wizard-type-error')).toHaveTextContent('Pilih jenis usaha Anda.');
  fireEvent.press(screen.getByTestId('wizard-type-restaurant'));
  expect(screen.queryByTestId('wizard-type-error')).toBeNull();
  next();
  fireEvent.changeText(screen.getByTestId('wizard-name'), 'Warung Pojok');
  next();
  expect(subtitle()).toBe('Langkah 3 dari 6 · Lokasi');
}

beforeEach(() => {
  // Drops the props of the previous test's picker, so that no test can pick through a picker that
  // is already gone.
  addressPickerStub.props = null;
});

describe('the city', () => {
  test('one configured city is chosen by itself; a located point outside it wins', async () => {
    // The id is the string '1', and the city must still be preselected and shown by name.
    setCities([{ id: '1', name: 'Bandung', province: 'Jawa Barat' }]);
    const located = deferred<unknown>();
    jest.spyOn(publicApi, 'locate').mockReturnValue(located.promise);
    toLocationStep();
    expect(screen.getByTestId('wizard-city')).toHaveTextContent('Bandung');

    await pickerShown();
    act(() => addressPickerStub.props!.onSelect!(MONAS));
    // The answer names city 2, which this test has not configured. It still replaces the
    // preselected Bandung, so the location decides and not the list.
    await act(async () => located.resolve({ city: { id: 2, name: 'Jakarta Selatan' } }));
    expect(publicApi.locate).toHaveBeenCalledWith(MONAS.lat, MONAS.lng);
    expect(screen.getByTestId('wizard-city')).not.toHaveTextContent('Bandung');
    // Two presses lead through the hours step to the payout step, which shows the summary.
    next();
    next();
    // A city that is not configured has no name to show.
    expect(screen.getByTestId('wizard-summary')).toHaveTextContent(
      'Restoran & kuliner · Warung Pojok · -',
    );
  });

  test('only the latest pick sets the city: a late answer for an earlier pick is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first lookup belongs to the Gedung Sate pick and the second to Monas, in the order of
    // the calls.
    jest
      .spyOn(publicApi, 'locate')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    toLocationStep();
    await pickerShown();
    act(() => addressPickerStub.props!.onSelect!(GEDUNG_SATE));
    act(() => addressPickerStub.props!.onSelect!(MONAS));
    // The later pick is answered first. If the older answer were then applied, the city would jump
    // back to Bandung while the point stayed at Monas.
    await act(async () => second.resolve({ city: { id: 2 } }));
    await act(async () => first.resolve({ city: { id: 1 } }));
    expect(screen.getByTestId('wizard-city')).toHaveTextContent('Jakarta Selatan');
    expect(screen.getByTestId('wizard-location-name')).toHaveTextContent('Monas');
  });

  test('a failed lookup keeps the chosen city and says nothing', async () => {
    jest.spyOn(publicApi, 'locate').mockRejectedValue(new ApiError('down'));
    toLocationStep();
    // Two cities are configured, so one is picked by hand first; this is the choice that the
    // failed lookup must leave alone.
    fireEvent.press(screen.getByTestId('wizard-city'));
    fireEvent.press(screen.getByTestId('wizard-city-option-2'));
    await pickerShown();
    // The async `act` lets the rejected lookup settle before the checks run.
    await act(async () => addressPickerStub.props!.onSelect!(GEDUNG_SATE));
    expect(screen.getByTestId('wizard-city')).toHaveTextContent('Jakarta Selatan');
    expect(toast.fromError).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  test('field errors from the server show the lowest step; the next "Lanjut" rebuilds them', async () => {
    // The two errors belong to different steps: the phone to step 2 and the hours to step 4. The
    // hours error is listed first, so opening step 2 shows that the lowest step wins and not the
    // first key.
    jest.spyOn(api, 'put').mockRejectedValueOnce(
      new ApiError('Nomor HP sudah dipakai.', {
        status: 422,
        code: 'validation',
        fields: {
          'opening_hours.mon.0.0': 'Jam Senin tidak valid.',
          phone: 'Nomor HP sudah dipakai.',
        },
      }),
    );
    renderWithProviders(<RegistrationWizard existing={STORE} onFinished={jest.fn()} />);
    expect(subtitle()).toBe('Langkah 2 dari 6 · Detail toko');
    // Three presses go from step 2 to step 5, and the press after the label check sends the data.
    for (let i = 0; i < 3; i++) next();
    expect(screen.getByTestId('wizard-next')).toHaveTextContent('Simpan & lanjut');
    next();
    await waitFor(() => expect(subtitle()).toBe('Langkah 2 dari 6 · Detail toko'));
    expect(screen.getByText('Nomor HP sudah dipakai.')).toBeTruthy();
    expect(toast.fromError).toHaveBeenCalledTimes(1);
    // An update must leave out the type, since the type of an existing store is fixed.
    expect(api.put).toHaveBeenCalledWith(
      '/merchant/55',
      expect.not.objectContaining({ type: expect.anything() }),
    );

    // `put` was told to fail just once, but this press sends nothing anyway: it checks step 2
    // again and moves on.
    next();
    expect(screen.queryByText('Nomor HP sudah dipakai.')).toBeNull();
    next();
    expect(subtitle()).toBe('Langkah 4 dari 6 · Jam buka');
    // The server's hours error was dropped too, although step 4 had not been opened since.
    // Otherwise an old message would greet the user on hours that may be fine.
    expect(screen.queryByTestId('hours-error')).toBeNull();
  });

  test('a 403 on a given store gives the fixed toast and the documents step', async () => {
    jest
      .spyOn(api, 'put')
      .mockRejectedValueOnce(new ApiError('Forbidden', { status: 403, code: 'forbidden' }));
    renderWithProviders(<RegistrationWizard existing={STORE} onFinished={jest.fn()} />);
    // Steps 2 to 5 take four presses, and the fourth one sends.
    for (let i = 0; i < 4; i++) next();
    await waitFor(() => expect(subtitle()).toBe('Langkah 6 dari 6 · Dokumen'));
    // A refusal here still lets the user go on, because documents can be uploaded for a store
    // whose data is closed to changes. The server's own "Forbidden" is not shown.
    expect(toast.error).toHaveBeenCalledWith(
      'Perubahan belum bisa disimpan',
      'Data toko yang sedang diverifikasi hanya bisa diubah admin. Unggah ulang dokumen atau hubungi tim mitra.',
    );
    expect(toast.fromError).not.toHaveBeenCalled();
    // A plain flag: a failed check that prints the whole element tree would stall each retry.
    await waitFor(() => expect(screen.queryByTestId('documents-loading') === null).toBe(true));
  });

  // Unlike an update, a refused creation leaves no store to upload documents for, so the wizard
  // cannot go on to step 6.
  test("a 403 while creating shows the server's message and stays on the payout step", async () => {
    const refused = new ApiError('Pendaftaran merchant sedang ditutup sementara.', {
      status: 403,
      code: 'forbidden',
    });
    // The lookup finds no city, so the test has to choose one from the list before the location
    // step lets it pass.
    jest.spyOn(publicApi, 'locate').mockResolvedValue({ city: null });
    jest.spyOn(api, 'post').mockRejectedValueOnce(refused);
    toLocationStep();
    await pickerShown();
    act(() => addressPickerStub.props!.onSelect!(GEDUNG_SATE));
    fireEvent.press(screen.getByTestId('wizard-city'));
    fireEvent.press(screen.getByTestId('wizard-city-option-1'));
    next();
    next();
    expect(screen.getByTestId('wizard-next')).toHaveTextContent('Kirim pendaftaran');
    next();
    // The same error object must reach the toast, which keeps the server's wording for the user.
    await waitFor(() => expect(toast.fromError).toHaveBeenCalledWith(refused));
    expect(toast.error).not.toHaveBeenCalled();
    expect(subtitle()).toBe('Langkah 5 dari 6 · Rekening');
  });

  test('a rejected store shows its reason and sends again with "Kirim ulang"', async () => {
    // The reply carries no message, so the success text checked below is the wizard's own.
    jest.spyOn(api, 'put').mockResolvedValueOnce({ data: { data: {}, message: null } });
    const rejected = { ...STORE, status: 'rejected', rejection_reason: 'Foto KTP buram.' };
    renderWithProviders(<RegistrationWizard existing={rejected} onFinished={jest.fn()} />);
    expect(screen.getByText('Perbaiki & kirim ulang')).toBeTruthy();
    expect(screen.getByTestId('wizard-rejection')).toHaveTextContent(/Foto KTP buram\./);
    for (let i = 0; i < 3; i++) next();
    expect(screen.getByTestId('wizard-next')).toHaveTextContent('Kirim ulang');
    next();
    await waitFor(() => expect(subtitle()).toBe('Langkah 6 dari 6 · Dokumen'));
    expect(toast.success).toHaveBeenCalledWith(
      'Data dikirim ulang untuk verifikasi',
      'Periksa kembali dokumen yang ditolak, lalu ketuk Selesai.',
    );
    // The `existing` prop still says rejected at this point, so the wizard must hide the old
    // reason by itself after a successful send.
    expect(screen.queryByTestId('wizard-rejection')).toBeNull();
    expect(refreshUser).toHaveBeenCalled();
    // A plain flag: a failed check that prints the whole element tree would stall each retry.
    await waitFor(() => expect(screen.queryByTestId('documents-loading') === null).toBe(true));
  });

  test('"Kembali" on the first step of a given store leaves the wizard', () => {
    const onCancel = jest.fn();
    renderWithProviders(
      <RegistrationWizard existing={STORE} onFinished={jest.fn()} onCancel={onCancel} />,
    );
    // An existing store starts on step 2, but that is its first step, so going back cancels and
    // does not open the type choice.
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

// Covers a user who goes back after registering and sends again: the second send must not create a
// second store.
test('one sender registers once, then updates the store it created', async () => {
  const post = jest.spyOn(api, 'post').mockResolvedValue({ data: { data: { id: 77 } } });
  const put = jest.spyOn(api, 'put').mockResolvedValue({ data: { message: 'Toko diperbarui' } });
  // Null means there is no store yet. The sender remembers the id it gets from the first send, so
  // one sender has to be kept for the whole run of the wizard.
  const sender = registrationSender(null);
  const f = {
    type: 'store',
    name: 'Toko Jaya',
    description: '',
    phone: '081234567890',
    email: '',
    nib: '',
    cityId: 1,
    location: GEDUNG_SATE,
    hours: defaultHours(),
    bankName: null,
    accountNumber: '',
    accountName: '',
  };
  // The reply holds an id and no message, so the result reports `message: null` and not undefined.
  await expect(sender.send(f)).resolves.toEqual({ created: true, id: 77, message: null });
  await expect(sender.send(f)).resolves.toEqual({
    created: false,
    id: 77,
    message: 'Toko diperbarui',
  });
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0][1]).toMatchObject({ type: 'store' });
  // The path uses id 77 from the first reply, and the type, which the creation did send, is left
  // out of the update.
  expect(put).toHaveBeenCalledWith('/merchant/77', expect.not.objectContaining({ type: 'store' }));
});
