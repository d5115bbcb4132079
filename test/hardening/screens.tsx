/* eslint-disable @typescript-eslint/no-require-imports */
// The screens both hardening suites render, one row each. Import this module first in a suite:
// the device stand-ins below must be in place before any screen module loads.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { SeedPayment } from '../../dev-backend/seed';
import { DialogHost, getAuthToken, ToastHost, useAuthStore } from '../../kit';
import { WalletTxDetailScreen } from '../../kit/screens/WalletTxDetailScreen';
import { NotificationBell } from '../../kit/ui/NotificationBell';
import { Account } from '../../merchant/account/Account';
import { Categories } from '../../merchant/catalog/CategoriesScreen';
import { ProductForm } from '../../merchant/catalog/ProductForm';
import { Products } from '../../merchant/catalog/ProductsScreen';
import { OrderChat } from '../../merchant/chat/OrderChat';
import { StoreDocuments } from '../../merchant/documents/StoreDocuments';
import { Attendees } from '../../merchant/events/Attendees';
import { EventDetail } from '../../merchant/events/EventDetail';
import { EventForm } from '../../merchant/events/EventForm';
import { Events } from '../../merchant/events/EventsScreen';
import { StoreHours } from '../../merchant/hours/StoreHours';
import { NotificationsScreen } from '../../merchant/notifications/NotificationsScreen';
import { OrderDetailScreen } from '../../merchant/orders/detail/OrderDetailScreen';
import { MerchantOrders } from '../../merchant/orders/desk/MerchantOrders';
import { PrinterSettings } from '../../merchant/printer/screens/PrinterSettings';
import { ReceiptSheet } from '../../merchant/printer/screens/ReceiptSheet';
import { PartnerRegister } from '../../merchant/registration/PartnerRegister';
import { PartnerRegisterForm } from '../../merchant/registration/WizardRoutes';
import { ReportPdf } from '../../merchant/reports/ReportPdfScreen';
import { Reports } from '../../merchant/reports/ReportsScreen';
import { Scan } from '../../merchant/scan/ScanScreen';
import { Security } from '../../merchant/security/SecurityScreen';
import { DriverSheet } from '../../merchant/shipments/DriverSheet';
import { ShipmentsTab } from '../../merchant/shipments/ShipmentsTab';
import { Staff } from '../../merchant/staff/Staff';
import { StoreProfile } from '../../merchant/store-profile/StoreProfile';
import { SupportList } from '../../merchant/support/SupportList';
import { SupportThread } from '../../merchant/support/SupportThread';
import { Finance } from '../../merchant/wallet/Finance';
import { PaymentStatus } from '../../merchant/wallet/PaymentStatus';
import { Topup } from '../../merchant/wallet/Topup';
import { signInAs } from '../merchant-session';
import { renderWithProviders } from '../render';
import type { FakeApi } from './fake-api';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  // The wallet movement screen reads its id from the route.
  useLocalSearchParams: jest.fn(() => ({ id: '9001' })),
  // The scan tab keeps its camera for the focused tab.
  useIsFocused: jest.fn(() => true),
}));
jest.mock('../../merchant/orders/desk/keep-awake', () =>
  require('../../merchant/orders/desk/keep-awake.fake'),
);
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
  /** Puts what the screen opens on into the stand-in's data, before it renders. */
  prepare?: (fake: FakeApi) => void;
  /** For a screen that reads only once asked (the door check-in): asks, after it renders. */
  drive?: () => Promise<void>;
  /** Writes whose answers the screen reads as data; their answers are spoilt like the GETs. */
  answers?: RegExp;
  /** Malformed answers (by name) this screen must refuse with its error state, not read. */
  refuses?: RegExp;
};

export const ORGANISER = { user: 41, store: 141 };
export const PHARMACY = { user: 1, store: 102 };
export const PENDING_OWNER = { user: 3, store: 103 };

export const PAYMENT_UUID = '00000000-0000-4000-8000-00000000a001';

