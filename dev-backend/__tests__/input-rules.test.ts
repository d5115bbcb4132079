/** @jest-environment node */
import axios from 'axios';

import { issueToken } from '../db';
import { startTestServer } from '../testing';

// The stand-in refuses, with 422, what the app's own rules never send, and a refused request
// saves nothing of itself.
const server = startTestServer({ resetEach: true });

const PRINTER = {
  paper: 58,
  footer: 'Terima kasih!',
  auto_print: true,
  copies: 2,
  device_name: '',
};
const week = (pairs: string[][]) => ({ mon: pairs });

function send(method: string, path: string, body: unknown) {
  return axios.request({
    method,
    url: `${server.base}${path}`,
    data: body,
    headers: { Authorization: `Bearer ${issueToken(server.ctx.db, 1)}` },
    validateStatus: () => true,
  });
}

const saved = () => {
  const { stores, categories, products, devices } = server.ctx.db;
  return JSON.stringify({ stores, categories, products, devices });
};

describe('refused with 422, saving nothing', () => {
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
    expect(Object.keys(res.data.errors)).toEqual([field]);
    expect(saved()).toBe(before);
  });
});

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
  expect(
    (await send('POST', '/merchant/101/products/401', { stock: 2 ** 53 - 1, is_available: true }))
      .status,
  ).toBe(200);
});
