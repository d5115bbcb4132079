/*
 * Checks the wallet's pure rules without drawing a screen: limits from the configuration, reading
 * the wallet answer, withdraw and top-up amounts, titles, links and route ids. Most cases are
 * tables whose rows pair raw input with the expected result, and the row's first entry names the
 * case. Where a rule needs prepared values, the test passes them through the real readers first,
 * so text amounts and unusable settings are covered along the way.
 */
import { DEFAULT_CONFIG, type AppConfig } from '../../../kit';
import { paymentId } from '../api';
import { transactionTitle } from '../labels';
import {
  amountDigits,
  methodAmount,
  offeredMethods,
  readWallet,
  topupLimits,
  topupPrefill,
  topupProblem,
  topupRequired,
  withdrawAllAmount,
  withdrawBody,
  withdrawLimits,
  withdrawProblems,
} from '../money';
import { isWebLink } from '../PaymentStatus';

/**
 * The casts let a row pass values outside the declared type, such as text, null or a negative fee.
 * The given object replaces the default wallet settings as a whole, so an absent key is really
 * absent.
 */
const withWallet = (wallet: Record<string, unknown>): AppConfig =>
  ({ ...DEFAULT_CONFIG, wallet: wallet as AppConfig['wallet'] }) as AppConfig;

/**
 * Every field but the amount is valid, so a row can only produce a message for the amount.
 */
const FORM = { amount: '', bank: 'BCA', accountNumber: '1234567890', holder: 'Budi' };

describe('the withdraw form', () => {
  // The amount plus the fee must fit into what is available: with 30000 and a fee of 2500, 27500
  // passes and 27501 is refused. The minimum is checked before the balance, and a configured
  // minimum of 0 still demands Rp1. "Tarik semua" gives the available amount minus the fee and
  // stops at 0 when the fee is larger.
  test.each([
    // [case, wallet config, wallet answer's available, typed amount, amount message, "Tarik semua"]
    ['defaults, below the minimum', {}, 30000, '40000', 'Minimal penarikan Rp50.000.', 30000],
    ['defaults, above what is available', {}, 30000, '50000', 'Saldo tersedia Rp30.000.', 30000],
    [
      'a fee: available minus the fee passes',
      { withdraw_min: 10000, withdraw_fee: 2500 },
      30000,
      '27500',
      undefined,
      27500,
    ],
    [
      'a fee: one rupiah more is refused, the fee named',
      { withdraw_min: 10000, withdraw_fee: 2500 },
      30000,
      '27501',
      'Saldo tersedia Rp30.000 (biaya Rp2.500).',
      27500,
    ],
    [
      'a fee above the available amount',
      { withdraw_fee: 40000 },
      30000,
      '',
      'Minimal penarikan Rp50.000.',
      0,
    ],
    [
      'a configured minimum of 0 and an amount of 0',
      { withdraw_min: 0 },
      30000,
      '0',
      'Minimal penarikan Rp1.',
      30000,
    ],
    [
      'fee and available as text are numbers, never joined',
      { withdraw_min: '10000', withdraw_fee: '2500' },
      '30000',
      '27500',
      undefined,
      27500,
    ],
    [
      'a negative fee counts as none',
      { withdraw_min: 10000, withdraw_fee: -500 },
      30000,
      '30000',
      undefined,
      30000,
    ],
    [
      'unreadable settings fall back',
      { withdraw_min: null, withdraw_fee: 'abc' },
      90000,
      '50000',
      undefined,
      90000,
    ],
  ])('%s', (_case, config, available, typed, message, all) => {
    const limits = withdrawLimits(withWallet(config));
    // The available amount goes through `readWallet`, which turns the text '30000' into a number.
    // Otherwise the fee could not be reckoned against it reliably.
    const availableNumber = readWallet({
      has_pin: true,
      wallets: [{ type: 'earning', balance: 0, available: available as number }],
    }).earning!.available;
    const errors = withdrawProblems({ ...FORM, amount: typed }, limits, availableNumber);
    expect(errors.amount).toBe(message);
    expect(withdrawAllAmount(availableNumber, limits.fee)).toBe(all);
  });

  // '12 34-5' holds five digits and is refused, while ' 123 456 ' holds six and passes. A holder
  // made of spaces counts as missing. The body then carries the number without its spaces and the
  // amount as a number.
  test('every field is tested at once, and an account number counts only its digits', () => {
    const limits = withdrawLimits(DEFAULT_CONFIG);
    expect(
      withdrawProblems({ amount: '', bank: '', accountNumber: '12 34-5', holder: '  ' }, limits, 0),
    ).toEqual({
      amount: 'Minimal penarikan Rp50.000.',
      bank_name: 'Pilih bank.',
      account_number: 'Nomor rekening tidak valid.',
      account_name: 'Nama pemilik rekening wajib diisi.',
    });
    const spaced = { ...FORM, amount: '60000', accountNumber: ' 123 456 ' };
    expect(withdrawProblems(spaced, limits, 100000)).toEqual({});
    expect(withdrawBody(spaced, '123456')).toEqual({
      wallet: 'earning',
      amount: 60000,
      bank_name: 'BCA',
      account_number: '123456',
      account_name: 'Budi',
      pin: '123456',
    });
  });

  // Cutting at 13 digits stays far below the largest integer a JavaScript number holds exactly. A
  // 14th digit is dropped, separators and leading zeros go, and "Tarik semua" is capped at the
  // same 9999999999999.
  test('typed amounts keep 13 digits at most, so the number sent is the number typed', () => {
    expect(amountDigits('12345678901234')).toBe('1234567890123');
    expect(amountDigits('Rp 00.050.000')).toBe('50000');
    expect(Number(amountDigits('99999999999999'))).toBe(9999999999999);
    expect(withdrawAllAmount(10 ** 15, 0)).toBe(9999999999999);
  });
});

