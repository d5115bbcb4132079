/** @jest-environment node */
import { configure, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { securityStateOf } from '../../../dev-backend/security-state';
import { DEMO_SETTINGS } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { holdRequests } from '../../../test/live';
import { recordRequests, signInAs } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { toast, useAuthStore } from '../../../kit';
import { SetPinSheet } from '../SetPinSheet';
import { api } from '../../../kit/core/http-client';

configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile();

let success: jest.SpyInstance;
beforeEach(() => {
  // The text tells the two outcomes apart: "dibuat" for a first PIN, "diubah" for a replaced one.
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => jest.restoreAllMocks());

/**
 * No test presses a save button: filling the confirmation box is what starts the comparison and
 * the save. It therefore has to be typed last.
 */
const typePin = (testID: string, digits: string) =>
  fireEvent.changeText(screen.getByTestId(testID), digits);

/** Every /wallet/pin body the client sends. */
function pinBodies() {
  const bodies: Record<string, unknown>[] = [];
  const id = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // The JSON round trip copies the body as it is at that moment and drops undefined keys, so
    // later changes to the object cannot alter the record.
    if (config.url === '/wallet/pin') bodies.push(JSON.parse(JSON.stringify(config.data)));
    return config;
  });
  // The interceptor sits on the shared client, so it stays active for later tests until stop is
  // called.
  return { bodies, stop: () => api.interceptors.request.eject(id) };
}

function renderSheet(hasPin: boolean, visible = true) {
  // Both callbacks write to one list, which makes their order testable as well as their number.
  const calls: string[] = [];
  const props = {
    hasPin,
    onClose: () => calls.push('close'),
    onDone: () => calls.push('done'),
  };
  const view = renderWithProviders(<SetPinSheet visible={visible} {...props} />);
  // Only visible changes; hasPin keeps its first value, as with a parent that has not heard of a
  // new PIN.
  const setVisible = (v: boolean) => view.rerender(<SetPinSheet visible={v} {...props} />);
  return { calls, setVisible };
}

test('a confirmation that differs is refused on the device and keeps the new PIN', async () => {
  signInAs(backend, 3, 103);
  const rec = recordRequests();
  const { calls } = renderSheet(false);
  expect(screen.getByText('Buat PIN dompet')).toBeTruthy();
  typePin('pin-new', '135790');
  typePin('pin-confirm', '135791');
  expect(await screen.findByText('PIN tidak sama. Ulangi.')).toBeTruthy();
  // Only the confirmation is emptied. The new PIN stays, which is why typing 135790 once more in
  // the second box is enough to save.
  expect(screen.getByTestId('pin-confirm').props.value).toBe('');
  expect(rec.sent.filter((r) => r.path === '/wallet/pin')).toEqual([]);

  typePin('pin-confirm', '135790');
  await eventually(() => expect(success).toHaveBeenCalledWith('PIN dompet dibuat'));
  rec.stop();
  // The parent hears of the success before the sheet asks to be closed.
  expect(calls).toEqual(['done', 'close']);
  expect(backend.ctx.db.users.find((u) => u.id === 3)!.has_wallet_pin).toBe(true);
});

test('a stale "no PIN" flag: the server asks for the current PIN once, and the next save sends it', async () => {
  signInAs(backend, 1, 101);
  // Calls through, so the user really is fetched again after the refusal.
  const refresh = jest.spyOn(useAuthStore.getState(), 'refreshUser');
  const sent = pinBodies();
  try {
    renderSheet(false);
    typePin('pin-new', '112233');
    typePin('pin-confirm', '112233');
    expect(await screen.findByText('PIN saat ini salah.')).toBeTruthy();
    // Said once, under the boxes: no toast repeats it.
    expect(toast.fromError).not.toHaveBeenCalled();
    expect(screen.getByText('Masukkan PIN saat ini')).toBeTruthy();
    expect(refresh).toHaveBeenCalled();

    // The current PIN goes in before the confirmation, because completing the confirmation sends
    // the request.
    typePin('pin-current', DEMO_SETTINGS.walletPin);
    typePin('pin-new', '112233');
    typePin('pin-confirm', '112233');
    await eventually(() => expect(success).toHaveBeenCalledWith('PIN dompet diubah'));
    // Exactly two requests: the first without current_pin, the second with it, although the hasPin
    // prop is still false.
    expect(sent.bodies).toEqual([
      { pin: '112233', pin_confirmation: '112233' },
      { pin: '112233', pin_confirmation: '112233', current_pin: DEMO_SETTINGS.walletPin },
    ]);
  } finally {
    // In the finally block so that a failed expectation cannot leave the recorder or the changed
    // PIN state to the next test.
    sent.stop();
    // Put the demo PIN back for the tests after this one.
    const state = securityStateOf(backend.ctx.db);
    state.pins.delete(1);
    backend.ctx.db.users.find((u) => u.id === 1)!.has_wallet_pin = false;
  }
});

test('the PINs are gone once they are in a request, and stay gone after a closing', async () => {
  signInAs(backend, 2, 101);
  // Brings the account's flag in line with the hasPin value given to the sheet.
  backend.ctx.db.users.find((u) => u.id === 2)!.has_wallet_pin = false;
  // Holding the reply freezes the saving state long enough to inspect the boxes.
  const save = holdRequests('/wallet/pin');
  try {
    const { setVisible } = renderSheet(false);
    typePin('pin-new', '246800');
    typePin('pin-confirm', '246800');
    expect(await screen.findByText('Menyimpan…')).toBeTruthy();
    expect(screen.getByTestId('pin-confirm').props.value).toBe('');
    expect(screen.getByTestId('pin-confirm')).toBeDisabled();

    // The sheet is closed while the save is still under way; its success must arrive all the same,
    // and reopening must not bring the digits back.
    setVisible(false);
    save.open();
    await eventually(() => expect(success).toHaveBeenCalled());
    setVisible(true);
    expect(await screen.findByTestId('pin-new')).toBeTruthy();
    expect(screen.getByTestId('pin-new').props.value).toBe('');
  } finally {
    save.stop();
  }
});
