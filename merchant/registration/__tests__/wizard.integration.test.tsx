/** @jest-environment node */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { issueToken, publicUser } from '../../../dev-backend/db';
import type { SeedUser } from '../../../dev-backend/seed';
import { addCustomer } from '../../../dev-backend/testing';
import { standInForFile } from '../../../test/backend';
import { recordRequests } from '../../../test/merchant-session';
import { renderWithProviders } from '../../../test/render';
import {
  setAuthToken,
  setCurrentApp,
  toast,
  useAuthStore,
  useConfigStore,
  type User,
} from '../../../kit';
import { addressPickerStub, pickerShown } from '../testing';
import { PartnerRegisterForm } from '../WizardRoutes';

// Requests to the stand-in may take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// Swaps the map picker for the one in `../testing`, whose props the test reads to report a chosen
// point without a map.
jest.mock('../../../kit/screens/AddressPicker', () => jest.requireActual('../testing'));

const backend = standInForFile();
beforeAll(async () => {
  // Runs once before the tests, as the config store has to hold the cities before the wizard can
  // offer or name one.
  setCurrentApp('merchant');
  // The cities the stand-in serves.
  await useConfigStore.getState().refresh();
});
beforeEach(() => {
  jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The token is issued in the backend's own database and then given to both the HTTP client and the
 * auth store, so requests are accepted as this user and the screens see the same one.
 */
function signIn(user: SeedUser) {
  const token = issueToken(backend.ctx.db, user.id);
  setAuthToken(token);
  useAuthStore.setState({ token, user: publicUser(backend.ctx.db, user) as unknown as User });
}

const newUser = () =>
  addCustomer(backend.ctx.db, { phone: '081377771234', email: 'rina@tavro.test' });

const next = () => fireEvent.press(screen.getByTestId('wizard-next'));
/**
 * Reads the text as a single string, so the tests can compare step number and title in one go.
 */
const subtitle = () => screen.getByText(/^Langkah \d dari 6/).props.children;

test('a new user registers one store through the six steps and is held for its review', async () => {
  const user = newUser();
  signIn(user);
  // Doubles as the index of the store that the test is about to add.
  const before = backend.ctx.db.stores.length;
  renderWithProviders(<PartnerRegisterForm id={null} />);

  fireEvent.press(screen.getByTestId('wizard-type-store'));
  next();
  expect(screen.getByText('Detail toko & minimarket')).toBeTruthy();
  // The spaces around the name are deliberate: the summary and the stored record below must both
  // show it trimmed.
  fireEvent.changeText(screen.getByTestId('wizard-name'), '  Toko Jaya Abadi ');
  next();
  await pickerShown();
  act(() =>
    addressPickerStub.props!.onSelect!({
      lat: -6.9025,
      lng: 107.6188,
      name: 'Gedung Sate',
      address: 'Jl. Diponegoro No. 22, Bandung',
      detail: 'Pintu samping',
    }),
  );
  // The point lies in Bandung, which the backend names for it.
  await waitFor(() => expect(screen.getByTestId('wizard-city')).toHaveTextContent('Bandung'));
  // Two presses pass the location and hours steps. The hours are left at their defaults, which are
  // valid as they stand.
  next();
  next();
  expect(screen.getByTestId('wizard-summary')).toHaveTextContent(
    'Toko & minimarket · Toko Jaya Abadi · Bandung',
  );
  // Recording starts just before the send, so the city lookup and other earlier requests stay out
  // of the list.
  const requests = recordRequests();
  // Two presses in one go register one store.
  act(() => {
    // Both presses share one `act`, so the second lands before React renders the result of the
    // first. A button that is merely disabled on the next render would not stop it.
    next();
    next();
  });
  await waitFor(() => expect(subtitle()).toBe('Langkah 6 dari 6 · Dokumen'));
  requests.stop();
  expect(requests.sent.filter((r) => r.path === '/merchant/register')).toHaveLength(1);
  expect(backend.ctx.db.stores).toHaveLength(before + 1);
  const store = backend.ctx.db.stores[before];
  // Phone, email and account holder were never typed, so they come from the signed-in user. The
  // blank bank fields are stored as null, and the address joins the picked address and its detail.
  expect(store).toMatchObject({
    type: 'store',
    status: 'pending',
    name: 'Toko Jaya Abadi',
    phone: '081377771234',
    email: 'rina@tavro.test',
    address: 'Jl. Diponegoro No. 22, Bandung — Pintu samping',
    city_id: 1,
    bank_name: null,
    bank_account_number: null,
    bank_account_name: 'Rina Kusuma',
  });
  expect(toast.success).toHaveBeenCalledWith(
    'Data toko terkirim',
    'Lengkapi dokumen agar verifikasi lebih cepat.',
  );
  // The user refresh brings the new store into the user's list.
  await waitFor(() =>
    expect(useAuthStore.getState().user?.merchants).toEqual([
      expect.objectContaining({ id: store.id, status: 'pending', is_owner: true }),
    ]),
  );
  // None of the three required documents is uploaded yet, so the last button offers to skip and
  // not to finish.
  expect(await screen.findByTestId('documents-progress')).toHaveTextContent('Dokumen wajib 0/3');
  expect(screen.getByTestId('wizard-finish')).toHaveTextContent('Lewati, unggah nanti');

  fireEvent.press(screen.getByTestId('wizard-finish'));
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/partner-register'));
});

test('a given store is read by its id; an id that is no number asks nothing', async () => {
  // User 3 is the seeded account that can read store 103, which the second half opens.
  const pending = backend.ctx.db.users.find((u) => u.id === 3)!;
  signIn(pending);
  const requests = recordRequests();
  const view = renderWithProviders(<PartnerRegisterForm id="abc" />);
  expect(screen.getByTestId('partner-form-error')).toBeTruthy();
  // Leaves time for a stray request to show up, since an immediate check would pass even if one
  // were about to go out.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(requests.sent).toEqual([]);
  view.unmount();

  renderWithProviders(<PartnerRegisterForm id="103" />);
  expect(await screen.findByText('Perbarui data toko')).toBeTruthy();
  // A given store opens on step 2, because its type is already settled.
  expect(subtitle()).toBe('Langkah 2 dari 6 · Detail toko');
  expect(screen.getByTestId('wizard-name').props.value).toBe('Toko Baru Jaya');
  requests.stop();
  // Compares the whole list: nothing was sent for "abc", and opening store 103 took one read.
  expect(requests.sent.map((r) => r.path)).toEqual(['/merchant/103']);
});
