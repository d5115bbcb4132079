/** @jest-environment node */
import axios from 'axios';

import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

// Staff member 2 of store 101. Members keep their access only while their per-store list
// grants the orders permission, as the app's own orders tab rule has it.
const STAFF = 2;
/**
 * Each test starts from fresh data. Without that, the rewritten permissions and the accepted or
 * rejected orders of one row would decide the outcome of the next.
 */
const server = standInForFile({ resetEach: true });

/**
 * Replaces the member's whole list of memberships with a single one for store 101, never as owner,
 * since an owner could be let in regardless of the list. It has to run inside the test, after the
 * reset.
 */
function staffPermissions(permissions: string[]) {
  const staff = server.ctx.db.users.find((u) => u.id === STAFF)!;
  staff.memberships = [{ storeId: 101, is_owner: false, permissions }];
}

/**
 * Both groups below run this one table, so each request is shown to be refused without the
 * permission and reachable with it. A new order route belongs here to be covered both ways.
 */
const ORDER_DESK: [string, 'GET' | 'POST', string, object | null][] = [
  ['the incoming list', 'GET', '/api/v1/merchant/101/orders?tab=incoming', null],
  ['the counts', 'GET', '/api/v1/merchant/101/orders/counts', null],
  ['an order', 'GET', '/api/v1/merchant/101/orders/5101', null],
  ['accept', 'POST', '/api/v1/merchant/101/orders/5101/accept', null],
  ['ready', 'POST', '/api/v1/merchant/101/orders/5002/ready', null],
  ['a booking step', 'POST', '/api/v1/merchant/101/orders/5002/progress', { status: 'on_the_way' }],
  ['reject', 'POST', '/api/v1/merchant/101/orders/5102/reject', { reason: 'Bahan habis' }],
  ['the receipt', 'GET', '/api/v1/merchant/101/orders/5001/receipt', null],
  ['the receipt PDF', 'GET', '/api/v1/merchant/101/orders/5001/receipt.pdf', null],
  ['the open switch', 'POST', '/api/v1/merchant/101/open', { is_open: false }],
  [
    'the store channel',
    'POST',
    '/api/broadcasting/auth',
    { socket_id: '1.2', channel_name: 'private-merchant.101' },
  ],
  [
    'an order channel',
    'POST',
    '/api/broadcasting/auth',
    { socket_id: '1.2', channel_name: 'private-order.5001' },
  ],
];

/**
 * The paths carry their own /api prefix because the channel authorisation is not under /api/v1.
 * The token is issued for each call, as one from before a reset may no longer be known.
 */
function send(method: string, path: string, body: object | null) {
  return axios.request({
    method,
    url: `${server.base.replace('/api/v1', '')}${path}`,
    data: body ?? undefined,
    headers: { Authorization: `Bearer ${issueToken(server.ctx.db, STAFF)}` },
    validateStatus: () => true,
  });
}

describe('a member without the orders permission', () => {
  test.each(ORDER_DESK)('is refused %s, and nothing changes', async (_name, method, path, body) => {
    // The member does hold other permissions for the store, chat among them, so the refusal shows
    // that none of these stands in for orders.
    staffPermissions(['merchant.products', 'merchant.chat']);
    // The state is kept as text because the orders and stores are objects that requests change in
    // place; a kept reference would change along with them.
    const before = JSON.stringify([server.ctx.db.orders, server.ctx.db.stores]);
    const res = await send(method, path, body);
    expect(res.status).toBe(403);
    expect(JSON.stringify([server.ctx.db.orders, server.ctx.db.stores])).toBe(before);
  });
});

describe('a member holding it', () => {
  test.each(ORDER_DESK)('reaches %s', async (_name, method, path, body) => {
    staffPermissions(['merchant.orders']);
    const res = await send(method, path, body);
    // A refused step of the workflow (422) still passed the permission.
    expect([200, 422]).toContain(res.status);
  });
});
