/*
 * Checks how the wallet movement detail screen draws a record and how it handles loading, failure
 * and a missing id, with apiGet replaced by a spy so that no server is needed. Most cases go
 * through `show`, which sets the spy's answer, renders the screen and returns once the record is
 * visible. Cases that end in an error or need the render result call renderWithProviders
 * themselves. The spy, the route id and the recorded calls are set up afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import * as http from '../../core/http';
import { neutral } from '../../core/theme';
import { Text } from '../../ui/Text';
import { walletTxTypeLabel, WalletTxDetailScreen } from '../WalletTxDetailScreen';

/**
 * These casts only satisfy the type checker: expo-router has to be mocked, or mockReturnValue and
 * the assertions on push fail.
 */
const params = useLocalSearchParams as jest.Mock;
const push = router.push as jest.Mock;
let apiGet: jest.SpyInstance;

/**
 * A plain incoming movement without a source; tests spread it and override just the fields they
 * are about.
 */
const baseTx = {
  id: 77,
  type: 'earning',
  amount: 52800,
  description: 'Pendapatan order',
  created_at: '2026-01-05 12:45:00',
  balance_after: 302800,
  wallet: 'earning',
};

/**
 * The figures add up: 66000 + 9000 delivery = 75000 total, and the 66000 splits into 52800 for the
 * partner and 13200 for the platform. The zero fee, discount and distance are there to be left out
 * of the drawing.
 */
const cashOrder = {
  kind: 'order',
  id: 5002,
  code: 'TVR-5002',
  status: 'completed',
  distance_km: 0,
  payment_method: 'cash',
  pricing: {
    subtotal: 66000,
    delivery_fee: 9000,
    service_fee: 0,
    discount: 0,
    total: 75000,
    driver_earning: 52800,
    platform_share: 13200,
  },
};

/**
 * The answer holds for each later call too, so a refetch gets the same record until a test
 * replaces it.
 */
function answer(tx: unknown) {
  apiGet.mockResolvedValue(tx);
}

/**
 * The answer is set before the render because mounting starts the request. It waits for the record
 * view, so callers can use getBy at once, but it would time out for a case that ends in the error
 * state.
 */
async function show(tx: unknown, props: Parameters<typeof WalletTxDetailScreen>[0] = {}) {
  answer(tx);
  renderWithProviders(<WalletTxDetailScreen {...props} />);
  await screen.findByTestId('wallet-tx-detail');
}

beforeEach(() => {
  // Clears recorded calls, so call counts start from zero in each test; it leaves return values in
  // place, which is why the route id is set again below.
  jest.clearAllMocks();
  params.mockReturnValue({ id: '77' });
  apiGet = jest.spyOn(http, 'apiGet');
});
afterEach(() => apiGet.mockRestore());

// Two spellings share one label, and an unknown type shows as itself. 'constructor' guards the
// label lookup against finding a property that plain objects inherit, and null gives an empty
// text.
test.each([
  ['withdraw', 'Penarikan'],
  ['withdrawal', 'Penarikan'],
  ['adjust', 'Koreksi'],
  ['adjustment', 'Koreksi'],
  ['referral_revoke', 'Penarikan bonus referral'],
  ['cashback_x', 'cashback_x'],
  ['constructor', 'constructor'],
  [null, ''],
])('type %p reads %p', (type, label) => {
  expect(walletTxTypeLabel(type)).toBe(label);
});

describe('amount card', () => {
  // Zero is the boundary: it takes the incoming side and colour, while the plus is kept for
  // amounts above it.
  it('an amount of 0 is money in, in the success colour, without a plus', async () => {
    await show({ ...baseTx, amount: 0 });
    expect(screen.getByTestId('wallet-tx-in')).toBeTruthy();
    const amount = screen.getByTestId('wallet-tx-amount');
    expect(amount).toHaveTextContent('Rp0');
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(amount.props.style).color).toBe(neutral.success);
  });

  it('money out shows the up arrow and the danger colour; a negative balance turns the badge red', async () => {
    await show({ ...baseTx, amount: -13200, balance_after: -4500 });
    expect(screen.getByTestId('wallet-tx-out')).toBeTruthy();
    const amount = screen.getByTestId('wallet-tx-amount');
    expect(amount).toHaveTextContent('-Rp13.200');
    expect(StyleSheet.flatten(amount.props.style).color).toBe(neutral.danger);
    expect(screen.getByText('Saldo setelahnya -Rp4.500')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('wallet-tx-balance').props.style)).toMatchObject({
      backgroundColor: neutral.dangerSoft,
    });
  });

  it('a positive amount carries a plus; info rows name the wallet and number', async () => {
    await show(baseTx);
    expect(screen.getByTestId('wallet-tx-amount')).toHaveTextContent('+Rp52.800');
    expect(screen.getAllByText('Pendapatan').length).toBe(2); // type label and wallet row
    expect(screen.getByText('#77')).toBeTruthy();
  });
});