describe('the wallet answer', () => {
  // An answer of the wrong shape must give null for the earning wallet instead of throwing.
  test.each([
    ['no answer', undefined],
    ['a list of the wrong type', { wallets: 'x' }],
    ['no earning wallet', { has_pin: true, wallets: [{ type: 'main', balance: 5 }] }],
  ])('%s reads as no earning wallet', (_case, data) => {
    expect(readWallet(data as never).earning).toBeNull();
  });

  // '-2500' becomes a negative number, while null and 'x' become 0. The second earning wallet,
  // with 9, is ignored.
  test('amounts of any type become numbers; the earning wallet is the first of its type', () => {
    expect(
      readWallet({
        has_pin: true,
        name: ' Budi ',
        pending_withdrawals: '60000' as never,
        wallets: [
          { type: 'main', balance: 1, available: 1 },
          {
            type: 'earning',
            balance: '-2500' as never,
            available: null as never,
            held: 'x' as never,
          },
          { type: 'earning', balance: 9, available: 9 },
        ],
      }),
    ).toEqual({
      name: 'Budi',
      hasPin: true,
      pending: 60000,
      earning: { balance: -2500, available: 0, held: 0 },
    });
  });

  // The description wins over the type. `constructor` exists on every plain object, so a careless
  // lookup in the label table would return a function instead of the raw type.
  test.each([
    ['a description', 'Pendapatan order TVR-1', 'earning', 'Pendapatan order TVR-1'],
    ['a known type', '', 'adjustment', 'Penyesuaian'],
    ['a type of the wider table only', '', 'topup', 'topup'],
    ['an inherited name', '', 'constructor', 'constructor'],
  ])('a movement with %s is titled "%s"', (_case, description, type, title) => {
    expect(transactionTitle(description, type)).toBe(title);
  });
});

