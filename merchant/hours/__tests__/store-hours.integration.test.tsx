/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { issueToken } from '../../../dev-backend/db';
import { standInForFile } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { setAuthToken, setCurrentApp, toast, useAuthStore, type UserMerchant } from '../../../kit';
import { resetActiveMerchant, useActiveMerchantStore } from '../../shell/active-merchant';
import { StoreHours } from '../StoreHours';
import { api } from '../../../kit/core/http-client';

const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
});

/**
 * `is_owner` is true for the staff user as well, so the refusal tested below comes from the
 * backend and not from this record.
 */
const store = (id: number): UserMerchant => ({
  id,
  name: `Toko ${id}`,
  type: 'restaurant',
  status: 'approved',
  is_owner: true,
});

/**
 * The token is issued from the backend's own database, so requests arrive there as this user. The
 * active store is set after the reset, which would otherwise wipe it.
 */
function signIn(userId: number, activeId: number) {
  setAuthToken(issueToken(backend.ctx.db, userId));
  useAuthStore.setState({ user: { id: userId, name: 'U', merchants: [store(activeId)] } });
  resetActiveMerchant();
  useActiveMerchantStore.setState({ id: activeId, hydrated: true });
}

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
// The toasts are replaced so that tests can read what was reported. The spies are made anew for
// each test because `restoreAllMocks` removes them after it.
beforeEach(() => {
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

test('a store without hours opens on the default week and saves all seven days', async () => {
  signIn(1, 101);
  // An empty object is a week without any day, which `hasAnyDay` treats the same as no stored
  // hours.
  backend.ctx.db.stores.find((s) => s.id === 101)!.opening_hours = {};
  renderWithProviders(<StoreHours />);
  expect(await screen.findByTestId('hours-day-sun')).toBeTruthy();
  expect(screen.getByTestId('hours-summary-mon')).toHaveTextContent('08.00–21.00');

  fireEvent.press(screen.getByTestId('hours-save'));
  await waitFor(() => expect(success).toHaveBeenCalledWith('Jam operasional disimpan'));
  const saved = backend.ctx.db.stores.find((s) => s.id === 101)!.opening_hours;
  expect(Object.keys(saved)).toHaveLength(7);
  // Compared as text, so each day must hold exactly one pair with these times.
  expect(Object.values(saved).every((p) => JSON.stringify(p) === '[["08:00","21:00"]]')).toBe(true);
});

test('stored hours seed the editor; a local problem stops the save and nothing is sent', async () => {
  signIn(1, 102);
  // Kept as text, so a later change to the stored object itself would still show in the
  // comparison.
  const before = JSON.stringify(backend.ctx.db.stores.find((s) => s.id === 102)!.opening_hours);
  renderWithProviders(<StoreHours merchantId="102" />);
  expect(await screen.findByTestId('hours-summary-mon')).toHaveTextContent(
    '08.00–12.00, 13.00–21.00',
  );
  expect(screen.getByTestId('hours-summary-sun')).toHaveTextContent('Tutup');

  // Last close 21:00 → the added pair is 22:00–23:00; then pull the earlier close past it.
  fireEvent.press(screen.getByTestId('hours-add-sat'));
  fireEvent.press(screen.getByLabelText('Sabtu tutup 15:00'));
  // Eight steps take the close from 15:00 to 23:00. An added pair opens at 22:00 at the latest, so
  // the two must overlap.
  for (let i = 0; i < 8; i += 1) fireEvent.press(screen.getByLabelText('Jam maju'));
  fireEvent.press(screen.getByTestId('time-pick'));
  fireEvent.press(screen.getByTestId('hours-save'));
  // No waiting is needed here: the check runs inside the press itself, before any request could
  // start.
  expect(screen.getByTestId('hours-error')).toHaveTextContent('Jam Sabtu saling tumpang tindih.');
  // Gives a request that was sent by mistake time to reach the backend; without the pause the
  // checks below could pass too early.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(success).not.toHaveBeenCalled();
  expect(JSON.stringify(backend.ctx.db.stores.find((s) => s.id === 102)!.opening_hours)).toBe(
    before,
  );
});

test("a refused save shows the server's message and keeps the edits", async () => {
  // Staff of store 101 may see the store but not change its settings.
  signIn(2, 101);
  renderWithProviders(<StoreHours />);
  await screen.findByTestId('hours-day-mon');
  // This is the edit that must still be there after the refusal.
  fireEvent(screen.getByTestId('hours-switch-sun'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('hours-save'));
  await waitFor(() => expect(failure).toHaveBeenCalled());
  expect(failure.mock.calls[0][0]).toMatchObject({ status: 403 });
  // The refusal names no field, so nothing appears above the week and the message is left to the
  // toast.
  expect(screen.queryByTestId('hours-error')).toBeNull();
  expect(screen.getByTestId('hours-summary-sun')).toHaveTextContent('Tutup');
});

test('a failed load shows the error state with a retry', async () => {
  signIn(1, 103);
  // Store 103 is not the owner's: the backend refuses and the screen offers a retry.
  renderWithProviders(<StoreHours merchantId="103" />);
  expect(await screen.findByText('Coba lagi')).toBeTruthy();
  expect(screen.getByText('Anda tidak memiliki akses ke toko ini.')).toBeTruthy();
});

describe('a store record of the wrong shape', () => {
  // Rewrites the store record's answer on its way to the screen.
  function answerWith(change: (body: { data: Record<string, unknown> }) => unknown) {
    const id = api.interceptors.response.use((res) => {
      // Only the read of this one record is changed; other answers pass through untouched.
      if (res.config.method === 'get' && res.config.url === '/merchant/102')
        res.data = change(res.data);
      return res;
    });
    // The HTTP client is shared by the tests in this file, so an interceptor left in place would
    // spoil the ones that follow.
    return () => api.interceptors.response.eject(id);
  }

  // The first three cases break the record itself, the last two only its hours. The list case
  // matters because `typeof` calls an array an object, so a check on that alone would let it
  // through.
  test.each<[string, (body: { data: Record<string, unknown> }) => unknown]>([
    ['data null', (b) => ({ ...b, data: null })],
    ['data a text', (b) => ({ ...b, data: 'toko' })],
    ['a list for the record', (b) => ({ ...b, data: [b.data] })],
    ['hours as a text', (b) => ({ ...b, data: { ...b.data, opening_hours: 'setiap hari' } })],
    [
      'hours as a list',
      (b) => ({ ...b, data: { ...b.data, opening_hours: [['08:00', '21:00']] } }),
    ],
  ])('%s: the error state with "Coba lagi", no default week and no save', async (_n, change) => {
    signIn(1, 102);
    // Must be in place before rendering, since the screen asks for the record as soon as it
    // mounts.
    const stop = answerWith(change);
    try {
      renderWithProviders(<StoreHours merchantId="102" />);
      expect(await screen.findByText('Coba lagi')).toBeTruthy();
      expect(screen.getByText('Data dari server tidak dapat dibaca. Coba lagi.')).toBeTruthy();
      // Without the button, a default week cannot be written over hours the screen failed to read.
      expect(screen.queryByTestId('hours-save')).toBeNull();
      expect(screen.queryByTestId('hours-day-mon')).toBeNull();
    } finally {
      // Runs after a failed expectation as well, so one broken case does not affect the next.
      stop();
    }
  });
});
