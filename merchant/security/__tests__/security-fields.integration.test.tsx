/** @jest-environment node */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { issueToken } from '../../../dev-backend/db';
import { standInForFile } from '../../../test/backend';
import { renderWithProviders, testQueryClient } from '../../../test/render';
import { setAuthToken, setCurrentApp, toast, useAuthStore } from '../../../kit';
import { Security } from '../SecurityScreen';

// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
});
// Puts back spied functions such as toast.success. The store's refreshUser is swapped through
// setState, out of reach of this call, so its test restores it by hand.
afterEach(() => jest.restoreAllMocks());

function signIn(userId: number) {
  const token = issueToken(backend.ctx.db, userId);
  setAuthToken(token);
  const u = backend.ctx.db.users.find((x) => x.id === userId)!;
  useAuthStore.setState({
    token,
    user: { id: u.id, name: u.name, has_wallet_pin: u.has_wallet_pin, merchants: [] },
  });
}

// Each row holds a test id and the two autofill hints expected on it. The repeat field is a plain
// Input, unlike the other two, so its hiding is checked separately.
test.each([
  ['password-current', 'current-password', 'password'],
  ['password-new', 'new-password', 'newPassword'],
  ['password-confirm', 'new-password', 'newPassword'],
])('%s is hidden from the keyboard: no capitals, corrections or suggestions', (id, auto, type) => {
  signIn(1);
  renderWithProviders(<Security />);
  fireEvent.press(screen.getByText('Ubah kata sandi'));
  expect(screen.getByTestId(id).props).toMatchObject({
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: auto,
    textContentType: type,
  });
});

test("a PIN save refreshes the user and the wallet's answer, so both flags agree", async () => {
  jest.spyOn(toast, 'success').mockReturnValue('t');
  signIn(2);
  // A real refresh would land after the test and replace its signed-in user.
  const real = useAuthStore.getState().refreshUser;
  const refreshUser = jest.fn().mockResolvedValue(null);
  useAuthStore.setState({ refreshUser });
  const queryClient = testQueryClient();
  // The entry must exist beforehand, since only a cached query can be marked invalidated.
  queryClient.setQueryData(['wallet', {}], { has_pin: false });
  renderWithProviders(<Security />, { queryClient });
  fireEvent.press(await screen.findByText('Buat PIN dompet'));
  fireEvent.changeText(screen.getByTestId('pin-new'), '135790');
  // No button follows: the matching second PIN is itself what saves.
  fireEvent.changeText(screen.getByTestId('pin-confirm'), '135790');
  await waitFor(() => expect(toast.success).toHaveBeenCalledWith('PIN dompet dibuat'));
  expect(refreshUser).toHaveBeenCalled();
  expect(queryClient.getQueryState(['wallet', {}])?.isInvalidated).toBe(true);
  useAuthStore.setState({ refreshUser: real });
});
