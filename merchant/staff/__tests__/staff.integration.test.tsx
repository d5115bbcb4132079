/** @jest-environment node */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { standInForFile } from '../../../test/backend';
import { recordRequests, signInAs } from '../../../test/merchant-session';
import { renderWithProviders } from '../../../test/render';
import { DialogHost, getAuthToken, setCurrentApp, toast, useAuthStore } from '../../../kit';
import { readStaff } from '../staff-api';
import { Staff } from '../Staff';

// Requests to the stand-in may take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile({ resetEach: true });
beforeAll(() => {
  setCurrentApp('merchant');
});

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
// The session store holds the token too, so that a user refresh reaches the stand-in.
function signIn(userId: number, storeId: number) {
  // Must come first, as the next line copies the token of the session it starts.
  signInAs(backend, userId, storeId);
  useAuthStore.setState({ token: getAuthToken() });
}
beforeEach(() => {
  // The real toasts are replaced, so an error text found on the screen comes from the sheet or the
  // page and not from a toast.
  success = jest.spyOn(toast, 'success').mockReturnValue('t');
  failure = jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(async () => {
  // The screen starts refetches that nothing awaits. This short pause inside act lets their state
  // updates land before the spies are restored and the next test begins.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  jest.restoreAllMocks();
});

/**
 * DialogHost is rendered beside the screen because the removal question appears there. Waiting for
 * staff-2 means the list has loaded before a test goes on.
 */
async function open() {
  renderWithProviders(
    <>
      <Staff />
      <DialogHost />
    </>,
  );
  return screen.findByTestId('staff-2');
}

/**
 * Goes through the same controls as a user. Each fireEvent is wrapped in act, so the typed values
 * are in the screen's state before submit is pressed.
 */
function typeAndAdd(phone: string, position = '') {
  fireEvent.press(screen.getByTestId('staff-add'));
  fireEvent.changeText(screen.getByTestId('staff-add-phone'), phone);
  fireEvent.changeText(screen.getByTestId('staff-add-position'), position);
  fireEvent.press(screen.getByTestId('staff-add-submit'));
}

test('the owner sees the staff with phone and role', async () => {
  signIn(1, 101);
  const card = await open();
  expect(card).toHaveTextContent(/Siti Aminah/);
  expect(card).toHaveTextContent(/Staf Toko/);
  expect(screen.getByLabelText('Hapus Siti Aminah')).toBeTruthy();
});

test('a phone of 8 digits is refused here; one without an account is refused under the field', async () => {
  signIn(1, 101);
  await open();
  // Recording starts after the list has loaded, so the log holds just what the add attempts cause.
  const log = recordRequests();
  typeAndAdd('0812-3456');
  // Read without waiting, since the length check sets the message in the same press.
  expect(screen.getByText('Nomor HP tidak valid.')).toBeTruthy();
  expect(log.sent.filter((r) => r.method === 'POST')).toEqual([]);

  // Twelve digits pass the local check, so this refusal has to come from the backend.
  typeAndAdd('0813 0000 0000');
  await waitFor(() =>
    expect(screen.getByText('Nomor ini belum punya akun. Minta staf mendaftar dulu.')).toBeTruthy(),
  );
  // One call for two attempts: the local refusal sets a field message and raises no toast.
  expect(failure).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('staff-add-sheet')).toBeTruthy();
  // Any change of the phone clears the sheet's messages.
  fireEvent.changeText(screen.getByTestId('staff-add-phone'), '0813');
  expect(screen.queryByText('Nomor ini belum punya akun. Minta staf mendaftar dulu.')).toBeNull();
  log.stop();
});

test('an added person is sent as digits, listed with the position, then removed after the question', async () => {
  signIn(1, 101);
  await open();
  // Covers both clean-ups at once: separators leave the phone, and '  Kasir ' is stored as
  // 'Kasir'. The toast below carries the server's message rather than the screen's fallback text.
  typeAndAdd('+62 813-1111-2222', '  Kasir ');
  await waitFor(() =>
    expect(success).toHaveBeenCalledWith('Andi Pratama ditambahkan sebagai staf'),
  );
  const card = await screen.findByTestId('staff-3');
  expect(card).toHaveTextContent(/Kasir/);
  // Checks the stored membership as well as the card, so a list that merely looks right is not
  // enough.
  expect(backend.ctx.db.users.find((u) => u.id === 3)!.memberships).toContainEqual(
    expect.objectContaining({ storeId: 101, is_owner: false, position: 'Kasir' }),
  );

  fireEvent.press(screen.getByLabelText('Hapus Andi Pratama'));
  expect(await screen.findByText('Hapus Andi Pratama?')).toBeTruthy();
  expect(screen.getByText('Staf tidak bisa lagi mengakses pesanan toko ini.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-ok'));
  await waitFor(() => expect(success).toHaveBeenCalledWith('Staf dihapus'));
  // A plain flag: a failed check that prints the whole element tree would stall each retry.
  await waitFor(() => expect(screen.queryByTestId('staff-3') === null).toBe(true));
  // Only the membership of store 101 is gone; the person's place in store 103 must survive the
  // removal.
  expect(backend.ctx.db.users.find((u) => u.id === 3)!.memberships.map((m) => m.storeId)).toEqual([
    103,
  ]);
});

// User 2 can load the list but not change it. The phone is valid, so the request is sent, and the
// sheet stays open because closing follows a success only.
test("a staff member's add is refused by the backend, whose message shows", async () => {
  signIn(2, 101);
  await open();
  typeAndAdd('081311112222');
  await waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
  expect(failure.mock.calls[0][0]).toMatchObject({
    status: 403,
    message: 'Hanya pemilik toko yang bisa mengubah data ini.',
  });
  expect(screen.getByTestId('staff-add-sheet')).toBeTruthy();
});

// The id '5' is a text and drops its row. The numeric phone becomes empty, the role without an id
// gets 0 and takes its name as label, and 'x' yields no role.
test('the list keeps only people with a usable id; odd fields read as empty', () => {
  expect(
    readStaff([
      { id: 4, name: 'Dewi', phone: 812, pivot: null, roles: [{ name: 'kasir' }, 'x'] },
      { id: '5', name: 'Tanpa id' },
      null,
    ]),
  ).toEqual([
    {
      id: 4,
      name: 'Dewi',
      phone: '',
      avatar_url: null,
      pivot: { position: null },
      roles: [{ id: 0, name: 'kasir', label: 'kasir' }],
    },
  ]);
  // A list wrapped in an object is not unwrapped; it counts as no list.
  expect(readStaff({ data: [] })).toEqual([]);
});

// The last column is the number of staff requests expected. A store id that cannot be read
// resolves to no store, so its query has no path and sends nothing.
test.each([
  ["a store outside the user's list gets the backend's refusal", '103', 1],
  ['a malformed store id asks for nothing', '101/../102', 0],
])("a link to %s, never the active store's staff", async (_case, m, requests) => {
  signIn(1, 101);
  const log = recordRequests();
  renderWithProviders(<Staff merchantId={m} />);
  if (requests)
    expect(await screen.findByText('Anda tidak memiliki akses ke toko ini.')).toBeTruthy();
  else expect(await screen.findByTestId('staff-empty')).toBeTruthy();
  // staff-2 belongs to the active store 101, so seeing that card would mean the screen had fallen
  // back to it.
  expect(screen.queryByTestId('staff-2')).toBeNull();
  expect(log.sent.filter((r) => /\/staff$/.test(r.path))).toHaveLength(requests);
  log.stop();
});
