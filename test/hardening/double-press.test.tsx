/** @jest-environment node */
// Every submit of the built screens pressed twice in one JS task, as two quick taps arrive
// before the screen redraws: exactly one write reaches the backend.
import { renderRow, settle, type ScreenRow } from './screens';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { documentPickerFake } from '../../kit/core/platform/document-picker.fake';
import { AppDefinitionContext } from '../../kit/core/definition';
import { ForgotPasswordScreen } from '../../kit/screens/ForgotPasswordScreen';
import { LoginScreen } from '../../kit/screens/LoginScreen';
import { RegisterScreen } from '../../kit/screens/RegisterScreen';
import { toast } from '../../kit';
import { NewCategorySheet } from '../../merchant/catalog/NewCategorySheet';
import { QuickStockSheet } from '../../merchant/catalog/QuickStockSheet';
import { StoreDocuments } from '../../merchant/documents/StoreDocuments';
import { StoreHours } from '../../merchant/hours/StoreHours';
import { NotificationsScreen } from '../../merchant/notifications/NotificationsScreen';
import { OrderDetailScreen } from '../../merchant/order-detail/OrderDetailScreen';
import { RejectSheet } from '../../merchant/orders/RejectSheet';
import { MerchantOrders } from '../../merchant/orders-tab/MerchantOrders';
import { PrinterSettings } from '../../merchant/printer-ui/PrinterSettings';
import { Security } from '../../merchant/security/SecurityScreen';
import { SupportList } from '../../merchant/support/SupportList';
import { SupportThread } from '../../merchant/support/SupportThread';
import { partnerApp } from '../auth-screens';
import { eventually } from '../render';
import { installFakeApi, type FakeApi } from './fake-api';

/**
 * One row is a screen to render plus the way to its submit. The function that reach gives back is
 * synchronous on purpose: the test calls it twice inside one act, and an await between the calls
 * would let React redraw.
 */
type Press = ScreenRow & {
  /** Brings the screen to its submit (fills the form, opens the sheet); returns the tap. */
  reach: (fake: FakeApi) => Promise<() => void>;
  /** The write the submit sends. */
  write: RegExp;
};

/**
 * The lookup waits until the returned function runs, so calling tap early is harmless, but the
 * button must be on screen at the press. Each of the two presses looks it up again.
 */
const tap = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives back a component rather than an element, since a row's ui is called to render. The context
 * supplies partnerApp, which the sign-in rows need around their screens.
 */
function signInScreen(ui: ReactElement) {
  return function SignInScreen() {
    return <AppDefinitionContext.Provider value={partnerApp}>{ui}</AppDefinitionContext.Provider>;
  };
}
/**
 * Six bytes in all. The upload row reports this length as the file's size, so the size and the
 * blob's content agree.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * Every submit button and sheet of the built screens. A new submit joins with one row:
 * the screen (as in SCREENS), how to reach the button, and the path its write goes to.
 */
