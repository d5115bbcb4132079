/**
 * @jest-environment node
 */
import axios from 'axios';

import { ORDER_STATUS } from '../../kit/core/status';
import { issueToken } from '../db';
import { HISTORY_DAYS, seedOrderHistory } from '../seed/history';
import { seedClock } from '../seed/clock';
import { order, seedData, type SeedOrder } from '../seed';
import { localStamp } from '../format';
import { startTestServer } from '../testing';

/**
 * Runs report requests against a test server and checks what comes back for store 101: the JSON
 * report of a period, its CSV and PDF exports, and the refusals. Most tests first replace or
 * adjust `server.ctx.db`, then ask over HTTP with a token issued for a user id, so the data must
 * be in place before the request. The tests share this one server, and `resetEach` gives them
 * fresh data, which lets one test change permissions without affecting the next. The last blocks
 * call the time and seed helpers directly, since the report's days and hours rest on them.
 */
const server = startTestServer({ resetEach: true });

/**
 * Reads `server.ctx.db` at call time, so the token belongs to the data of the running test and not
 * to that of an earlier one.
 */
const token = (userId: number) => issueToken(server.ctx.db, userId);

/**
 * `extra` is spread last and replaces whole fields: a `pricing` passed here must be complete,
 * because nothing is merged into the default one.
 */
function sale(id: number, created_at: string, extra: Partial<SeedOrder> = {}): SeedOrder {
  return order({
    id,
    merchant_id: 101,
    code: `T-${id}`,
    status: 'completed',
    created_at,
    ...extra,
  });
}

describe('the report of a period', () => {
  beforeEach(() => {
    // Orders 1 to 3 fall inside 1 to 7 March. Order 4 is a day too late and order 5 belongs to
    // store 102, so either one leaking in would change the totals below.
    server.ctx.db.orders = [
      // 23:30 UTC on 28 Feb is 06:30 on 1 March in the store's zone.
      sale(1, '2025-02-28T23:30:00.000Z', { payment_method: 'wallet' }),
      sale(2, '2025-03-01 12:10:00'),
      sale(3, '2025-03-03 12:45:00', {
        status: 'cancelled',
        pricing: {
          subtotal: 66000,
          delivery_fee: 0,
          discount: 0,
          total: 66000,
          merchant_earning: 0,
        },
      }),
      sale(4, '2025-03-08 09:00:00'),
      order({
        id: 5,
        merchant_id: 102,
        code: 'P-5',
        status: 'completed',
        created_at: '2025-03-02 10:00:00',
      }),
    ];
  });

  test('sums, days, hours, products, services and payments of the store in its own dates', async () => {
    const res = await server.get('/merchant/101/reports?from=2025-03-01&to=2025-03-07', token(1));
    expect(res.status).toBe(200);
    const r = res.data.data;
    expect(r.range).toEqual({ from: '2025-03-01', to: '2025-03-07' });
    // Three orders are counted, but money comes from the two completed ones: 2 × 66000 = 132000,
    // and 132000 / 2 gives the average of 66000. The completion rate is 2 of 3, rounded to one
    // decimal.
    expect(r.summary).toEqual({
      merchant_earning: 2 * 52800,
      subtotal: 2 * 66000,
      orders: 3,
      customers: 1,
      completed: 2,
      completion_rate: 66.7,
      cancelled: 1,
      average_order: 66000,
    });
    // Days without orders are left out, so 2 March has no row. A day with nothing but a cancelled
    // order stays, with zero earnings.
    expect(r.daily).toEqual([
      { day: '2025-03-01', merchant_earning: 105600, orders: 2 },
      { day: '2025-03-03', merchant_earning: 0, orders: 1 },
    ]);
    // Cancelled orders count here too: hour 12 holds the sale of 12:10 and the cancelled one of
    // 12:45.
    expect(r.hourly).toEqual([
      { hour: 6, orders: 1 },
      { hour: 12, orders: 2 },
    ]);
    // Two completed orders with 2 pieces each give 4, and the cancelled order adds nothing to
    // quantity or sales.
    expect(r.top_products[0]).toEqual({
      product_id: 401,
      name: 'Nasi Goreng Spesial',
      qty: 4,
      sales: 112000,
    });
    // Amounts are strings with two decimals here, unlike the numbers of the summary. The cancelled
    // order is missing from the cash row, which would otherwise count 2 orders.
    expect(r.by_payment).toEqual([
      { payment_method: 'wallet', amount: '66000.00', orders: 1 },
      { payment_method: 'cash', amount: '66000.00', orders: 1 },
    ]);
    expect(r.balance).toEqual({ balance: 189600 });
  });

  test('the seeded month: each share section adds up to the omzet the summary shows', async () => {
    server.ctx.db.orders = seedData().orders;
    // Both ends of the period are included, so 29 days back up to today makes 30 days.
    const clock = seedClock();
    const res = await server.get(
      `/merchant/101/reports?from=${clock.ymd(29)}&to=${clock.ymd(0)}`,
      token(1),
    );
    const r = res.data.data;
    // The share rows carry decimal strings; without `Number` the `+` would join text instead of
    // adding.
    const sum = (rows: Record<string, string>[], key: string) =>
      rows.reduce((n, row) => n + Number(row[key]), 0);
    // Guards the two sums below, which would also agree at 0 if the period held no orders.
    expect(r.summary.subtotal).toBeGreaterThan(0);
    expect(sum(r.by_payment, 'amount')).toBe(r.summary.subtotal);
    expect(sum(r.by_service, 'gmv')).toBe(r.summary.subtotal);
  });

  test('a member without the finance permission gets no balance', async () => {
    const staff = server.ctx.db.users.find((u) => u.id === 2)!;
    staff.memberships[0].permissions = ['merchant.reports'];
    const res = await server.get('/merchant/101/reports?from=2025-03-01&to=2025-03-07', token(2));
    expect(res.status).toBe(200);
    // The key itself must be absent; a `balance` of null would fail here.
    expect(res.data.data).not.toHaveProperty('balance');
  });

  test.each([
    ['no token', null, '/merchant/101/reports?from=2025-03-01&to=2025-03-07', 401],
    ['a stranger', 3, '/merchant/101/reports?from=2025-03-01&to=2025-03-07', 403],
    [
      'a member without the reports permission',
      2,
      '/merchant/101/reports?from=2025-03-01&to=2025-03-07',
      403,
    ],
    [
      'a stranger to the export',
      3,
      '/merchant/101/reports/export?format=csv&from=2025-03-01&to=2025-03-07',
      403,
    ],
    [
      'a store id that is no number',
      1,
      '/merchant/1..%2Fx/reports?from=2025-03-01&to=2025-03-07',
      404,
    ],
    ['a date that does not exist', 1, '/merchant/101/reports?from=2025-02-30&to=2025-03-07', 422],
    [
      'a date with more behind it',
      1,
      '/merchant/101/reports?from=2025-03-01%26format%3Dcsv&to=2025-03-07',
      422,
    ],
    ['a reversed period', 1, '/merchant/101/reports?from=2025-03-08&to=2025-03-07', 422],
    ['more than a year', 1, '/merchant/101/reports?from=2024-01-01&to=2025-03-07', 422],
    [
      'an unknown format',
      1,
      '/merchant/101/reports/export?format=xlsx&from=2025-03-01&to=2025-03-07',
      422,
    ],
  ])('refuses %s', async (_name, userId, path, status) => {
    // A null user sends no token at all, which gives 401, while a known user without access gets
    // 403. In the date with more behind it, `%26` and `%3D` decode to `&` and `=` inside the value
    // of `from`, so the whole text has to be refused as a date.
    expect((await server.get(path, userId === null ? null : token(userId))).status).toBe(status);
  });
});

