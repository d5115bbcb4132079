/* eslint-disable @typescript-eslint/no-require-imports */
// The screens both hardening suites render, one row each. Import this module first in a suite:
// the device stand-ins below must be in place before any screen module loads.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost, getAuthToken, ToastHost, useAuthStore } from '../../kit';
import { WalletTxDetailScreen } from '../../kit/screens/WalletTxDetailScreen';
import { NotificationBell } from '../../kit/ui/NotificationBell';
import { Categories } from '../../merchant/catalog/CategoriesScreen';
import { Products } from '../../merchant/catalog/ProductsScreen';
import { StoreDocuments } from '../../merchant/documents/StoreDocuments';
import { StoreHours } from '../../merchant/hours/StoreHours';
import { NotificationsScreen } from '../../merchant/notifications/NotificationsScreen';
import { OrderDetailScreen } from '../../merchant/order-detail/OrderDetailScreen';
import { MerchantOrders } from '../../merchant/orders-tab/MerchantOrders';
import { PrinterSettings } from '../../merchant/printer-ui/PrinterSettings';
import { ReceiptSheet } from '../../merchant/printer-ui/ReceiptSheet';
import { Security } from '../../merchant/security/SecurityScreen';
import { SupportList } from '../../merchant/support/SupportList';
import { SupportThread } from '../../merchant/support/SupportThread';
import { signInAs } from '../merchant-session';
import { renderWithProviders } from '../render';
import type { FakeApi } from './fake-api';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  // The wallet movement screen reads its id from the route.
  useLocalSearchParams: jest.fn(() => ({ id: '9001' })),
}));
jest.mock('../../merchant/orders-tab/keep-awake', () =>
  require('../../merchant/orders-tab/keep-awake.fake'),
);
jest.mock('../../merchant/order-detail/links', () =>
  require('../../merchant/order-detail/links.fake'),
);
jest.mock('../../merchant/support/links', () => require('../../merchant/support/links.fake'));
// jest resolves the device variant, which hands a file over by its uri; the fake layer needs bytes.
jest.mock('../../kit/core/platform/form-file', () =>
  jest.requireActual('../../kit/core/platform/form-file.ts'),
);

export type ScreenRow = {
  /** How the suites name the screen. */
  name: string;
  /** The screen as its route renders it. */
  ui: () => ReactElement;
  /** Signed in as this seeded user with this store active; the owner in store 101 by default. */
  as?: { user: number; store: number };
};

/**
 * Every built screen that reads the backend. A new screen joins both suites with one row here
 * (and, for its submit buttons, rows in PRESSES of double-press.test.tsx).
 */
export const SCREENS: ScreenRow[] = [
  { name: 'orders tab', ui: () => <MerchantOrders /> },
  { name: 'order detail', ui: () => <OrderDetailScreen id="5101" m="101" /> },
  {
    name: 'receipt sheet',
    ui: () => (
      <ReceiptSheet visible merchantId={101} orderId={5001} code="TVR-5001" onClose={() => {}} />
    ),
  },
  { name: 'notifications', ui: () => <NotificationsScreen /> },
  { name: 'notification bell', ui: () => <NotificationBell /> },
  { name: 'products tab', ui: () => <Products /> },
  { name: 'categories', ui: () => <Categories /> },
  { name: 'store hours', ui: () => <StoreHours />, as: { user: 1, store: 102 } },
  {
    name: 'store documents',
    ui: () => <StoreDocuments merchantId="102" />,
    as: { user: 1, store: 102 },
  },
  { name: 'printer settings', ui: () => <PrinterSettings /> },
  { name: 'security', ui: () => <Security /> },
  { name: 'help desk', ui: () => <SupportList /> },
  { name: 'help ticket', ui: () => <SupportThread id="7001" /> },
  { name: 'wallet movement', ui: () => <WalletTxDetailScreen withdrawalsRoute={null} /> },
];

/** Signs in as the row's user and renders its screen with the dialog and toast layers. */
export function renderRow(row: ScreenRow, fake: FakeApi) {
  signInAs(fake, row.as?.user ?? 1, row.as?.store ?? 101);
  // Screens that follow the session (the bell) read the token from the store.
  useAuthStore.setState({ token: getAuthToken() });
  return renderWithProviders(
    <>
      {row.ui()}
      <DialogHost />
      <ToastHost />
    </>,
  );
}

/** Waits until no request is in flight and no query fetches, a few rounds in a row. */
export async function settle(fake: FakeApi, isFetching: () => number): Promise<void> {
  let quiet = 0;
  for (let round = 0; round < 500 && quiet < 3; round += 1) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
    quiet = fake.inFlight() === 0 && isFetching() === 0 ? quiet + 1 : 0;
  }
}