const PRESSES: Press[] = [
  {
    name: 'order detail: accept',
    ui: () => <OrderDetailScreen id="5101" m="101" />,
    // The comma expression waits for the button and then evaluates to the tap. Nothing is pressed
    // here; the test does that later.
    reach: async () => (await screen.findByTestId('order-step'), tap('order-step')),
    write: /\/orders\/5101\/accept$/,
  },
  {
    name: 'order detail: mark ready',
    ui: () => <OrderDetailScreen id="5002" m="101" />,
    reach: async (fake) => {
      // This edit of the backend's data runs in the same task as the render, before the event loop
      // can serve a request, so the first answer already shows a delivery order. The reset before
      // the next test replaces the data.
      const order = fake.ctx.db.orders.find((o) => o.id === 5002)!;
      order.service = { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' };
      await screen.findByTestId('order-step');
      return tap('order-step');
    },
    write: /\/orders\/5002\/ready$/,
  },
  {
    name: 'reject sheet',
    ui: () => (
      <RejectSheet visible merchantId={101} orderId={5102} code="TVR-5102" onClose={() => {}} />
    ),
    reach: async () => (type('reject-reason', 'Bahan untuk menu ini habis'), tap('reject-submit')),
    write: /\/orders\/5102\/reject$/,
  },
  {
    name: 'orders tab: open switch',
    ui: () => <MerchantOrders />,
    reach: async () => {
      const sw = await screen.findByTestId('orders-open-switch');
      // Both presses send the same value, false. The second is therefore a repeat of the first and
      // not a switch back to open.
      return () => fireEvent(within(sw).getByRole('switch'), 'valueChange', false);
    },
    write: /\/merchant\/101\/open$/,
  },
  {
    name: 'new category',
    ui: () => <NewCategorySheet visible merchantId={101} onClose={() => {}} onCreated={() => {}} />,
    reach: async () => (type('category-name', 'Camilan'), tap('category-sheet-save')),
    write: /\/merchant\/101\/categories$/,
  },
  {
    name: 'rename category',
    ui: () => (
      <NewCategorySheet
        visible
        merchantId={101}
        initial={{ id: 301, name: 'Makanan utama', is_active: true }}
        onClose={() => {}}
        onCreated={() => {}}
      />
    ),
    // The same sheet as in the row above, but with an initial category: the write must go to
    // category 301 itself and not to the store's list of categories.
    reach: async () => (type('category-name', 'Makanan berat'), tap('category-sheet-save')),
    write: /\/categories\/301$/,
  },
  {
    name: 'quick stock',
    ui: () => (
      <QuickStockSheet
        product={{ id: 402, name: 'Mie Ayam Bakso', price: 22000, stock: 3, is_available: true }}
        merchantId={101}
        onClose={() => {}}
        onSaved={() => {}}
      />
    ),
    reach: async () => tap('quick-stock-save'),
    write: /\/products\/402$/,
  },
  {
    name: 'store hours',
    ui: () => <StoreHours />,
    as: { user: 1, store: 102 },
    // The pattern below is anchored at both ends, so a write to a longer path such as
    // /merchant/102/documents would not be counted as this save.
    reach: async () => (await screen.findByTestId('hours-day-mon'), tap('hours-save')),
    write: /^\/merchant\/102$/,
  },
  {
    name: 'documents upload',
    ui: () => <StoreDocuments merchantId="102" />,
    as: { user: 1, store: 102 },
    reach: async () => {
      // The picker's answer has to be in place before the source is pressed, because that press
      // leads straight to the upload. The reset before each test clears it again.
      documentPickerFake.result = {
        uri: 'file:///cache/nib.jpg',
        name: 'nib.jpg',
        mimeType: 'image/jpeg',
        size: JPEG.length,
        file: new Blob([JPEG], { type: 'image/jpeg' }),
      };
      fireEvent.press(await screen.findByTestId('document-nib-upload'));
      const source = await screen.findByLabelText('Pilih berkas PDF');
      return () => fireEvent.press(source);
    },
    write: /\/merchant\/102\/documents$/,
  },
  {
    name: 'printer settings',
    ui: () => <PrinterSettings />,
    reach: async () => (await screen.findByTestId('printer-save'), tap('printer-save')),
    write: /^\/merchant\/101$/,
  },
  {
    name: 'notifications: read all',
    ui: () => <NotificationsScreen />,
    reach: async () => tap('notifications-read-all'),
    write: /\/notifications\/read$/,
  },
  {
    name: 'help desk: new ticket',
    ui: () => <SupportList />,
    reach: async () => {
      // Opening the form is a single press made beforehand; only the submit is doubled.
      fireEvent.press(await screen.findByLabelText('Buat tiket bantuan'));
      type('support-new-subject', 'Printer mati');
      type('support-new-body', 'Printer tidak mau mencetak sejak pagi.');
      return tap('support-new-submit');
    },
    write: /^\/support\/tickets$/,
  },
  {
    name: 'help ticket: reply',
    ui: () => <SupportThread id="7001" />,
    reach: async () => {
      await screen.findByTestId('support-reply-input');
      type('support-reply-input', 'Sudah saya cek, terima kasih.');
      return tap('support-reply-send');
    },
    write: /\/support\/tickets\/7001\/reply$/,
  },
  {
    name: 'security: password',
    ui: () => <Security />,
    reach: async () => {
      fireEvent.press(await screen.findByTestId('security-password'));
      type('password-current', 'rahasia123');
      type('password-new', 'sandiBaru9');
      type('password-confirm', 'sandiBaru9');
      return tap('password-save');
    },
    write: /\/me\/password$/,
  },
  {
    name: 'sign-in: password',
    ui: signInScreen(<LoginScreen />),
    reach: async () => {
      type('login-identifier', 'owner@tavro.test');
      type('login-password', 'rahasia123');
      return tap('login-submit');
    },
    write: /\/auth\/login$/,
  },
  {
    name: 'sign-in: code request',
    ui: signInScreen(<LoginScreen />),
    reach: async () => {
      // The same screen as the row above, but the tab changes the way in: no password is typed and
      // the write goes to /auth/otp instead of /auth/login.
      fireEvent.press(screen.getByRole('tab', { name: 'Kode WhatsApp' }));
      type('login-identifier', 'staff@tavro.test');
      return tap('login-send-code');
    },
    write: /\/auth\/otp$/,
  },
  {
    name: 'registration: code request',
    ui: signInScreen(<RegisterScreen />),
    reach: async () => {
      type('register-name', 'Rina Wati');
      type('register-phone', '085712345678');
      return tap('register-send-code');
    },
    write: /\/auth\/otp$/,
  },
  {
    name: 'password reset: code request',
    ui: signInScreen(<ForgotPasswordScreen />),
    reach: async () => (type('reset-identifier', 'staff@tavro.test'), tap('reset-send-code')),
    write: /\/auth\/otp$/,
  },
];

let fake: FakeApi;
beforeAll(async () => {
  fake = await installFakeApi();
});
afterAll(() => fake.close());
// Resetting empties the record of sent requests, so a count starts from zero in each test. That is
// why several rows can share the pattern for /auth/otp. The toast stubs are set again here because
// afterEach restores all mocks.
beforeEach(async () => {
  await fake.reset();
  documentPickerFake.reset();
  for (const kind of ['success', 'fromError', 'error', 'warning'] as const) {
    jest.spyOn(toast, kind).mockReturnValue('t');
  }
});
afterEach(() => jest.restoreAllMocks());

test.each(PRESSES)('$name: two presses in one task, one write', async (row) => {
  const { queryClient } = renderRow(row, fake);
  const press = await row.reach(fake);
  // Both taps run before React draws again, as a quick double tap on a phone does.
  act(() => {
    // Each press wraps itself in act, but nested inside this outer one it does not flush. The
    // second press thus meets the handlers of the same render, and a button disabled by a redraw
    // cannot hide a missing guard.
    press();
    press();
  });
  // Waits for at least one write, not exactly one: a check for one would pass as soon as the first
  // arrived, before a second had its chance.
  await eventually(() => expect(fake.writes(row.write).length).toBeGreaterThan(0), 5000);
  // The exact count comes only after the screen has settled, so that a second write leaving later
  // than the first is still seen. Two entries would mean that both presses were sent.
  await settle(fake, () => queryClient.isFetching());
  expect(fake.writes(row.write)).toHaveLength(1);
});
