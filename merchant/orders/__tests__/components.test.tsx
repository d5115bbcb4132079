/*
 * Renders the order card, the incoming order sheet, the reject sheet and the pulse one at a time
 * and checks what they show and which callbacks they fire. Orders come from one `summary` fixture
 * that each test bends to its case, and where a rejection would be sent, `rejectOrder` is spied on
 * in place of a backend. The order alert is real shared state, so it is stopped after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError, haptic, toast } from '../../../kit';
import { setReducedMotionForTests } from '../../../kit/ui/motion';
import { renderWithProviders } from '../../../test/render';
import * as actions from '../actions';
import { isOrderAlertRunning, startOrderAlert, stopOrderAlert } from '../alert/alert';
import { IncomingOrderSheet } from '../alert/IncomingOrderSheet';
import { OrderCard } from '../desk/OrderCard';
import { Pulse } from '../alert/Pulse';
import { RejectSheet } from '../RejectSheet';
import type { MerchantOrderSummary } from '../types';

const delivery = { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' };
const bookingService = { kind: 'booking', name: 'Pijat', icon: 'hand', color: '#0EA5E9' };

/**
 * A waiting delivery order created just now. Only the second item has a note and an option, so
 * tests can tell "first note found" from "note of the first item". The override is shallow:
 * passing `service` or `items` replaces the whole value.
 */
function summary(partial: Partial<MerchantOrderSummary> = {}): MerchantOrderSummary {
  return {
    id: 41,
    code: 'TVR-41',
    status: 'waiting_merchant',
    created_at: new Date().toISOString(),
    scheduled_at: null,
    service: delivery,
    customer: { name: 'Rina Kusuma' },
    items: [
      { quantity: 2, name: 'Nasi Goreng', note: '', options: [] },
      {
        quantity: 1,
        name: 'Es Teh',
        note: 'Tanpa gula',
        options: [{ group: 'Ukuran', name: 'Besar' }],
      },
    ],
    dropoff_address: 'Jl. Dago No. 12',
    merchant_earning: 45000,
    ...partial,
  };
}

afterEach(() => {
  // An alert left running would still be running in the next test and could falsify its
  // `isOrderAlertRunning` check.
  stopOrderAlert();
  jest.restoreAllMocks();
});

describe('OrderCard', () => {
  test('its age keeps current: "1 menit lalu" reads "5 menit lalu" four minutes later', () => {
    // The start time carries its own offset, so it is the same instant whatever time zone the
    // tests run in.
    jest.useFakeTimers({ now: new Date('2027-01-04T15:00:00+07:00') });
    try {
      const created = new Date(Date.now() - 60_000).toISOString();
      renderWithProviders(<OrderCard order={summary({ created_at: created })} />);
      expect(screen.getByText('Makanan · 1 menit lalu')).toBeTruthy();
      // The order is 60 s old at first, and four more minutes make it 5. Nothing rerenders the
      // card from outside, so the new text has to come from the card's own timer; `act` applies
      // that update before the check.
      act(() => jest.advanceTimersByTime(4 * 60_000));
      expect(screen.getByText('Makanan · 5 menit lalu')).toBeTruthy();
    } finally {
      // In a finally block so that a failed check cannot leave later tests on a fake clock, where
      // their waits would depend on it.
      jest.useRealTimers();
    }
  });

  test('a waiting order: label, items, first options, first note, earning and both buttons', () => {
    const onAccept = jest.fn();
    const onReject = jest.fn();
    const onPress = jest.fn();
    renderWithProviders(
      <OrderCard order={summary()} onAccept={onAccept} onReject={onReject} onPress={onPress} />,
    );
    fireEvent.press(screen.getByLabelText('Pesanan TVR-41'));
    expect(screen.getByText('2x Nasi Goreng, 1x Es Teh')).toBeTruthy();
    // The first item has no options and an empty note, so this line and the note below come from
    // the second item.
    expect(screen.getByText('Ukuran: Besar')).toBeTruthy();
    expect(screen.getByText('Catatan: Tanpa gula')).toBeTruthy();
    expect(screen.getByText('Rp45.000')).toBeTruthy();
    expect(screen.getByText('Makanan · baru saja')).toBeTruthy();
    fireEvent.press(screen.getByText('Terima'));
    fireEvent.press(screen.getByText('Tolak'));
    // One call each also shows that pressing a button does not count as a press on the card around
    // it.
    expect([onPress, onAccept, onReject].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.queryByText('Pesanan siap')).toBeNull();
  });

  test('busy: reject is disabled and accept turns into a spinner', () => {
    const onAccept = jest.fn();
    const onReject = jest.fn();
    renderWithProviders(
      <OrderCard order={summary()} onAccept={onAccept} onReject={onReject} busy />,
    );
    fireEvent.press(screen.getByText('Tolak'));
    expect(onReject).not.toHaveBeenCalled();
    expect(screen.queryByText('Terima')).toBeNull();
  });

  // The ready button needs both a preparing order and no ready mark yet: the second row fails on
  // the mark, the third on the status.
  test.each([
    ['preparing', false, 'Pesanan siap'],
    ['preparing', true, null],
    ['picked_up', false, null],
  ])('a delivery order in %s, marked ready %s', (status, readyMarked, label) => {
    const onAction = jest.fn();
    renderWithProviders(
      <OrderCard order={summary({ status })} onAction={onAction} readyMarked={readyMarked} />,
    );
    if (label) {
      fireEvent.press(screen.getByText(label));
      expect(onAction).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Pesanan siap')).toBeNull();
    }
    expect(screen.queryByText('Terima')).toBeNull();
  });

  test.each([
    ['booking', bookingService, true],
    ['delivery', delivery, false],
  ])('a %s order shows the service address only for a booking', (_n, service, shown) => {
    renderWithProviders(<OrderCard order={summary({ service, status: 'confirmed' })} />);
    // For a booking `getByText` throws if the address is missing; for a delivery the query itself
    // has to be null.
    expect(screen.queryByText('Jl. Dago No. 12')).toBe(
      shown ? screen.getByText('Jl. Dago No. 12') : null,
    );
  });

  test('odd data: no customer, no service, items not a list', () => {
    // Service, creation time and earning are absent and `items` is a string. The card has to fall
    // back to "Pelanggan" for the name, "Pesanan" for the service and Rp0 for the amount.
    const order = { id: 1, code: 'X', status: 'preparing', customer: null, items: 'x' };
    renderWithProviders(<OrderCard order={order as unknown as MerchantOrderSummary} />);
    expect(screen.getByText('Pelanggan')).toBeTruthy();
    expect(screen.getByText(/^Pesanan · /)).toBeTruthy();
    expect(screen.getByText('Rp0')).toBeTruthy();
  });
});