describe('order source', () => {
  // The zero distance also drops out of the order line, which ends after the status.
  it('hides zero lines, keeps the customer total, and names the total in the cash note', async () => {
    await show({ ...baseTx, source: cashOrder });
    expect(screen.getByText('Harga pesanan')).toBeTruthy();
    expect(screen.queryByText('Biaya layanan')).toBeNull();
    expect(screen.queryByText('Diskon')).toBeNull();
    expect(screen.getByText('Total dibayar pelanggan')).toBeTruthy();
    expect(screen.getByText('Pendapatan Anda')).toBeTruthy();
    // This is the platform_share of 13200 shown as a deduction, since the movement itself is
    // +Rp52.800: 66000 - 13200 = 52800.
    expect(screen.getByText('-Rp13.200')).toBeTruthy();
    expect(screen.getByTestId('wallet-tx-cash-note')).toHaveTextContent(
      /menerima Rp75\.000 langsung/,
    );
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.getByText('TVR-5002 · Selesai')).toBeTruthy();
    expect(screen.getByText('Tunai')).toBeTruthy();
  });

  // Pricing sent as text is read as numbers: '5000' less a discount of '5000' leaves 0. Only the
  // total is drawn at zero, and getByText would fail if a second line also read Rp0.
  it('a positive discount shows as a minus; a zero total still shows', async () => {
    await show({
      ...baseTx,
      source: {
        ...cashOrder,
        payment_method: 'wallet',
        distance_km: 3.2,
        pricing: { subtotal: '5000', discount: '5000', total: 0 },
      },
    });
    expect(screen.getByText('-Rp5.000')).toBeTruthy();
    expect(screen.getByText('Total dibayar pelanggan')).toBeTruthy();
    expect(screen.getByText('Rp0')).toBeTruthy();
    expect(screen.getByText('TVR-5002 · Selesai · 3,2 km')).toBeTruthy();
    // Without the partner share there is neither the share block nor the cash note.
    expect(screen.queryByTestId('wallet-tx-share')).toBeNull();
    // The payment method's label. A string matches the whole text, so the balance badge, which
    // begins with the same word, does not count.
    expect(screen.getByText('Saldo')).toBeTruthy();
  });

  it.each([
    ['no pricing block', { kind: 'order', id: 9 }],
    ['pricing of the wrong shape', { kind: 'order', id: 9, pricing: [1, 2], service: 'x' }],
    ['wrongly typed fields', { kind: 'order', code: 5, status: {}, pricing: { total: 'abc' } }],
  ])('draws an order with %s', async (_case, source) => {
    // The unreadable amount and missing balance are added to each source case, so one bad field
    // cannot hide behind good ones: 'abc' draws as Rp0 and the order card still appears.
    await show({ ...baseTx, amount: 'abc', balance_after: null, source });
    expect(screen.getByTestId('wallet-tx-order')).toBeTruthy();
    expect(screen.getByTestId('wallet-tx-amount')).toHaveTextContent('Rp0');
    expect(screen.getByText('Order')).toBeTruthy();
  });

  it('without pricing there is no breakdown to misread as a zero total', async () => {
    await show({ ...baseTx, source: { kind: 'order', id: 9, code: 'A1' } });
    expect(screen.queryByText('Rincian')).toBeNull();
    expect(screen.queryByText('Total dibayar pelanggan')).toBeNull();
  });

  it('the order button pushes the given order route, encoded by default', async () => {
    // Encoding turns a/b into a%2Fb, which keeps the slash from splitting the id into two path
    // segments. A caller's own orderRoute builds the whole path itself.
    await show({ ...baseTx, source: { ...cashOrder, id: 'a/b' } });
    fireEvent.press(screen.getByTestId('wallet-tx-open-order'));
    expect(push).toHaveBeenLastCalledWith('/orders/a%2Fb');
    // Removes the first screen before the second render, so only one is mounted when the next
    // button is pressed.
    screen.unmount();
    await show({ ...baseTx, source: cashOrder }, { orderRoute: (id) => `/history/${String(id)}` });
    fireEvent.press(screen.getByTestId('wallet-tx-open-order'));
    expect(push).toHaveBeenLastCalledWith('/history/5002');
  });
});

