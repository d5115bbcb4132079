/** @jest-environment node */
// The order step and a failed print, from the desk and from the detail alike.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SeedOrder } from '../../../dev-backend/seed';
import { standInForFile } from '../../../test/backend';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { DialogHost, toast } from '../../../kit';
import * as overlay from '../../../kit/ui/overlay/confirm';
import { usePrinterStore } from '../../printer';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
} from '../../printer/device/testing';
import { stopOrderAlert } from '../alert/alert';
import { MerchantOrders } from '../desk/MerchantOrders';
import { OrderDetailScreen } from '../detail/OrderDetailScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../desk/keep-awake', () => require('../desk/keep-awake.fake'));

const backend = standInForFile({ resetEach: true });
/**
 * Replaced before each test, so a count of requests covers the current test alone.
 */
let log: { sent: SentRequest[]; stop: () => void };

beforeEach(() => {
  signInAs(backend, 1, 101);
  log = recordRequests();
});
// The order alert's timer belongs to the module, not to a rendered screen, so one left running
// would ring on into the next test. The toast and confirm spies are put back here too.
afterEach(() => {
  log.stop();
  stopOrderAlert();
  uninstallSimulatedPlatform();
  jest.restoreAllMocks();
});

const ORDER_ID = 7301;
const BOOKING = { kind: 'booking', name: 'Servis', icon: 'wrench', color: '#2563EB' };
/**
 * Matches on the opening words only; whatever the message says after them may vary.
 */
const PRINTER_NOT_FOUND = expect.stringMatching(/^Printer tidak ditemukan/);

/**
 * Makes this the backend's single order and returns the very object that was stored. A test can
 * therefore read `order.status` later and see what the backend changed.
 */
function onlyOrder(status: string, service = BOOKING): SeedOrder {
  const order = {
    id: ORDER_ID,
    merchant_id: 101,
    code: `TVR-${ORDER_ID}`,
    status,
    created_at: '2025-02-01 10:00:00',
    items: [],
    service,
  } as SeedOrder;
  backend.ctx.db.orders = [order];
  return order;
}

/** Where the step is taken: `accept` is its accept button's label there. */
type Place = { name: string; accept: string; open: () => Promise<void> };

/**
 * The order matters: the receipt sheet test picks the detail as `PLACES[1]`.
 */
const PLACES: Place[] = [
  {
    name: 'the desk',
    accept: 'Terima',
    open: async () => {
      renderWithProviders(
        <>
          <MerchantOrders />
          <DialogHost />
        </>,
      );
      const status = backend.ctx.db.orders[0].status;
      // A waiting order is looked for on the desk as it opens; one in another status, such as
      // `confirmed`, needs the "Aktif" tab first.
      if (status !== 'waiting_merchant') fireEvent.press(await screen.findByText('Aktif'));
      await screen.findByTestId(`order-card-${ORDER_ID}`);
    },
  },
  {
    name: 'the detail',
    accept: 'Terima jadwal',
    open: async () => {
      renderWithProviders(
        <>
          <OrderDetailScreen id={String(ORDER_ID)} m="101" />
          <DialogHost />
        </>,
      );
      await screen.findByTestId('order-step');
    },
  },
];

/** The step's button: on the desk the one inside the order's card (itself a button). */
function stepButton(label: string) {
  // The detail has no such card, so there the search covers the whole screen. On the desk the card
  // can match the label as well, which is why all matches are taken and the card itself is
  // dropped.
  const card = screen.queryByTestId(`order-card-${ORDER_ID}`);
  if (!card) return screen.getByRole('button', { name: label });
  const [button] = within(card)
    .getAllByRole('button', { name: label })
    .filter((b) => b !== card);
  return button;
}

const posts = () => log.sent.filter((r) => r.method === 'POST');

describe.each(PLACES)('the order step from $name', (place) => {
  test('a double tap asks once, shows no busy mark while asking, and sends once on yes', async () => {
    // The spy has no replacement, so the real dialog still opens and can be answered below.
    const asked = jest.spyOn(overlay, 'confirm');
    const order = onlyOrder('confirmed');
    await place.open();
    const label = 'Berangkat ke lokasi';
    // Both presses share one `act`, so no render comes between them. The second tap meets the same
    // handlers as the first, and a button disabled by a later render would not stop it.
    act(() => {
      fireEvent.press(stepButton(label));
      fireEvent.press(stepButton(label));
    });
    expect(await screen.findAllByTestId('confirm-ok')).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(1);
    // `toBe(false)` also fails on undefined, so the button has to state that it is not busy.
    expect(stepButton(label).props.accessibilityState?.busy).toBe(false);
    expect(posts()).toEqual([]);

    fireEvent.press(screen.getByTestId('confirm-ok'));
    await eventually(() => expect(order.status).toBe('on_the_way'));
    // The wait above ends at the first success; these 50 ms give a second, unwanted request time
    // to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toHaveBeenCalledTimes(1);
    // `on_the_way` is neither accept nor ready, so `runOrderAction` posts it to `/progress`.
    // Comparing the whole list also proves that a single POST was sent.
    expect(posts().map((r) => r.path)).toEqual([`/merchant/101/orders/${ORDER_ID}/progress`]);
  });

  test('a failed automatic print after an accept is an error toast with the printer text', async () => {
    installSimulatedPlatform();
    // Without both a saved printer and `autoPrint`, `autoPrintIfEnabled` returns before printing
    // and no toast would come.
    usePrinterStore.setState({
      loaded: true,
      saved: simulatedSavedPrinter('GONE'),
      prefs: { ...usePrinterStore.getState().prefs, autoPrint: true, copies: 1 },
    });
    const error = jest.spyOn(toast, 'error').mockReturnValue('');
    const warning = jest.spyOn(toast, 'warning').mockReturnValue('');
    onlyOrder('waiting_merchant');
    await place.open();
    fireEvent.press(stepButton(place.accept));
    await eventually(() => expect(error).toHaveBeenCalled(), 8000);
    // This title comes from `autoPrintIfEnabled`; a print started by hand has its own title, with
    // the same printer text.
    expect(error).toHaveBeenCalledWith('Struk belum tercetak', PRINTER_NOT_FOUND);
    expect(warning).not.toHaveBeenCalled();
  });
});

test("a failed print from the detail's receipt sheet is the same error toast", async () => {
  installSimulatedPlatform();
  // The print is started by hand here, so the automatic print preference is not set.
  usePrinterStore.setState({ loaded: true, saved: simulatedSavedPrinter('GONE') });
  const error = jest.spyOn(toast, 'error').mockReturnValue('');
  const warning = jest.spyOn(toast, 'warning').mockReturnValue('');
  onlyOrder('confirmed');
  await PLACES[1].open();
  fireEvent.press(screen.getByLabelText('Struk'));
  fireEvent.press(await screen.findByText('Cetak ke printer'));
  await eventually(() => expect(error).toHaveBeenCalled(), 8000);
  expect(error).toHaveBeenCalledWith('Gagal mencetak', PRINTER_NOT_FOUND);
  expect(warning).not.toHaveBeenCalled();
});
