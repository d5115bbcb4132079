/** @jest-environment node */
import axios from 'axios';

import { issueToken } from '../db';
import { newEventFields, startTestServer } from '../testing';

// The stand-in refuses, with 422, what the app's own rules never send, and a refused request
// saves nothing of itself.
const server = startTestServer({ resetEach: true });

/**
 * A complete printer block. Cases spread it and override single fields, so the rest of the block
 * stays the same from row to row.
 */
const PRINTER = {
  paper: 58,
  footer: 'Terima kasih!',
  auto_print: true,
  copies: 2,
  device_name: '',
};
/**
 * Hours for Monday alone. Error keys follow this shape as day, pair, end: in [['08:00', '25:00']]
 * the bad time is the closing end of the first pair, hence opening_hours.mon.0.1.
 */
const week = (pairs: string[][]) => ({ mon: pairs });

/**
 * Sends as user 1. The token is issued at call time from whatever database server.ctx holds then,
 * so it belongs to the data of the running test.
 */
function send(method: string, path: string, body: unknown) {
  return axios.request({
    method,
    url: `${server.base}${path}`,
    data: body,
    headers: { Authorization: `Bearer ${issueToken(server.ctx.db, 1)}` },
    // By default axios rejects on any status outside 2xx. Accepting every status lets a test read
    // the 422 and its errors from a normal response.
    validateStatus: () => true,
  });
}

/**
 * A snapshot as a string, so records changed in place later cannot change it too. It covers these
 * four collections and not the users, which a test that may add one has to count by itself.
 */
const saved = () => {
  const { stores, categories, products, devices } = server.ctx.db;
  return JSON.stringify({ stores, categories, products, devices });
};

describe('refused with 422, saving nothing', () => {
  // Columns are the case name, method, path, body and the one field expected in the errors. Some
  // rows pair a good part with a bad one: copies: 3 is allowed, but it must not be stored when the
  // hours 21:00 to 08:00 in the same body fail.
  test.each<[string, string, string, unknown, string]>([
    [
      'an hour past 23',
      'PUT',
      '/merchant/101',
      { opening_hours: week([['08:00', '25:00']]) },
      'opening_hours.mon.0.1',
    ],
    [
      'a minute past 59',
      'PUT',
      '/merchant/101',
      { opening_hours: week([['08:60', '12:00']]) },
      'opening_hours.mon.0.0',
    ],
    [
      'five pairs in a day',
      'PUT',
      '/merchant/101',
      {
        opening_hours: week([
          ['06:00', '07:00'],
          ['08:00', '09:00'],
          ['10:00', '11:00'],
          ['12:00', '13:00'],
          ['14:00', '15:00'],
        ]),
      },
      'opening_hours.mon',
    ],
    [
      'a good printer block with bad hours',
      'PUT',
      '/merchant/101',
      { printer: { ...PRINTER, copies: 3 }, opening_hours: week([['21:00', '08:00']]) },
      'opening_hours.mon.0.1',
    ],
    [
      'an unbounded printer name',
      'PUT',
      '/merchant/101',
      { printer: { ...PRINTER, device_name: 'P'.repeat(101) } },
      'printer.device_name',
    ],
    [
      'stock past the safe integer range',
      'POST',
      '/merchant/101/products/401',
      { stock: 2 ** 53, is_available: true },
      'stock',
    ],
    [
      'a text for is_active on create',
      'POST',
      '/merchant/101/categories',
      { name: 'Baru', is_active: 'ya' },
      'is_active',
    ],
    [
      'a good name with a bad is_active',
      'PUT',
      '/merchant/101/categories/301',
      { name: 'Nama baru', is_active: 1 },
      'is_active',
    ],
    ['a number for a push token', 'POST', '/me/devices', { token: 12345 }, 'token'],
    ['a record for a push token', 'POST', '/me/devices', { token: { a: 1 } }, 'token'],
    ['a blank push token', 'POST', '/me/devices', { token: '   ' }, 'token'],
    ['an overlong push token', 'POST', '/me/devices', { token: 'x'.repeat(513) }, 'token'],
  ])('%s', async (_name, method, path, body, field) => {
    const before = saved();
    const res = await send(method, path, body);
    expect(res.status).toBe(422);
    // Compares the whole list of keys, so an extra error on a good field fails the case as surely
    // as a missing one.
    expect(Object.keys(res.data.errors)).toEqual([field]);
    expect(saved()).toBe(before);
  });
});

