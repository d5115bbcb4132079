// Every submit of the built screens pressed twice in one JS task, as two quick taps arrive
// before the screen redraws: exactly one write reaches the backend. The table runs in two
// files, half the rows each, so that jest runs them side by side.
// The screens module goes first: its device stand-ins must be in place before a screen loads.
import {
  ORGANISER,
  PAYMENT_UUID,
  PENDING_OWNER,
  PHARMACY,
  renderRow,
  seedPayment,
  settle,
  type ScreenRow,
} from './screens';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { documentsFake } from '../../kit/ui/platform/documents.fake';
import { documentPickerFake } from '../../kit/core/platform/document-picker.fake';
import { imagePickerFake } from '../../kit/core/platform/image-picker.fake';
import { AppDefinitionContext } from '../../kit/core/definition';
import { ForgotPasswordScreen } from '../../kit/screens/ForgotPasswordScreen';
import { LoginScreen } from '../../kit/screens/LoginScreen';
import { RegisterScreen } from '../../kit/screens/RegisterScreen';
import { toast } from '../../kit';
import { Categories } from '../../merchant/catalog/CategoriesScreen';
import { NewCategorySheet } from '../../merchant/catalog/NewCategorySheet';
import { ProductForm } from '../../merchant/catalog/ProductForm';
import { Products } from '../../merchant/catalog/ProductsScreen';
import { QuickStockSheet } from '../../merchant/catalog/QuickStockSheet';
import { OrderChat } from '../../merchant/chat/OrderChat';
import { StoreDocuments } from '../../merchant/documents/StoreDocuments';
import { EventDetail } from '../../merchant/events/EventDetail';
import { EventForm } from '../../merchant/events/EventForm';
import { StoreHours } from '../../merchant/hours/StoreHours';
import { NotificationsScreen } from '../../merchant/notifications/NotificationsScreen';
import { OrderDetailScreen } from '../../merchant/orders/detail/OrderDetailScreen';
import { RejectSheet } from '../../merchant/orders/RejectSheet';
import { MerchantOrders } from '../../merchant/orders/desk/MerchantOrders';
import { PrinterSettings } from '../../merchant/printer/screens/PrinterSettings';
import { NewStore, PartnerRegisterForm } from '../../merchant/registration/WizardRoutes';
import { ReportPdf } from '../../merchant/reports/ReportPdfScreen';
import { Reports } from '../../merchant/reports/ReportsScreen';
import { Scan } from '../../merchant/scan/ScanScreen';
import { Security } from '../../merchant/security/SecurityScreen';
import { ShipmentsTab } from '../../merchant/shipments/ShipmentsTab';
import { Staff } from '../../merchant/staff/Staff';
import { StoreProfile } from '../../merchant/store-profile/StoreProfile';
import { SupportList } from '../../merchant/support/SupportList';
import { SupportThread } from '../../merchant/support/SupportThread';
import { Finance } from '../../merchant/wallet/Finance';
import { PaymentStatus } from '../../merchant/wallet/PaymentStatus';
import { SetPinSheet } from '../../merchant/wallet/SetPinSheet';
import { Topup } from '../../merchant/wallet/Topup';
import { partnerApp } from '../auth-screens';
import { eventually } from '../render';
import { installFakeApi, type FakeApi } from './fake-api';

/**
 * The suite takes a row in a fixed order: render, reach, the returned tap called twice, then, and
 * last the count from write. All waiting belongs in reach or then, because nothing is awaited
 * between the two taps.
 */
type Press = ScreenRow & {
  /** Brings the screen to its submit (fills the form, opens the sheet); returns the tap. */
  reach: (fake: FakeApi) => Promise<() => void>;
  /** Answers what the presses asked (a confirmation) before anything is sent. */
  then?: () => Promise<void>;
  /**
   * What one press sends: the path of its write, one path for each row a tap reaches (each
   * sent once), or a count of its own for what is no write (a download, the share sheet).
   */
  write: RegExp | RegExp[] | ((fake: FakeApi) => number);
};

/**
 * The element is looked up when the tap runs, not when it is built, so a row can return the tap
 * before its button exists. If the button is missing at press time, getByTestId throws and the row
 * fails.
 */
const tap = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
/**
 * The whole text arrives in one change event, and the field must already be on screen. Rows whose
 * field appears only after loading wait for it with findByTestId first.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/** Both taps, one after the other, as one press: each row keeps its own busy mark. */