describe('other sources', () => {
  const withdrawal = {
    kind: 'withdrawal',
    reference: 'WD-1',
    status: 'processing',
    bank_name: 'BCA',
    account_number: '123',
    account_name: 'Budi',
    fee: 2500,
  };

  it('a withdrawal reads its partner status and offers the history unless switched off', async () => {
    await show({ ...baseTx, source: withdrawal });
    expect(screen.getByText('Diproses')).toBeTruthy();
    expect(screen.getByText('BCA · 123')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-tx-withdrawals'));
    expect(push).toHaveBeenCalledWith('/wallet/withdrawals');
    screen.unmount();
    // null switches the button off, whereas leaving the prop out gives the default route used
    // above.
    await show({ ...baseTx, source: withdrawal }, { withdrawalsRoute: null });
    expect(screen.queryByTestId('wallet-tx-withdrawals')).toBeNull();
  });

  // Gateway and channel are put in capitals and joined, and a null channel is left out with its
  // separator. With neither, the method reads '-'. An unknown status is made readable, on_hold
  // becoming On hold, and a number shows as its digits.
  test.each([
    [{ gateway: 'payhub', channel: null, status: 'paid' }, 'PAYHUB', 'Lunas'],
    [{ gateway: 'payhub', channel: 'qris', status: 'on_hold' }, 'PAYHUB · QRIS', 'On hold'],
    [{ status: 5 }, '-', '5'],
  ])('a top-up %j shows method %p and status %p', async (fields, method, status) => {
    await show({ ...baseTx, source: { kind: 'payment', reference: 'P-1', ...fields } });
    expect(screen.getByText(method)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
  });

  it('a transfer names the other user; an unknown kind draws no source card', async () => {
    await show({ ...baseTx, source: { kind: 'user', name: 'Rina', phone: '0812' } });
    expect(screen.getByText('Rina')).toBeTruthy();
    expect(screen.getByText('0812')).toBeTruthy();
    screen.unmount();
    // `show` still waits for the record view here, so an unknown kind loses only its source card
    // and not the whole record.
    await show({ ...baseTx, source: { kind: 'voucher' } });
    expect(screen.queryByTestId('wallet-tx-user')).toBeNull();
    expect(screen.queryByTestId('wallet-tx-order')).toBeNull();
  });
});

describe('request and states', () => {
  it('requests the id as one encoded path segment', async () => {
    // Unencoded, this id would make the path /wallet/transactions/../me, which resolves to
    // /wallet/me.
    params.mockReturnValue({ id: '../me' });
    await show(baseTx);
    expect(apiGet).toHaveBeenCalledWith('/wallet/transactions/..%2Fme', undefined);
  });

  // Encoding does not help with '..', as encodeURIComponent leaves dots alone, so such an id has
  // to be refused before a request is made. An empty id would leave the path without its last
  // segment.
  it.each([[{}], [{ id: '' }], [{ id: '..' }]])(
    'a route without a usable id %j requests nothing',
    async (p) => {
      params.mockReturnValue(p);
      renderWithProviders(<WalletTxDetailScreen />);
      expect(await screen.findByText('Mutasi tidak ditemukan.')).toBeTruthy();
      expect(apiGet).not.toHaveBeenCalled();
    },
  );

  it('a failure shows its message and the retry fetches again', async () => {
    // The two answers are used up in order, so the retry button must be what triggers the second
    // call. An automatic retry would take the good record first and the message would not show.
    apiGet.mockRejectedValueOnce(new http.ApiError('Server sedang sibuk.', { status: 500 }));
    apiGet.mockResolvedValueOnce(baseTx);
    renderWithProviders(<WalletTxDetailScreen />);
    expect(await screen.findByText('Server sedang sibuk.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByTestId('wallet-tx-detail')).toBeTruthy();
    expect(apiGet).toHaveBeenCalledTimes(2);
  });

  it('an empty answer counts as no record', async () => {
    answer(null);
    renderWithProviders(<WalletTxDetailScreen />);
    expect(await screen.findByText('Mutasi tidak ditemukan.')).toBeTruthy();
  });

  it('a failed refetch keeps the cached record on screen', async () => {
    // Rendered here and not through `show`, because the test needs the queryClient that the render
    // returns.
    const { queryClient } = await (async () => {
      answer(baseTx);
      const r = renderWithProviders(<WalletTxDetailScreen />);
      await screen.findByTestId('wallet-tx-detail');
      return r;
    })();
    apiGet.mockRejectedValue(new http.ApiError('Gagal', { status: 500 }));
    await act(() => queryClient.refetchQueries());
    // The second call proves that the refetch ran; without it the record could still be on screen
    // simply because nothing had happened.
    await waitFor(() => expect(apiGet).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('wallet-tx-detail')).toBeTruthy();
  });

  it('the frame wraps the loading, error and record contents alike', async () => {
    const frame = (content: React.ReactNode) => (
      <View testID="frame">
        <Text>Bingkai</Text>
        {content}
      </View>
    );
    let resolve!: (v: unknown) => void;
    // A promise left open holds the screen in its loading state until the test resolves it. The
    // executor runs at once, so `resolve` is set before the render.
    apiGet.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    renderWithProviders(<WalletTxDetailScreen frame={frame} />);
    expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId('wallet-tx-loading'));
    // With a frame given, the screen does not draw this title of its own.
    expect(screen.queryByText('Detail mutasi')).toBeNull();
    await act(async () => resolve(baseTx));
    const record = await screen.findByTestId('wallet-tx-detail');
    expect(screen.getByTestId('frame')).toContainElement(record);
    screen.unmount();
    // No id leads to the error state without a request, so it can be looked up right after the
    // render.
    params.mockReturnValue({});
    renderWithProviders(<WalletTxDetailScreen frame={frame} />);
    expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId('wallet-tx-error'));
  });
});