// The near side of the limits refused above: four pairs pass where five fail, and 100 characters
// pass where 101 fail.
test('the limits themselves pass: four pairs to 23:59, a 100-character printer name', async () => {
  const hours = week([
    ['06:00', '07:00'],
    ['08:00', '09:00'],
    ['10:00', '11:00'],
    ['12:00', '23:59'],
  ]);
  const printer = { ...PRINTER, device_name: 'P'.repeat(100) };
  const res = await send('PUT', '/merchant/101', { opening_hours: hours, printer });
  expect(res.status).toBe(200);
  expect(res.data.data).toMatchObject({ opening_hours: hours, printer });
  // 2 ** 53 - 1 is 9007199254740991, the largest safe integer in JavaScript. One more is the stock
  // refused in the table above.
  expect(
    (await send('POST', '/merchant/101/products/401', { stock: 2 ** 53 - 1, is_available: true }))
      .status,
  ).toBe(200);
});

describe('every text keeps to one rule of characters and lengths', () => {
  // 5,242,880 characters of one byte each. The request has to get as far as the field rules, since
  // the cases expect a 422 with the length message on the field.
  const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);
  // Takes the user first, and null for a request without an account, as in the sign-up rows.
  const asUser = (userId: number | null, method: string, path: string, body: unknown) =>
    server.send(method, path, userId, body);
  // Builds a form body, where values travel as text; that is why the price is written '5000' here
  // and not as a number.
  const multipart = (fields: Record<string, string>) => {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    return data;
  };
  // Registration data without a name. The case adds the name under test, which leaves it as the
  // field to be refused.
  const STORE = {
    type: 'restaurant',
    phone: '081200001111',
    address: 'Jl. Asia Afrika 1',
    lat: -6.92,
    lng: 107.61,
    city_id: 1,
  };
  const SIGN_UP = { phone: '081299990000', password: 'rahasia123', code: '123456' };
  // A payout without bank_name, so that each case states its own. The case on the account holder
  // overrides account_name as well.
  const PAYOUT = {
    amount: 60000,
    account_number: '1234567890',
    account_name: 'Budi',
    pin: '246810',
  };

  // The body is a function, so a form is built when its case runs and not while the table is being
  // set up. Two wordings exist for forbidden characters: names, the staff position and the ticket
  // subject also get the advice to write on one line, while the printer footer and the chat
  // message get the shorter text.
  test.each<[string, number | null, string, string, () => unknown, string, string]>([
    [
      'a NUL in a sign-up name',
      null,
      'POST',
      '/auth/register',
      () => ({ ...SIGN_UP, name: 'Budi\u0000Santoso' }),
      'name',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'a 5 MB sign-up name',
      null,
      'POST',
      '/auth/register',
      () => ({ ...SIGN_UP, name: FIVE_MB }),
      'name',
      'Maksimal 255 karakter.',
    ],
    [
      'a right-to-left override in a store name',
      1,
      'POST',
      '/merchant/register',
      () => ({ ...STORE, name: 'Toko\u202Egnaruk' }),
      'name',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'a line break in a store name',
      1,
      'PUT',
      '/merchant/101',
      () => ({ name: 'Warung\n=1+1' }),
      'name',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'an isolate in a printer footer',
      1,
      'PUT',
      '/merchant/101',
      () => ({ printer: { ...PRINTER, footer: 'Terima\u2066kasih' } }),
      'printer.footer',
      'Ada karakter yang tidak diizinkan.',
    ],
    [
      'an override in a payout bank name',
      1,
      'POST',
      '/wallet/withdraw',
      () => ({ ...PAYOUT, bank_name: 'BCA\u202E' }),
      'bank_name',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'a 5 MB payout holder',
      1,
      'POST',
      '/wallet/withdraw',
      () => ({ ...PAYOUT, bank_name: 'BCA', account_name: FIVE_MB }),
      'account_name',
      'Maksimal 255 karakter.',
    ],
    [
      'a bell in a staff position',
      1,
      'POST',
      '/merchant/101/staff',
      () => ({ phone: '081377778888', position: 'Kasir\u0007' }),
      'position',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'an override in a chat message',
      1,
      'POST',
      '/orders/5002/messages',
      () => ({ body: 'Halo\u202Eolah' }),
      'body',
      'Ada karakter yang tidak diizinkan.',
    ],
    [
      'a NUL in a help-ticket subject',
      1,
      'POST',
      '/support/tickets',
      () =>
        multipart({
          category: 'merchant',
          subject: 'Printer\u0000',
          body: 'Printer tidak menyala.',
        }),
      'subject',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'a line break in a product name',
      1,
      'POST',
      '/merchant/101/products',
      () => multipart({ name: 'Es\nTeh', price: '5000' }),
      'name',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'a NUL in a ticket type name',
      41,
      'POST',
      '/merchant/141/events',
      () => multipart(newEventFields({ 'ticket_types[0][name]': 'VIP\u0000' })),
      'ticket_types.0.name',
      'Ada karakter yang tidak diizinkan; tulis dalam satu baris.',
    ],
    [
      'a 6,000-character description',
      1,
      'POST',
      '/merchant/101/products',
      () => multipart({ name: 'Es', price: '5000', description: 'x'.repeat(6000) }),
      'description',
      'Maksimal 5000 karakter.',
    ],
  ])(
    '%s is refused on its field and saves nothing',
    async (_n, userId, method, path, body, field, message) => {
      const before = saved();
      // Counted separately because saved() leaves users out, and a sign-up that slipped through
      // would show up there.
      const users = server.ctx.db.users.length;
      const res = await asUser(userId, method, path, body());
      // Status and message are compared together, so a failure prints both. The optional chaining
      // turns an answer without errors into a plain mismatch instead of a thrown TypeError.
      expect([res.status, res.data.errors?.[field]]).toEqual([422, [message]]);
      expect(saved()).toBe(before);
      expect(server.ctx.db.users).toHaveLength(users);
    },
  );

  // The counterpart of the refused override on the same route: Arabic letters pass because they
  // run right to left by themselves, without a control character. The text must come back
  // unchanged, with the tab and the \r\n as they were sent.
  test('several lines, tabs and any script pass where a text is written in lines', async () => {
    const text = 'Pedas level 3\n\tTanpa bawang 🌶️\r\nمرحبا · 你好';
    const res = await asUser(1, 'POST', '/orders/5002/messages', { body: text });
    expect([res.status, res.data.data.body]).toEqual([200, text]);
  });
});