const both = (a: () => void, b: () => void) => () => (a(), b());
/**
 * The value is fixed by the caller and not read from the switch, so flip('product-402', false)
 * asks for false on both presses instead of turning the switch off and on again.
 */
const flip = (testID: string, value: boolean) => () =>
  fireEvent(within(screen.getByTestId(testID)).getByRole('switch'), 'valueChange', value);
/** Yes to the question the presses asked; one question, however often it was asked. */
const confirmed = async () => fireEvent.press(await screen.findByTestId('confirm-ok'));
/**
 * A row's ui is a function that returns an element, so this wraps the screen in one. The sign-in
 * screens get partnerApp through the context here, since these rows render them outside an app
 * that would provide it.
 */
function signInScreen(ui: ReactElement) {
  return function SignInScreen() {
    return <AppDefinitionContext.Provider value={partnerApp}>{ui}</AppDefinitionContext.Provider>;
  };
}
/**
 * Content of the picked document in the upload row; its size is read from this array, so the two
 * always agree.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** The gallery gives this photo the next time it is opened. */
function galleryHolds(name: string) {
  imagePickerFake.result = {
    uri: `file:///cache/${name}`,
    fileName: name,
    mimeType: 'image/png',
    fileSize: PNG.length,
    file: new Blob([PNG], { type: 'image/png' }),
  };
}

/** Opens an image field's source sheet; returns the tap on "Pilih dari galeri". */
async function galleryOf(testID: string): Promise<() => void> {
  // The sheet's id is built from the field's: 'store-profile-logo' opens
  // 'store-profile-logo-sheet'. Searching inside that sheet keeps the same label elsewhere on the
  // screen from matching.
  fireEvent.press(await screen.findByTestId(testID));
  const option = within(await screen.findByTestId(`${testID}-sheet`)).getByText(
    'Pilih dari galeri',
  );
  // The option is found before the presses and held, so neither press has to find the sheet again.
  return () => fireEvent.press(option);
}

/** The detail's "Aksi lainnya" sheet; returns the tap on the action with this label. */
async function eventAction(label: string): Promise<() => void> {
  fireEvent.press(await screen.findByLabelText('Aksi lainnya'));
  // The label is searched for inside the sheet only, so a button with the same label on the detail
  // itself cannot be pressed by mistake.
  const action = within(await screen.findByTestId('event-actions')).getByLabelText(label);
  return () => fireEvent.press(action);
}

/** Opens the address picker from this field and takes the point it starts on. */
async function pickPlace(field: string) {
  fireEvent.press(screen.getByTestId(field));
  const pick = await screen.findByTestId('address-picker-confirm');
  // A press on a disabled button is dropped without an error, so pressing too early would leave
  // the picker open and the wait below would fail.
  await eventually(() => expect(pick).not.toBeDisabled(), 8000);
  fireEvent.press(pick);
  // The form's next steps start only once the picker is gone.
  await eventually(() => expect(screen.queryByTestId('address-picker-confirm')).toBeNull());
}

/** A new event's fields filled in: title, place, start on the 15th of next month, one price. */
async function newEventFilled() {
  type('event-title', 'Malam Puisi');
  type('event-venue-name', 'Taman Film');
  await pickPlace('event-location');
  fireEvent.press(screen.getByTestId('event-start'));
  // The 15th of next month lies ahead on whatever day the suite runs, while the 15th of the
  // current month would already be past from the 16th on.
  fireEvent.press(await screen.findByTestId('event-start-calendar-next'));
  fireEvent.press(screen.getByTestId('event-start-calendar-day-15'));
  fireEvent.press(screen.getByTestId('event-start-confirm'));
  await eventually(() => expect(screen.queryByTestId('event-start-sheet')).toBeNull());
  // The form starts with one ticket type at index 0, so its price and quota are filled without
  // adding a row first.
  type('ticket-type-0-price', '50000');
  type('ticket-type-0-quota', '100');
}