/** A pending bank-transfer top-up of the owner, as the payment screen opens on it. */
export function seedPayment(fake: FakeApi): void {
  const now = Date.now();
  const payment: SeedPayment = {
    uuid: PAYMENT_UUID,
    user_id: 1,
    wallet: 'earning',
    status: 'pending',
    method: 'manual_transfer',
    amount: 50000,
    fee: 0,
    unique_code: 123,
    total: 50123,
    reference: 'PAY-HARD1',
    gateway: 'manual',
    channel: null,
    checkout_url: null,
    va_number: null,
    accounts: [{ bank: 'BCA', number: '8730012345', name: 'PT Tavro Demo Indonesia' }],
    review_note: null,
    proof_url: null,
    expires_at: new Date(now + 3600_000).toISOString(),
    created_at: new Date(now).toISOString(),
  };
  fake.ctx.db.payments.push(payment);
}

/** Checks a ticket in by hand on the scan tab, as the door does for a QR that will not read. */
export async function checkInByHand(code: string): Promise<void> {
  fireEvent.press(await screen.findByTestId('scan-manual-open'));
  fireEvent.changeText(await screen.findByTestId('scan-manual-code'), code);
  fireEvent.press(screen.getByTestId('scan-manual-submit'));
}

/**
 * Every built screen that reads the backend. A new screen joins both suites with one row here
 * (and, for its submit buttons, rows in PRESSES of presses.tsx).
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
  { name: 'order chat', ui: () => <OrderChat orderId="5002" m="101" /> },
  { name: 'notifications', ui: () => <NotificationsScreen /> },
  { name: 'notification bell', ui: () => <NotificationBell /> },
  { name: 'products tab', ui: () => <Products /> },
  { name: 'new product', ui: () => <ProductForm /> },
  // A stock it cannot read would be saved back as unlimited or 0.
  { name: 'product edit', ui: () => <ProductForm id="402" />, refuses: /^numbers as texts/ },
  { name: 'categories', ui: () => <Categories /> },
  { name: 'events tab', ui: () => <Events />, as: ORGANISER },
  { name: 'event detail', ui: () => <EventDetail id="1401" m="141" />, as: ORGANISER },
  {
    name: 'attendees',
    ui: () => <Attendees id="1401" m="141" title="Konser Senja di Taman" />,
    as: ORGANISER,
  },
  { name: 'event edit', ui: () => <EventForm id="1401" m="141" />, as: ORGANISER },
  {
    name: 'scan tab',
    ui: () => <Scan />,
    as: ORGANISER,
    drive: () => checkInByHand('TKSENJA01'),
    answers: /\/tickets\/check-in\//,
  },
  { name: 'reports tab', ui: () => <Reports /> },
  {
    name: 'report PDF',
    ui: () => <ReportPdf m="101" from="2026-01-01" to="2026-01-31" />,
  },
  { name: 'shipments tab', ui: () => <ShipmentsTab />, as: PHARMACY },
  {
    name: 'driver sheet',
    ui: () => (
      <DriverSheet
        merchantId={102}
        shipment={{ id: 8102, patient: { name: 'Budi' } }}
        onClose={() => {}}
        onAssigned={() => {}}
      />
    ),
    as: PHARMACY,
  },
  { name: 'store hours', ui: () => <StoreHours />, as: PHARMACY },
  {
    name: 'store documents',
    ui: () => <StoreDocuments merchantId="102" />,
    as: PHARMACY,
  },
  { name: 'store profile', ui: () => <StoreProfile merchantId="101" /> },
  { name: 'staff', ui: () => <Staff merchantId="101" /> },
  { name: 'printer settings', ui: () => <PrinterSettings /> },
  { name: 'account tab', ui: () => <Account /> },
  { name: 'finance', ui: () => <Finance /> },
  { name: 'top-up', ui: () => <Topup /> },
  {
    name: 'payment status',
    ui: () => <PaymentStatus uuid={PAYMENT_UUID} />,
    prepare: seedPayment,
  },
  { name: 'wallet movement', ui: () => <WalletTxDetailScreen withdrawalsRoute={null} /> },
  { name: 'partner register', ui: () => <PartnerRegister />, as: PENDING_OWNER },
  {
    name: 'partner register form',
    ui: () => <PartnerRegisterForm id="103" />,
    as: PENDING_OWNER,
  },
  { name: 'security', ui: () => <Security /> },
  { name: 'help desk', ui: () => <SupportList /> },
  { name: 'help ticket', ui: () => <SupportThread id="7001" /> },
];

/** Signs in as the row's user and renders its screen with the dialog and toast layers. */
export function renderRow(row: ScreenRow, fake: FakeApi) {
  signInAs(fake, row.as?.user ?? 1, row.as?.store ?? 101);
  row.prepare?.(fake);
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