describe('top-up rules', () => {
  // A maximum of 0 means that there is no upper limit; a minimum of 0 falls back to 10000.
  test.each([
    ['absent', {}, 10000, 0],
    ['zero', { topup_min: 0, topup_max: 0 }, 10000, 0],
    ['as text', { topup_min: '20000', topup_max: '1000000' }, 20000, 1000000],
  ])('limits %s', (_case, wallet, minimum, maximum) => {
    expect(topupLimits(withWallet(wallet))).toEqual({ minimum, maximum });
  });

  // A block's own minimum comes before the balance, even when it is 0; only without one does a
  // debt of 7000 make 7000 required. The prefill rounds up to full thousands, 23500 to 24000, and
  // is lifted to the minimum, 4000 to 10000. When nothing is required it stays 0.
  test.each([
    // [case, block, balance, required, prefill at the minimum 10000]
    [
      'a block above the minimum, not a multiple of 1000',
      { minimum_topup: 23500 },
      0,
      23500,
      24000,
    ],
    ['a block of a round amount', { minimum_topup: 30000 }, 0, 30000, 30000],
    ['a block below the minimum', { minimum_topup: 4000 }, -54000, 4000, 10000],
    ['a block of 0', { minimum_topup: 0 }, -60000, 0, 0],
    ['a block without a minimum, minus balance', { minimum_topup: null }, -7000, 7000, 10000],
    ['no block, minus balance', null, -7000, 7000, 10000],
    ['no block, plus balance', null, 5000, 0, 0],
  ])('%s', (_case, block, balance, required, prefill) => {
    expect(topupRequired(block, balance)).toBe(required);
    expect(topupPrefill(required, 10000)).toBe(prefill);
  });

  // With a maximum of 0, 5000001 passes. `methodAmount` lifts an amount below the minimum to it,
  // so methods can be asked for before a valid amount is typed.
  test('amount checks, in order, and the amount the methods are asked for', () => {
    const limits = { minimum: 10000, maximum: 5000000 };
    expect(topupProblem(0, limits)).toBe('Minimal isi saldo Rp10.000');
    expect(topupProblem(5000001, limits)).toBe('Maksimal Rp5.000.000');
    expect(topupProblem(5000001, { minimum: 10000, maximum: 0 })).toBeNull();
    expect(methodAmount(0, 10000)).toBe(10000);
    expect(methodAmount(9999, 10000)).toBe(10000);
    expect(methodAmount(25000, 10000)).toBe(25000);
  });

  // Of two entries with the same code only one is kept, and null or plain text in the list is
  // skipped without an error. An object in place of a list gives no methods.
  test('cash, internal, unusable and repeated methods are never offered', () => {
    expect(
      offeredMethods([
        { code: 'bca_va', name: 'BCA VA', type: 'va' },
        { code: 'bca_va', name: 'BCA VA (lagi)', type: 'va' },
        { code: 'cash', name: 'Tunai', type: 'cash' },
        { code: 'wallet', name: 'Saldo', type: 'internal' },
        { code: '', name: 'Kosong', type: 'va' },
        null,
        'x',
      ]).map((m) => m.code),
    ).toEqual(['bca_va']);
    expect(offeredMethods({ data: [] })).toEqual([]);
  });
});

describe('links and ids from outside', () => {
  // Only http and https with a host pass, and the scheme may be in capitals. Other schemes could
  // start apps, read files or run script, and a value that is not text is refused.
  test.each([
    ['https://pay.tavro.test/checkout/1', true],
    ['HTTP://pay.tavro.test', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['https:///no-host', false],
    [42, false],
  ])('%s opens outside the app: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });

  // The whole value must be a UUID, so a path around or after it gives null. Capitals are turned
  // into small letters, so one payment has one id.
  test.each([
    ['0b6f3c1e-8c1f-4e55-9a6b-2d3f4a5b6c7d', '0b6f3c1e-8c1f-4e55-9a6b-2d3f4a5b6c7d'],
    ['0B6F3C1E-8C1F-4E55-9A6B-2D3F4A5B6C7D', '0b6f3c1e-8c1f-4e55-9a6b-2d3f4a5b6c7d'],
    ['../wallet/withdraw', null],
    ['0b6f3c1e-8c1f-4e55-9a6b-2d3f4a5b6c7d/proof', null],
    [undefined, null],
  ])('the route id %s names %s', (value, id) => {
    expect(paymentId(value)).toBe(id);
  });
});