describe('IncomingOrderSheet', () => {
  // Built anew for each test, so call counts do not carry over.
  const handlers = () => ({
    onAccept: jest.fn(),
    onReject: jest.fn(),
    onLater: jest.fn(),
    onOpen: jest.fn(),
  });

  // The queue length includes the order on display: 3 gives "2 pesanan lain", and 1 leaves no
  // others, so the line is not drawn at all.
  test.each([
    [1, null],
    [3, '2 pesanan lain menunggu'],
  ])('a queue of %i: the waiting line', (queue, line) => {
    renderWithProviders(<IncomingOrderSheet order={summary()} queue={queue} {...handlers()} />);
    expect(screen.getByText('Pesanan baru!')).toBeTruthy();
    expect(screen.queryByText(/pesanan lain menunggu/)?.props.children ?? null).toBe(line);
  });

  // Only a booking changes the accept label and shows the address. An order without a service is
  // treated like a delivery.
  test.each([
    ['booking', bookingService, 'Terima jadwal', true],
    ['delivery', delivery, 'Terima pesanan', false],
    ['no service', null, 'Terima pesanan', false],
  ])('a %s order: accept label and address', (_n, service, accept, address) => {
    const h = handlers();
    renderWithProviders(<IncomingOrderSheet order={summary({ service })} queue={1} {...h} />);
    fireEvent.press(screen.getByText(accept));
    fireEvent.press(screen.getByText('Lihat detail'));
    expect(h.onAccept).toHaveBeenCalledTimes(1);
    expect(h.onOpen).toHaveBeenCalledTimes(1);
    expect(!!screen.queryByTestId('incoming-address')).toBe(address);
    expect(screen.getByText('Tanpa gula')).toBeTruthy();
  });

  test('dismissing stops the alert and counts as later', () => {
    const h = handlers();
    renderWithProviders(<IncomingOrderSheet order={summary()} queue={1} {...h} />);
    // Started after the sheet is on screen, so the check below proves that the dismissal stopped
    // it and not the mounting.
    startOrderAlert({ title: 'a', body: 'b', orderId: 41 });
    fireEvent.press(screen.getByTestId('incoming-order-sheet-backdrop'));
    expect(isOrderAlertRunning()).toBe(false);
    expect(h.onLater).toHaveBeenCalledTimes(1);
  });

  test('the order being taken away stops the alert', () => {
    const h = handlers();
    const view = renderWithProviders(<IncomingOrderSheet order={summary()} queue={1} {...h} />);
    startOrderAlert({ title: 'a', body: 'b', orderId: 41 });
    // Here the order goes away from outside, for instance once it is no longer waiting. The
    // ringing must end, but the user chose nothing, so `onLater` stays silent.
    view.rerender(<IncomingOrderSheet order={null} queue={0} {...h} />);
    expect(isOrderAlertRunning()).toBe(false);
    expect(h.onLater).not.toHaveBeenCalled();
  });
});

