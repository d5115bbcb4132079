/** @jest-environment node */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { issueToken } from '../../../dev-backend/db';
import { securityStateOf } from '../../../dev-backend/security-state';
import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { secretMatches } from '../../../dev-backend/secrets';
import { startBackend, type TestBackend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { DialogHost, setAuthToken, setCurrentApp, toast, useAuthStore } from '../../../kit';
import * as api from '../api';
import { Security } from '../SecurityScreen';

// The screen is rendered without a navigator, so the router is replaced by empty functions. Jest
// lifts this call above the imports, which is why the factory uses nothing from this module but
// jest itself.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));

// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

/**
 * One backend serves the whole file, so changes to its users outlast a test. The last password
 * test leaves user 3 with a new password; a later test that needs the seeded one must not come
 * after it.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
  setCurrentApp('merchant');
});
afterAll(async () => {
  setAuthToken(null);
  await backend.close();
});

/**
 * Looks the user up at each call, so a check made after a save reads the database as it is then.
 */
const userOf = (id: number) => backend.ctx.db.users.find((u) => u.id === id)!;

/** Signs in on a fresh device, with one other device already signed in. */
function signIn(userId: number) {
  const db = backend.ctx.db;
  const token = issueToken(db, userId);
  const otherToken = issueToken(db, userId);
  // Just the first token is given to the client. The second stands for the other device, whose
  // sign-out the tests read from db.tokens.
  setAuthToken(token);
  const u = userOf(userId);
  useAuthStore.setState({
    token,
    user: { id: u.id, name: u.name, has_wallet_pin: u.has_wallet_pin, merchants: [] },
  });
  return { token, otherToken };
}

/**
 * DialogHost stands beside the screen so that the question before a sign-out has somewhere to be
 * drawn and pressed.
 */
function renderScreen() {
  return renderWithProviders(
    <>
      <Security />
      <DialogHost />
    </>,
  );
}

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
// The spies are made anew for each test because afterEach restores them. They replace the toasts,
// so texts found on screen come from the screen itself.
beforeEach(() => {
  backend.ctx.db.maintenance = false;
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

// Lets pending answers and the re-renders they cause land inside act before checking again.
async function eventually(check: () => void, ms = 5000) {
  // Checks at 0, 100, 200 and so on up to 5000, which makes 51 tries with the default limit. The
  // last failure is rethrown, so the test reports the real mismatch and not a bare timeout. The
  // count adds up the pauses, not the time the checks take.
  for (let waited = 0; ; waited += 100) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= ms) throw error;
    }
    await act(async () => new Promise((r) => setTimeout(r, 100)));
  }
}

/**
 * Typing is all a PIN step needs; the tests press no button between steps or at the end.
 */
const typePin = (testID: string, digits: string) =>
  fireEvent.changeText(screen.getByTestId(testID), digits);