describe('one password rule, the app’s own', () => {
  // Each route has a builder that puts the tested password into its body. Reset and change repeat
  // it as the confirmation, so a mismatch between the two can't be the cause of the refusal.
  const ROUTES: [string, string, string, (password: string) => unknown, number | null][] = [
    [
      'sign-up',
      'POST',
      '/auth/register',
      (password) => ({ name: 'Rina', phone: '081299990000', password, code: '123456' }),
      null,
    ],
    [
      'reset',
      'POST',
      '/auth/password/reset',
      (password) => ({
        identifier: 'staff@tavro.test',
        code: '123456',
        password,
        password_confirmation: password,
      }),
      null,
    ],
    [
      'change',
      'PUT',
      '/me/password',
      (password) => ({ current_password: 'rahasia123', password, password_confirmation: password }),
      2,
    ],
  ];
  // One fault for each password: letters alone, digits alone, and a mix of letters and digits that
  // has seven characters, one short of the minimum.
  const WEAK: [string, string][] = [
    ['aaaaaaaa', 'Gunakan kombinasi huruf dan angka.'],
    ['12345678', 'Gunakan kombinasi huruf dan angka.'],
    ['abc1234', 'Minimal 8 karakter.'],
  ];
  // Crosses the routes with the passwords, three by three, into nine cases. The const assertion
  // keeps each row a tuple, so test.each can give every parameter its own type.
  const CASES = ROUTES.flatMap(([route, method, path, body, user]) =>
    WEAK.map(
      ([password, message]) => [route, password, method, path, body, user, message] as const,
    ),
  );

  test.each(CASES)(
    '%s refuses %p in the app’s words',
    async (_r, password, method, path, body, user, message) => {
      const res = await server.send(method, path, user, body(password));
      // The message has to be the same on each route for the same password, and it has to be the
      // only one on the field.
      expect([res.status, res.data.errors?.password]).toEqual([422, [message]]);
    },
  );
});
