/** @jest-environment node */
import { screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { startBackend, type TestBackend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { issueToken } from '../../../dev-backend/db';
import { setAuthToken } from '../../core/http';
import { WalletTxDetailScreen } from '../WalletTxDetailScreen';

// The screen renders without a navigator: useLocalSearchParams returns undefined until a test sets
// its route id, so that must happen before the render.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useLocalSearchParams: jest.fn(),
}));

let backend: TestBackend;

// The token is issued from the running backend's database, so startBackend has to finish first.
// Both tests share this backend and token.
beforeAll(async () => {
  backend = await startBackend();
  setAuthToken(issueToken(backend.ctx.db, 1));
});
afterAll(async () => {
  setAuthToken(null);
  await backend.close();
});

it('shows a cash commission from the stand-in backend with the cash note', async () => {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '9002' });
  renderWithProviders(<WalletTxDetailScreen withdrawalsRoute={null} />);
  // Waits for the backend's answer; the getBy lookups after it do not wait, so this one must come
  // first.
  expect(await screen.findByText('Komisi')).toBeTruthy();
  expect(screen.getByTestId('wallet-tx-amount')).toHaveTextContent('-Rp13.200');
  // The cash the customer paid for the order that booked it.
  const order = backend.ctx.db.orders.find((o) => o.code === 'TVR-5106')!;
  // Pins the stored total, so that changed backend data fails here, before the Rp70.000 check on
  // the note.
  expect(order.pricing!.total).toBe(70000);
  expect(screen.getByTestId('wallet-tx-cash-note')).toHaveTextContent(/Rp70\.000/);
});

it("another user's movement ends in the error state with the server's text", async () => {
  // A usable id, so the request does go out and the refusal comes back from the backend.
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '9005' });
  renderWithProviders(<WalletTxDetailScreen />);
  expect(await screen.findByText('Mutasi tidak ditemukan.')).toBeTruthy();
  expect(screen.getByText('Coba lagi')).toBeTruthy();
});