describe('RejectSheet', () => {
  // Both callbacks write to one `calls` array, because separate mocks would show that each ran but
  // not which came first. `props` is spread last, so a test can switch to cancel mode or add a
  // code.
  function setup(props: { cancel?: boolean; code?: string } = {}) {
    const calls: string[] = [];
    const onDone = jest.fn(() => calls.push('done'));
    const onClose = jest.fn(() => calls.push('close'));
    const view = renderWithProviders(
      <RejectSheet
        visible
        merchantId={101}
        orderId={41}
        onClose={onClose}
        onDone={onDone}
        {...props}
      />,
    );
    return { calls, onDone, onClose, view };
  }

  test('titles and subtitle by mode', () => {
    setup({ cancel: true, code: 'TVR-41' });
    // The same words appear as the title and on the button. That is why the tests below press
    // index 1, the button, in the matching pair for rejecting.
    expect(screen.getAllByText('Batalkan pesanan').length).toBe(2);
    expect(screen.getByText('TVR-41 · Dana pelanggan dikembalikan otomatis.')).toBeTruthy();
  });

  test('a reason of two letters and blanks is refused on the device', () => {
    const send = jest.spyOn(actions, 'rejectOrder');
    setup();
    // Five characters, but only two once the blanks are trimmed. The refusal happens before
    // anything is sent, so `rejectOrder` must not be called.
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'ab   ');
    fireEvent.press(screen.getAllByText('Tolak pesanan')[1]);
    expect(screen.getByText('Tulis alasan agar pelanggan memahami.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  test('typing the exact reason selects its chip; a chip sends unchanged, then done and close', async () => {
    const send = jest
      .spyOn(actions, 'rejectOrder')
      .mockResolvedValue({ data: null, message: 'Pesanan sudah ditolak' });
    const success = jest.spyOn(toast, 'success');
    const successHaptic = jest.spyOn(haptic, 'success');
    const { calls } = setup();
    // Chip selection follows the text: typing exactly a chip's words selects it. Pressing another
    // chip then replaces the typed reason, so "Stok habis" is what gets sent.
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'Jadwal penuh');
    expect(screen.getByRole('button', { name: 'Jadwal penuh', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Stok habis'));
    fireEvent.press(screen.getAllByText('Tolak pesanan')[1]);
    // `onDone` has to run before `onClose`, so the parent learns of the result while the sheet is
    // still open.
    await waitFor(() => expect(calls).toEqual(['done', 'close']));
    expect(send).toHaveBeenCalledWith(101, 41, 'Stok habis');
    // The toast repeats the message from the answer, which here differs on purpose from the
    // backend's usual "Pesanan ditolak".
    expect(success).toHaveBeenCalledWith('Pesanan sudah ditolak');
    expect(successHaptic).toHaveBeenCalledTimes(1);
  });

  // The backend may object to the reason or to the order's status. The sheet has a single field,
  // so either message lands under it.
  test.each([
    ['reason', { reason: 'Alasan terlalu umum.' }, 'Alasan terlalu umum.'],
    ['status', { status: 'Pesanan sudah diambil driver.' }, 'Pesanan sudah diambil driver.'],
  ])(
    'a refusal with a %s message keeps the sheet open with it under the field',
    async (_n, fields, shown) => {
      jest
        .spyOn(actions, 'rejectOrder')
        .mockRejectedValue(
          new ApiError('Periksa kembali isian Anda.', { status: 422, code: 'validation', fields }),
        );
      const fromError = jest.spyOn(toast, 'fromError');
      const { onClose, onDone } = setup();
      fireEvent.press(screen.getByText('Toko akan tutup'));
      fireEvent.press(screen.getAllByText('Tolak pesanan')[1]);
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
      // The error is also passed to the toast, once, besides being shown under the field.
      expect(fromError).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
      expect(onDone).not.toHaveBeenCalled();
      // Editing the reason clears the message, since it spoke about the text that was refused.
      fireEvent.changeText(screen.getByTestId('reject-reason'), 'Toko akan tutup lebih awal');
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  test('every opening starts empty', () => {
    const { view, onClose } = setup();
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'ab');
    // Leaves both a typed text and an error behind, so there is something for the reopening to
    // clear.
    fireEvent.press(screen.getAllByText('Tolak pesanan')[1]);
    const props = { merchantId: 101, orderId: 41, onClose };
    // The component stays mounted while only `visible` goes off and on, so its state would survive
    // unless the sheet resets it.
    view.rerender(<RejectSheet visible={false} {...props} />);
    view.rerender(<RejectSheet visible {...props} />);
    expect(screen.getByTestId('reject-reason').props.value).toBe('');
    expect(screen.queryByText('Tulis alasan agar pelanggan memahami.')).toBeNull();
  });
});

describe('Pulse', () => {
  // The override is shared by the whole module, so it is switched off again for whatever runs
  // next.
  afterEach(() => setReducedMotionForTests(false));

  test('under reduced motion it is a still, faint circle from its first frame', () => {
    // Set before rendering, because the circle must be still from the first frame and not after a
    // later update.
    setReducedMotionForTests(true);
    renderWithProviders(<Pulse color="#D97706" size={88} />);
    // Styles may be nested arrays. They are flattened and merged from left to right so that a
    // later entry wins, the way React Native resolves them.
    const style = Object.assign({}, ...[screen.getByTestId('pulse-ring').props.style].flat(3));
    expect(style).toMatchObject({ opacity: 0.25, transform: [{ scale: 1 }], width: 88 });
  });
});
