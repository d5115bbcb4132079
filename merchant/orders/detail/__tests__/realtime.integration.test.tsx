/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';

import { issueToken, publicUser } from '../../../../dev-backend/db';
import type { SeedOrder } from '../../../../dev-backend/seed';
import { standInForFile } from '../../../../test/backend';
import { renderWithProviders } from '../../../../test/render';
import { setAuthToken, setCurrentApp, useAuthStore, useChannel, type User } from '../../../../kit';
import { useActiveMerchantStore } from '../../../shell';
import { OrderDetailScreen } from '../OrderDetailScreen';

// The channel itself is the kit's; here only what the screen does with its events matters.
jest.mock('../../../../kit', () => ({
  ...jest.requireActual('../../../../kit'),
  useChannel: jest.fn(),
}));

const backend = standInForFile();

// The token, the user in the auth store and the active store must agree: user 1 is signed in and
// store 101 is active, the same store that owns the order pushed below.
beforeAll(() => {
  setCurrentApp('merchant');
  setAuthToken(issueToken(backend.ctx.db, 1));
  const user = backend.ctx.db.users.find((u) => u.id === 1)!;
  useAuthStore.setState({ user: publicUser(backend.ctx.db, user) as unknown as User });
  useActiveMerchantStore.setState({ id: 101, hydrated: true });
});

test('an update on the order channel refetches the order and the order lists', async () => {
  const order = {
    id: 9901,
    merchant_id: 101,
    code: 'TV-LIVE',
    status: 'preparing',
    service: { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' },
    pricing: { subtotal: 1000, delivery_fee: 0, discount: 0, total: 1000, merchant_earning: 900 },
  } as SeedOrder;
  // The database receives this very object, not a copy, so changing order.status later also
  // changes the stored record.
  backend.ctx.db.orders.push(order);
  const { queryClient } = renderWithProviders(<OrderDetailScreen id="9901" m="101" />);
  // No list is mounted here, so an empty queue is put in the cache by hand. With no observer to
  // refetch it, the entry keeps its invalidated mark until the last expectation reads it.
  queryClient.setQueryData(['m-orders', 101, 'queue'], []);
  expect(await screen.findByText('TV-LIVE')).toBeTruthy();

  // Each render calls the mocked hook again, so the last call holds the handler from the latest
  // render.
  const calls = jest.mocked(useChannel).mock.calls;
  const [channel, event, handler] = calls[calls.length - 1];
  expect([channel, event]).toEqual(['order.9901', '.order.updated']);

  // The status has to change before the event fires, because the refetch it sets off must already
  // find the completed order.
  order.status = 'completed';
  await act(async () => handler({ order_id: 9901, status: 'completed' }));
  expect(await screen.findByText('Sudah masuk ke saldo pendapatan.')).toBeTruthy();
  expect(queryClient.getQueryState(['m-orders', 101, 'queue'])?.isInvalidated).toBe(true);
});