describe('devices', () => {
  test('the current device has its caption and no sign-out; others show when they were active', async () => {
    const { token } = signIn(1);
    // The seeded session has no token, which tells it apart from the two that signIn has just
    // made.
    const demo = securityStateOf(backend.ctx.db).sessions.find((s) => s.userId === 1 && !s.token)!;
    // Without a last use the row must fall back to the creation time, set here to 5 × 60,000 ms
    // ago, hence "5 menit".
    demo.last_used_at = null;
    demo.created_at = new Date(Date.now() - 5 * 60_000).toISOString();
    renderScreen();
    expect(await screen.findByText('Perangkat ini')).toBeTruthy();
    expect(screen.getByText('Aktif 5 menit lalu')).toBeTruthy();
    // Every session of the user but the current one offers a sign-out, so the count is one less
    // than the database holds.
    expect(screen.getAllByLabelText('Keluarkan sesi')).toHaveLength(
      securityStateOf(backend.ctx.db).sessions.filter((s) => s.userId === 1).length - 1,
    );
    const current = securityStateOf(backend.ctx.db).sessions.find((s) => s.token === token)!;
    expect(screen.getByTestId(`device-${current.id}`)).toHaveTextContent(/Perangkat ini/);
    expect(screen.queryByTestId(`device-revoke-${current.id}`)).toBeNull();
  });

  test('a revoke asks first; cancelling sends nothing, confirming signs that device out', async () => {
    const { otherToken } = signIn(1);
    renderScreen();
    await screen.findByText('Perangkat ini');
    const other = securityStateOf(backend.ctx.db).sessions.find((s) => s.token === otherToken)!;

    fireEvent.press(screen.getByTestId(`device-revoke-${other.id}`));
    expect(await screen.findByText('Keluarkan perangkat ini?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Gives a request sent by mistake time to arrive; checking at once would pass even if
    // cancelling did sign the device out.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(backend.ctx.db.tokens.has(otherToken)).toBe(true);

    fireEvent.press(screen.getByTestId(`device-revoke-${other.id}`));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Sesi dikeluarkan'));
    expect(backend.ctx.db.tokens.has(otherToken)).toBe(false);
    // The refetch starts after the toast and nobody awaits it, so the row goes a little later than
    // the message appears.
    await eventually(() => expect(screen.queryByTestId(`device-${other.id}`)).toBeNull());
  });

  test('a failed list shows only the header; pulling to refresh loads it', async () => {
    signIn(1);
    const state = securityStateOf(backend.ctx.db);
    // The same list is put back further down, both for the refresh to succeed and for the tests
    // that share this backend.
    const kept = state.sessions;
    // A broken record makes the list answer a server error.
    state.sessions = null as never;
    renderScreen();
    expect(await screen.findByText('Perangkat yang masuk')).toBeTruthy();
    // Only when the placeholders are gone has the request settled; before that, missing rows would
    // prove nothing.
    await waitFor(() => expect(screen.queryByTestId('devices-loading')).toBeNull());
    expect(screen.queryByText('Perangkat ini')).toBeNull();
    expect(screen.queryByTestId('list-error')).toBeNull();

    state.sessions = kept;
    // Calls the pull handler directly in place of the gesture, inside act so that its state
    // changes are applied.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Perangkat ini')).toBeTruthy();
  });
});

describe('password', () => {
  const fill = (current: string, next: string, again: string) => {
    fireEvent.changeText(screen.getByTestId('password-current'), current);
    fireEvent.changeText(screen.getByTestId('password-new'), next);
    fireEvent.changeText(screen.getByTestId('password-confirm'), again);
  };

  test('local problems stop the save; nothing reaches the server', async () => {
    signIn(3);
    const before = userOf(3).password_hash;
    renderScreen();
    fireEvent.press(await screen.findByTestId('security-password'));
    // "abc1" has four characters and differs from "abc2", so the length message and the mismatch
    // message must both show.
    fill(DEMO_SETTINGS.pendingPassword, 'abc1', 'abc2');
    fireEvent.press(screen.getByTestId('password-save'));
    expect(screen.getByText('Minimal 8 karakter.')).toBeTruthy();
    expect(screen.getByText('Konfirmasi kata sandi tidak sama.')).toBeTruthy();
    // The pause lets a wrongly sent change land before the stored hash is compared.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(userOf(3).password_hash).toBe(before);
  });

  test('an empty current password is sent; the server’s answer shows under its field and the texts stay', async () => {
    signIn(3);
    renderScreen();
    fireEvent.press(await screen.findByTestId('security-password'));
    // The new password passes the local checks with nine characters, letters and a digit, so the
    // empty current one is all the server can refuse.
    fill('', 'barubaru1', 'barubaru1');
    fireEvent.press(screen.getByTestId('password-save'));
    expect(await screen.findByText('Kata sandi saat ini salah.')).toBeTruthy();
    expect(failure).toHaveBeenCalled();
    expect(screen.getByTestId('password-new').props.value).toBe('barubaru1');

    // Reopening clears the messages but keeps the texts.
    fireEvent(screen.getByTestId('password-sheet'), 'onClose');
    fireEvent.press(screen.getByTestId('security-password'));
    expect(screen.queryByText('Kata sandi saat ini salah.')).toBeNull();
    expect(screen.getByTestId('password-new').props.value).toBe('barubaru1');
  });

  test('a change signs the other devices out, clears the texts and refreshes the list', async () => {
    const { token, otherToken } = signIn(3);
    renderScreen();
    await screen.findByText('Perangkat ini');
    // Proves there were sign-out buttons to begin with, so that finding none at the end means
    // something.
    expect(screen.getAllByLabelText('Keluarkan sesi').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('security-password'));
    fill(DEMO_SETTINGS.pendingPassword, 'sandiBaru9', 'sandiBaru9');
    // The spy has no replacement body: the real request still goes out and is merely counted.
    const sent = jest.spyOn(api, 'changePassword');
    fireEvent.press(screen.getByTestId('password-save'));
    // The second press comes before the first change has finished; the count of one below shows
    // that it sent nothing.
    fireEvent.press(screen.getByTestId('password-save'));
    await waitFor(() =>
      expect(success).toHaveBeenCalledWith(
        'Kata sandi diubah',
        'Sesi di perangkat lain telah dikeluarkan.',
      ),
    );
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith({
      current_password: DEMO_SETTINGS.pendingPassword,
      password: 'sandiBaru9',
      password_confirmation: 'sandiBaru9',
    });
    // The database keeps a hash, so the new password is verified against it and not compared as
    // text.
    expect(await secretMatches('sandiBaru9', userOf(3).password_hash)).toBe(true);
    expect(backend.ctx.db.tokens.has(otherToken)).toBe(false);
    expect(backend.ctx.db.tokens.has(token)).toBe(true);
    // No other device is left after the change, so the refetched list holds the current row alone,
    // which has no such button.
    await eventually(() => expect(screen.queryAllByLabelText('Keluarkan sesi')).toHaveLength(0));
    fireEvent.press(screen.getByTestId('security-password'));
    expect(screen.getByTestId('password-new').props.value).toBe('');
  });
});

describe('wallet PIN', () => {
  test('without a PIN: created in two steps after a mismatch, then the entry reads "Ubah PIN dompet"', async () => {
    signIn(2);
    userOf(2).has_wallet_pin = false;
    // signIn has already copied the old flag into the store, so changing the database row is not
    // enough; the entry's title reads the store.
    useAuthStore.setState((s) => ({ user: { ...s.user!, has_wallet_pin: false } }));
    renderScreen();
    fireEvent.press(await screen.findByText('Buat PIN dompet'));
    expect(screen.getByTestId('pin-new')).toBeTruthy();

    typePin('pin-new', '135790');
    // Differs from the first PIN in its last digit only, and the check below shows that nothing
    // was saved.
    typePin('pin-confirm', '135791');
    expect(await screen.findByText('PIN tidak sama. Ulangi.')).toBeTruthy();
    expect(userOf(2).has_wallet_pin).toBe(false);

    // Only the repeat is typed again, so the first PIN must have been kept through the mismatch.
    typePin('pin-confirm', '135790');
    await waitFor(() => expect(success).toHaveBeenCalledWith('PIN dompet dibuat'));
    expect(userOf(2).has_wallet_pin).toBe(true);
    // The title changes because the real refreshUser runs here and brings the new flag into the
    // store.
    expect(await screen.findByText('Ubah PIN dompet')).toBeTruthy();
  });

  test('a wrong current PIN returns to the current step with the server’s message, said once', async () => {
    signIn(1);
    userOf(1).has_wallet_pin = true;
    useAuthStore.setState((s) => ({ user: { ...s.user!, has_wallet_pin: true } }));
    renderScreen();
    fireEvent.press(await screen.findByText('Ubah PIN dompet'));
    expect(screen.getByText('Masukkan PIN saat ini')).toBeTruthy();
    // The wrong PIN is not refused at this step: the message comes after all three have been
    // entered, and the flow then returns here.
    typePin('pin-current', '000000');
    typePin('pin-new', '112233');
    typePin('pin-confirm', '112233');
    expect(await screen.findByText('PIN saat ini salah.')).toBeTruthy();
    expect(screen.getByTestId('pin-current')).toBeTruthy();
    // The message already stands in the sheet, so an error toast would say it twice.
    expect(failure).not.toHaveBeenCalled();

    // All three steps are typed again, since the refusal sent the flow back to its start.
    typePin('pin-current', DEMO_SETTINGS.walletPin);
    typePin('pin-new', '112233');
    typePin('pin-confirm', '112233');
    await waitFor(() => expect(success).toHaveBeenCalledWith('PIN dompet diubah'));
  });
});