describe('the exports', () => {
  test('CSV: named from the slug, with a byte-order mark, headers and one row per order', async () => {
    server.ctx.db.orders = [
      sale(1, '2025-03-01 12:10:00', {
        customer: { name: '=HYPERLINK("x")', phone: '1', avatar_url: null },
      }),
    ];
    // Raw bytes: a text answer would lose its byte-order mark on the way in.
    const res = await axios.get(
      `${server.base}/merchant/101/reports/export?format=csv&from=2025-03-01&to=2025-03-07`,
      { headers: { Authorization: `Bearer ${token(1)}` }, responseType: 'arraybuffer' },
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="laporan-warung-sari-rasa-2025-03-01_2025-03-07.csv"',
    );
    // The name starts with `=`, so it gets a leading apostrophe to stay text in a spreadsheet; its
    // quotes are doubled and the cell is quoted. The empty cell is the service this order lacks,
    // and the last empty string follows the closing line break.
    expect(Buffer.from(res.data).toString('utf8').split('\r\n')).toEqual([
      '\uFEFFTanggal,Jam,Kode pesanan,Status,Pelanggan,Layanan,Metode pembayaran,Subtotal,Pendapatan bersih',
      `2025-03-01,12:10,T-1,completed,"'=HYPERLINK(""x"")",,Tunai,66000,52800`,
      '',
    ]);
  });

  test('PDF: a real document', async () => {
    const res = await server.get(
      '/merchant/101/reports/export?format=pdf&from=2025-03-01&to=2025-03-07',
      token(1),
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // The body is read as text, so only its ASCII opening is compared.
    expect(String(res.data).slice(0, 5)).toBe('%PDF-');
  });

  // Each customer name of one order, as its row's cell; the rest of the row stays put.
  test.each([
    ['Rina', 'Rina'],
    ['=1+1', "'=1+1"],
    ['-2', "'-2"],
    ['@x', "'@x"],
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['Budi\n=1+1', '"Budi\n=1+1"'],
    ['Budi\r=1+1', '"Budi\r=1+1"'],
    ['\r=1+1', `"'\r=1+1"`],
    ['Sari; Budi', '"Sari; Budi"'],
    ['Sari, Budi', '"Sari, Budi"'],
  ])('CSV: a customer named %j is one cell %j of one row', async (name, cell) => {
    // The apostrophe depends on how the cell begins: `=`, `-`, `@`, the full-width equals sign and
    // a carriage return get one, but `=` on a later line does not. Quoting is decided separately,
    // for separators and line breaks. The service and the unknown payment method show that the
    // rule covers more than the name.
    server.ctx.db.orders = [
      sale(1, '2025-03-01 12:10:00', {
        customer: { name, phone: '1', avatar_url: null },
        service: { kind: 'food', name: '+Makan', icon: 'utensils', color: '#e11d48' },
        payment_method: '@pay',
      }),
    ];
    const res = await server.get(
      '/merchant/101/reports/export?format=csv&from=2025-03-01&to=2025-03-07',
      token(1),
    );
    const records = String(res.data).split('\r\n');
    // Header, one order and the empty end. A lone `\n` or `\r` inside a quoted cell does not split
    // the record here.
    expect(records).toHaveLength(3);
    expect(records[1]).toBe(`2025-03-01,12:10,T-1,completed,${cell},'+Makan,'@pay,66000,52800`);
  });
});

describe('store-local time', () => {
  test.each([
    ['2025-03-01T17:30:00.000Z', { date: '2025-03-02', hour: 0, time: '00:30' }],
    ['2025-03-01 17:30:00', { date: '2025-03-01', hour: 17, time: '17:30' }],
    ['not a date', null],
  ])('%s', (value, want) => {
    // A time marked `Z` is moved by seven hours, so 17:30 becomes 00:30 of the next day; a time
    // without a zone is taken as store time already. Unreadable text gives null instead of
    // throwing.
    expect(localStamp(value)).toEqual(want);
  });
});

describe('the restaurant history', () => {
  // A fixed moment, 21:00 in the store's zone, keeps these checks independent of the day they run.
  const clock = seedClock(Date.parse('2025-03-10T14:00:00.000Z'));
  const history = seedOrderHistory(clock);

  test('weeks of completed orders and a few cancelled ones, up to an hour before now', () => {
    // Dates written as year, month, day sort correctly as plain text.
    const dates = history.map((o) => localStamp(o.created_at)!.date).sort();
    // Today counts as one of the days, hence `HISTORY_DAYS - 1`.
    expect(dates[0]).toBe(clock.ymd(HISTORY_DAYS - 1));
    expect(dates[dates.length - 1]).toBe(clock.ymd(0));
    expect(history.every((o) => Date.parse(o.created_at!) <= clock.now - 3_600_000)).toBe(true);
    const statuses = new Set(history.map((o) => o.status));
    expect([...statuses].sort()).toEqual(['cancelled', 'completed']);
    // A status missing from the shared `ORDER_STATUS` would be one the kit has no entry for.
    expect([...statuses].every((s) => Object.hasOwn(ORDER_STATUS, s))).toBe(true);
    const cancelled = history.filter((o) => o.status === 'cancelled');
    expect(cancelled.length).toBeGreaterThanOrEqual(3);
    expect(cancelled.length).toBeLessThan(history.length / 5);
    expect(cancelled.every((o) => o.pricing?.merchant_earning === 0)).toBe(true);
  });

  test('the same story on every start; ids clear of the other seeded orders', () => {
    // A second call with the same clock must give equal orders, so the history may not draw on
    // unseeded randomness.
    expect(seedOrderHistory(clock)).toEqual(history);
    const ids = seedData().orders.map((o) => o.id);
    // The set drops duplicates; a smaller size means two seeded orders share an id.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('reports on the seeded store show the last 30 days filled', async () => {
    const to = seedClock().ymd(0);
    const from = seedClock().ymd(29);
    const res = await server.get(`/merchant/101/reports?from=${from}&to=${to}`, token(1));
    // One day less than the 30 asked for, since a day without orders has no row.
    expect(res.data.data.daily.length).toBeGreaterThanOrEqual(29);
    expect(res.data.data.summary.cancelled).toBeGreaterThan(0);
  });
});