/** The wizard's "Lanjut" up to the step that sends; returns the tap that sends. */
async function toSummary(): Promise<() => void> {
  // The limit of five presses ends the loop if the summary never comes; the wait below it then
  // fails the row. A wizard that already shows its summary is not pressed at all.
  for (let step = 0; step < 5 && !screen.queryByTestId('wizard-summary'); step += 1) {
    fireEvent.press(screen.getByTestId('wizard-next'));
    // The next press waits until the button is enabled again, because a dropped press would still
    // use up one of the five.
    await eventually(() => expect(screen.getByTestId('wizard-next')).toBeEnabled());
  }
  await screen.findByTestId('wizard-summary');
  // The same button moves between steps and sends from the summary. The loop therefore has to stop
  // as soon as the summary shows, or it would send once by itself before the two counted presses.
  return tap('wizard-next');
}

/** The withdrawal form filled and passed; returns the PIN arriving whole, as a paste does. */
async function withdrawalPin(): Promise<() => void> {
  await eventually(() => expect(screen.getByTestId('wallet-withdraw')).toBeEnabled(), 8000);
  fireEvent.press(screen.getByTestId('wallet-withdraw'));
  // The account number is not typed here but filled in by the form, so the row waits for it before
  // going on to the amount and the next step.
  await eventually(() =>
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('1234567890'),
  );
  type('withdraw-amount', '60000');
  fireEvent.press(screen.getByTestId('withdraw-next'));
  await screen.findByTestId('withdraw-pin');
  // There is no button to press at this step: the PIN arriving complete is the submit, so the
  // double press is the same text entered twice.
  return () => type('withdraw-pin', '246810');
}

/**
 * The export is a download, recorded as a GET, which fake.writes leaves out. Its row matches this
 * pattern against the recorded paths, query string included.
 */
const CSV_EXPORT = /\/reports\/export\?format=csv/;

/**
 * Every submit button, sheet and per-row action that writes. A new one joins with one row:
 * the screen (as in SCREENS), how to reach the button, and the path its write goes to.
 */
export const PRESSES: Press[] = [
  {
    name: 'order detail: accept',
    ui: () => <OrderDetailScreen id="5101" m="101" />,
    // The comma expression waits for the button first and yields its last operand, the tap. Many
    // rows below use this short form.
    reach: async () => (await screen.findByTestId('order-step'), tap('order-step')),
    write: /\/orders\/5101\/accept$/,
  },
  {
    name: 'order detail: mark ready',
    ui: () => <OrderDetailScreen id="5002" m="101" />,
    reach: async (fake) => {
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
    // The sheet is rendered already visible, so its field can be filled without waiting.
    reach: async () => (type('reject-reason', 'Bahan untuk menu ini habis'), tap('reject-submit')),
    write: /\/orders\/5102\/reject$/,
  },
  {
    name: 'orders tab: open switch',
    ui: () => <MerchantOrders />,
    reach: async () => {
      const sw = await screen.findByTestId('orders-open-switch');
      return () => fireEvent(within(sw).getByRole('switch'), 'valueChange', false);
    },
    write: /\/merchant\/101\/open$/,
  },
  {
    name: 'orders tab: accept on a card',
    ui: () => <MerchantOrders />,
    reach: async () => {
      const card = await screen.findByTestId('order-card-5101');
      return () => fireEvent.press(within(card).getByText('Terima'));
    },
    write: /\/orders\/5101\/accept$/,
  },
  {
    name: 'orders tab: accept on two cards',
    ui: () => <MerchantOrders />,
    // The suite calls the joined tap twice, so the presses arrive as 5101, 5102, 5101, 5102. One
    // busy mark shared by the whole list would drop the press on 5102 and leave its count at 0,
    // which fails the row just as a doubled write does.
    reach: async () => {
      const first = await screen.findByTestId('order-card-5101');
      const second = await screen.findByTestId('order-card-5102');
      return both(
        () => fireEvent.press(within(first).getByText('Terima')),
        () => fireEvent.press(within(second).getByText('Terima')),
      );
    },
    write: [/\/orders\/5101\/accept$/, /\/orders\/5102\/accept$/],
  },
  {
    name: 'order chat: text',
    ui: () => <OrderChat orderId="5002" m="101" />,
    reach: async () => {
      await screen.findByTestId('chat-list');
      type('chat-input', 'Pesanan sedang kami siapkan.');
      return tap('chat-send');
    },
    write: /\/orders\/5002\/messages$/,
  },
  {
    name: 'order chat: photo',
    ui: () => <OrderChat orderId="5002" m="101" />,
    // The photo button is itself the submit: picking and sending follow from the press, so the
    // gallery must hold its photo beforehand. Text and photo go to the same path, but each row
    // starts with an empty record.
    reach: async () => {
      await screen.findByTestId('chat-list');
      galleryHolds('menu.png');
      return tap('chat-photo');
    },
    write: /\/orders\/5002\/messages$/,
  },
  {
    name: 'products tab: availability switch',
    ui: () => <Products />,
    reach: async () => (await screen.findByTestId('product-402'), flip('product-402', false)),
    write: /\/products\/402\/toggle$/,
  },
  {
    name: 'products tab: availability switches of two rows',
    ui: () => <Products />,
    // Only 402 is waited for; flip looks up both rows at press time and throws if 401 is not in
    // the list by then.
    reach: async () => {
      await screen.findByTestId('product-402');
      return both(flip('product-401', false), flip('product-402', false));
    },
    write: [/\/products\/401\/toggle$/, /\/products\/402\/toggle$/],
  },
  {
    name: 'new product',
    ui: () => <ProductForm />,
    reach: async () => {
      type('product-name', 'Es Kelapa Muda');
      type('product-price', '12000');
      return tap('product-save');
    },
    write: /\/merchant\/101\/products$/,
  },
  {
    name: 'product edit: save',
    ui: () => <ProductForm id="402" />,
    reach: async () => {
      // The field is found with findByTestId because the edit form has to load the product first,
      // unlike the new product form above.
      fireEvent.changeText(await screen.findByTestId('product-price'), '23000');
      return tap('product-save');
    },
    write: /\/products\/402$/,
  },
  {
    name: 'product edit: delete',
    ui: () => <ProductForm id="402" />,
    // Saving and deleting go to the same path, and counts goes by path, not by method. What sets
    // the two rows apart is the button pressed and the confirmation, without which nothing is
    // sent.
    reach: async () => (await screen.findByTestId('product-delete'), tap('product-delete')),
    then: confirmed,
    write: /\/products\/402$/,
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
    reach: async () => (type('category-name', 'Makanan berat'), tap('category-sheet-save')),
    write: /\/categories\/301$/,
  },
  {
    name: 'categories: visibility switch',
    ui: () => <Categories />,
    reach: async () => (await screen.findByTestId('category-301'), flip('category-301', false)),
    write: /\/categories\/301$/,
  },
  {
    name: 'categories: visibility switches of two rows',
    ui: () => <Categories />,
    reach: async () => {
      await screen.findByTestId('category-302');
      return both(flip('category-301', false), flip('category-302', false));
    },
    write: [/\/categories\/301$/, /\/categories\/302$/],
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
    // The sheet is saved with the stock it was opened with; the row needs no edit to reach a
    // write.
    reach: async () => tap('quick-stock-save'),
    write: /\/products\/402$/,
  },
  {
    name: 'event detail: publish',
    ui: () => <EventDetail id="1402" m="141" />,
    as: ORGANISER,
    reach: async () => (await screen.findByTestId('event-publish'), tap('event-publish')),
    then: confirmed,
    write: /\/events\/1402$/,
  },
  {
    name: 'event detail: hide',
    ui: () => <EventDetail id="1401" m="141" />,
    as: ORGANISER,
    reach: () => eventAction('Sembunyikan (jadikan draf)'),
    write: /\/events\/1401$/,
  },
  {
    name: 'event detail: finish',
    ui: () => <EventDetail id="1401" m="141" />,
    as: ORGANISER,
    reach: () => eventAction('Tandai selesai'),
    then: confirmed,
    write: /\/events\/1401$/,
  },
  {
    name: 'event detail: cancel',
    ui: () => <EventDetail id="1401" m="141" />,
    as: ORGANISER,
    reach: () => eventAction('Batalkan event'),
    then: confirmed,
    write: /\/events\/1401$/,
  },
  {
    name: 'event detail: delete',
    ui: () => <EventDetail id="1402" m="141" />,
    as: ORGANISER,
    reach: () => eventAction('Hapus event'),
    then: confirmed,
    write: /\/events\/1402$/,
  },
  {
    name: 'new event: draft',
    ui: () => <EventForm m="141" />,
    as: ORGANISER,
    reach: async () => (await newEventFilled(), tap('event-save-draft')),
    write: /\/merchant\/141\/events$/,
  },
  {
    name: 'new event: publish',
    ui: () => <EventForm m="141" />,
    as: ORGANISER,
    reach: async () => (await newEventFilled(), tap('event-publish')),
    write: /\/merchant\/141\/events$/,
  },
  {
    name: 'event edit: save',
    ui: () => <EventForm id="1401" m="141" />,
    as: ORGANISER,
    // One save here sends two writes, the event and the changed ticket type, and each must go out
    // exactly once. The form names its fields by position from 0, the path by id: position 1 is
    // ticket type 1412.
    reach: async () => {
      fireEvent.changeText(await screen.findByTestId('ticket-type-1-price'), '120000');
      return tap('event-save');
    },
    write: [/\/events\/1401$/, /\/ticket-types\/1412$/],
  },
  {
    name: 'event edit: delete a saved ticket type',
    ui: () => <EventForm id="1402" m="141" />,
    as: ORGANISER,
    // The remove button of a ticket type that is already saved leads to a question and then a
    // write of its own, without pressing the form's save.
    reach: async () => (
      await screen.findByTestId('ticket-type-0-remove'),
      tap('ticket-type-0-remove')
    ),
    then: confirmed,
    write: /\/ticket-types\/1414$/,
  },
  {
    name: 'scan tab: check-in by hand',
    ui: () => <Scan />,
    as: ORGANISER,
    reach: async () => {
      fireEvent.press(await screen.findByTestId('scan-manual-open'));
      fireEvent.changeText(await screen.findByTestId('scan-manual-code'), 'TKSENJA01');
      return tap('scan-manual-submit');
    },
    write: /\/tickets\/check-in\/141$/,
  },
  {
    name: 'reports tab: CSV export',
    ui: () => <Reports />,
    reach: async () => {
      // The export button can be pressed only once it is enabled; an earlier press would be
      // dropped and the sheet below would never open.
      await eventually(() => expect(screen.getByTestId('report-export')).toBeEnabled(), 8000);
      fireEvent.press(screen.getByTestId('report-export'));
      const csv = within(await screen.findByTestId('report-export-sheet')).getByLabelText(
        'CSV (Excel / Spreadsheet)',
      );
      return () => fireEvent.press(csv);
    },
    write: (fake) => fake.sent.filter((r) => CSV_EXPORT.test(r.path)).length,
  },
  {
    name: 'report PDF: share',
    ui: () => <ReportPdf m="101" from="2026-01-01" to="2026-01-31" />,
    reach: async () => {
      await eventually(() => expect(screen.getByTestId('report-pdf-share')).toBeEnabled(), 8000);
      return tap('report-pdf-share');
    },
    // Sharing is no request, so this counts the shares the documents fake has recorded and leaves
    // the API record aside. The row expects one share sheet from two presses.
    write: () => documentsFake.shares.length,
  },
  {
    name: 'shipments: automatic driver',
    ui: () => <ShipmentsTab />,
    as: PHARMACY,
    reach: async () => {
      fireEvent.press(await screen.findByTestId('shipment-8102-driver-button'));
      // The wait for a driver's row makes sure the list has loaded before the automatic choice is
      // tapped.
      await screen.findByTestId('driver-8201');
      return tap('driver-auto');
    },
    write: /\/shipments\/8102\/assign$/,
  },
  {
    name: 'shipments: chosen driver',
    ui: () => <ShipmentsTab />,
    as: PHARMACY,
    reach: async () => {
      fireEvent.press(await screen.findByTestId('shipment-8102-driver-button'));
      await screen.findByTestId('driver-8202');
      return tap('driver-8202');
    },
    write: /\/shipments\/8102\/assign$/,
  },
  {
    name: 'shipments: return received',
    ui: () => <ShipmentsTab />,
    as: PHARMACY,
    reach: async () => (
      await screen.findByTestId('shipment-8105-returned'),
      tap('shipment-8105-returned')
    ),
    then: confirmed,
    write: /\/shipments\/8105\/returned$/,
  },
  {
    name: 'store hours',
    ui: () => <StoreHours />,
    as: PHARMACY,
    // Both ends of the write pattern are anchored, so only the store itself counts: /merchant/102
    // matches, /merchant/102/documents does not.
    reach: async () => (await screen.findByTestId('hours-day-mon'), tap('hours-save')),
    write: /^\/merchant\/102$/,
  },
  {
    name: 'documents upload',
    ui: () => <StoreDocuments merchantId="102" />,
    as: PHARMACY,
    reach: async () => {
      // The file is set before the sheet opens, because the press on the source option both picks
      // and uploads. No send button follows it.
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
    name: 'store profile: save',
    ui: () => <StoreProfile merchantId="101" />,
    reach: async () => (await screen.findByTestId('store-profile-save'), tap('store-profile-save')),
    write: /^\/merchant\/101$/,
  },
  {
    name: 'store profile: logo',
    ui: () => <StoreProfile merchantId="101" />,
    // Here the press on the gallery option ends in the upload, so galleryOf's tap is returned for
    // the double press. Logo and banner share one path and are told apart only by running as
    // separate rows.
    reach: async () => (galleryHolds('logo.png'), galleryOf('store-profile-logo')),
    write: /\/merchant\/101\/media$/,
  },
  {
    name: 'store profile: banner',
    ui: () => <StoreProfile merchantId="101" />,
    reach: async () => (galleryHolds('banner.png'), galleryOf('store-profile-banner')),
    write: /\/merchant\/101\/media$/,
  },
  {
    name: 'staff: add',
    ui: () => <Staff merchantId="101" />,
    reach: async () => {
      fireEvent.press(await screen.findByTestId('staff-add'));
      type('staff-add-phone', '081355556666');
      return tap('staff-add-submit');
    },
    write: /\/merchant\/101\/staff$/,
  },
  {
    name: 'staff: remove',
    ui: () => <Staff merchantId="101" />,
    reach: async () => (await screen.findByTestId('staff-remove-2'), tap('staff-remove-2')),
    then: confirmed,
    write: /\/merchant\/101\/staff\/2$/,
  },
  {
    name: 'printer settings',
    ui: () => <PrinterSettings />,
    reach: async () => (await screen.findByTestId('printer-save'), tap('printer-save')),
    write: /^\/merchant\/101$/,
  },
  {
    name: 'finance: withdrawal under the PIN',
    ui: () => <Finance />,
    reach: withdrawalPin,
    write: /\/wallet\/withdraw$/,
  },
  {
    name: 'set PIN',
    ui: () => <SetPinSheet visible hasPin={false} onClose={() => {}} />,
    as: PENDING_OWNER,
    // The first PIN is entered at once; the second is returned as the press, since completing the
    // confirmation is what sends.
    reach: async () => (type('pin-new', '135790'), () => type('pin-confirm', '135790')),
    write: /\/wallet\/pin$/,
  },
  {
    name: 'top-up: pay',
    ui: () => <Topup />,
    reach: async () => {
      fireEvent.press(await screen.findByTestId('topup-chip-100000'));
      fireEvent.press(await screen.findByTestId('topup-method-bca_va'));
      return tap('topup-pay');
    },
    write: /\/wallet\/topup$/,
  },
  {
    name: 'payment status: proof',
    ui: () => <PaymentStatus uuid={PAYMENT_UUID} />,
    prepare: seedPayment,
    reach: async () => {
      galleryHolds('bukti.png');
      // The extra call presses the gallery option once, as preparation: the photo is only attached
      // at this point and goes out with the send button. Waiting for the remove label shows that
      // the photo has arrived before that button is tapped.
      (await galleryOf('payment-proof-photo'))();
      await screen.findByLabelText('Hapus foto');
      return tap('payment-proof-send');
    },
    write: /\/proof$/,
  },
  {
    name: 'partner register form: send',
    ui: () => <PartnerRegisterForm id="103" />,
    as: PENDING_OWNER,
    reach: async () => {
      await screen.findByTestId('wizard-next');
      // The wizard opens on store 103, so the row fills in nothing and goes straight through the
      // steps.
      return toSummary();
    },
    write: /^\/merchant\/103$/,
  },
  {
    name: 'new store wizard: send',
    ui: () => <NewStore />,
    reach: async () => {
      fireEvent.press(screen.getByTestId('wizard-type-store'));
      fireEvent.press(screen.getByTestId('wizard-next'));
      type('wizard-name', 'Toko Jaya Abadi');
      fireEvent.press(screen.getByTestId('wizard-next'));
      await pickPlace('wizard-location');
      // The city is filled in from the picked point and may come later than the picker's closing.
      // The row waits for any word character in it before moving on, then lets toSummary walk the
      // remaining steps.
      await eventually(() => expect(screen.getByTestId('wizard-city')).toHaveTextContent(/\w/));
      return toSummary();
    },
    write: /^\/merchant\/register$/,
  },
  {
    name: 'notifications: read all',
    ui: () => <NotificationsScreen />,
    // Nothing is awaited, so the button must be there from the first render and the presses may
    // come before the list has loaded.
    reach: async () => tap('notifications-read-all'),
    write: /\/notifications\/read$/,
  },
  {
    name: 'help desk: new ticket',
    ui: () => <SupportList />,
    reach: async () => {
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
    name: 'help ticket: star rating',
    ui: () => <SupportThread id="7001" />,
    // A star is a submit of its own: tapping the fourth sends the rating, with no button after it.
    reach: async () => (await screen.findByTestId('support-rate-4'), tap('support-rate-4')),
    write: /\/support\/tickets\/7001\/rate$/,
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
      // The sign-in screen opens on the password form, as the row above relies on, so the code tab
      // is chosen before the identifier is typed.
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

/**
 * Must equal the number of test files that call doublePressSuite, with parts counted from 0.
 * Raised to 3 without a file for part 2, every third row would silently not run.
 */
export const PRESS_PARTS = 2;

/** How often each of the row's writes was sent. */
function counts(row: Press, fake: FakeApi): number[] {
  // The result has one number for each expected write, in the row's order: two switches pressed
  // correctly give [1, 1], a single path [1]. A row with its own count gives one number too.
  if (typeof row.write === 'function') return [row.write(fake)];
  const paths = Array.isArray(row.write) ? row.write : [row.write];
  return paths.map((path) => fake.writes(path).length);
}

/**
 * Registers the hooks and tests for one part of PRESSES. The rows of a file share one fake API,
 * started once, and run one after another, so each row depends on the resets in beforeEach for a
 * clean count.
 */
export function doublePressSuite(part: number): void {
  let fake: FakeApi;
  beforeAll(async () => {
    fake = await installFakeApi();
  });
  // The arrow function is needed: fake is assigned in beforeAll, after this line has run.
  afterAll(() => fake.close());
  beforeEach(async () => {
    // The resets come before each row's render and reach, so a file, photo or share left by the
    // previous row can neither be picked nor counted here.
    await fake.reset();
    documentPickerFake.reset();
    documentsFake.reset();
    imagePickerFake.reset();
    // Toasts are stubbed and hand back a fixed id. The spies are set again for each row because
    // restoreAllMocks removes them after every test.
    for (const kind of ['success', 'fromError', 'error', 'warning', 'info'] as const) {
      jest.spyOn(toast, kind).mockReturnValue('t');
    }
  });
  afterEach(() => jest.restoreAllMocks());

  // Rows alternate between the parts: indexes 0, 2, 4 go to part 0 and 1, 3, 5 to part 1. A row
  // inserted in the middle moves those after it to the other file.
  const rows = PRESSES.filter((_, i) => i % PRESS_PARTS === part);
  test.each(rows)(
    '$name: two presses in one task, one write',
    async (row) => {
      const { queryClient } = renderRow(row, fake);
      const press = await row.reach(fake);
      // Both taps run before React draws again, as a quick double tap on a phone does.
      act(() => {
        // React applies no update until the outer act ends, so the second press meets the handlers
        // of the same render as the first. A busy flag kept only in state is still false for it;
        // the screen needs a mark that is set synchronously.
        press();
        press();
      });
      // The question is answered once for both presses. Two dialogs open at the same time would
      // fail here, since findByTestId accepts a single match.
      await row.then?.();
      // Waits until the rarest write has been sent at least once: with [1, 0] the minimum is 0 and
      // the wait goes on, with [1, 1] it ends.
      await eventually(() => expect(Math.min(...counts(row, fake))).toBeGreaterThan(0), 8000);
      // A duplicate may leave later than the first write, so the count is taken only after
      // requests and queries have come to rest. Checked straight after the wait above, a late
      // second write would be missed.
      await settle(fake, () => queryClient.isFetching());
      // Every expected write must have been sent exactly once: [1, 1] passes and [2, 1] fails,
      // with the numbers shown in the diff.
      expect(counts(row, fake)).toEqual(counts(row, fake).map(() => 1));
    },
    30_000,
  );
}
