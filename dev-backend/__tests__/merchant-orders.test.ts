/**
 * @jest-environment node
 */
import axios from 'axios';
import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

const server = standInForFile({ resetEach: true });

/**
 * Leaving userId out means user 1, while null sends no authorization header at all. Only undefined
 * triggers a default value, so the two stay apart.
 */
function call(method: 'GET' | 'POST', url: string, userId: number | null = 1, body?: unknown) {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.authorization = `Bearer ${issueToken(server.ctx.db, userId)}`;
  return axios
    .request({
      method,
      url: `${server.base}${url}`,
      headers,
      data: body,
      // Keeps axios from throwing on refusals, whose status codes the tests compare.
      validateStatus: () => true,
    })
    .then((res) => ({ statusCode: res.status, json: () => res.data }));
}

describe('store order lists and counts', () => {
  test('each order sits in one tab, newest first, with counts to match', async () => {
    // Pads with one fixed zero, so it suits days 1 to 9: at(3) gives 2025-01-03 10:00:00.
    const at = (day: number) => `2025-01-0${day} 10:00:00`;
    // Replaces all orders, so the expected ids depend on these rows alone. Order 5 belongs to
    // store 102 and is the newest, so it would come first in the incoming tab if the store filter
    // failed.
    server.ctx.db.orders = [
      { id: 1, merchant_id: 101, code: 'A', status: 'waiting_merchant', created_at: at(1) },
      { id: 2, merchant_id: 101, code: 'B', status: 'waiting_merchant', created_at: at(2) },
      { id: 3, merchant_id: 101, code: 'C', status: 'preparing', created_at: at(3) },
      { id: 4, merchant_id: 101, code: 'D', status: 'cancelled', created_at: at(4) },
      { id: 5, merchant_id: 102, code: 'E', status: 'waiting_merchant', created_at: at(5) },
    ];
    const tabs: Record<string, number[]> = {};
    for (const tab of ['incoming', 'active', 'history']) {
      const res = await call('GET', `/merchant/101/orders?tab=${tab}&per_page=20`);
      expect(res.statusCode).toBe(200);
      tabs[tab] = res.json().data.map((o: { id: number }) => o.id);
    }
    // Orders 1 and 2 both wait for the merchant; 2 was created a day later and therefore leads.
    // The cancelled order counts as history.
    expect(tabs).toEqual({ incoming: [2, 1], active: [3], history: [4] });

    const counts = (await call('GET', '/merchant/101/orders/counts')).json().data;
    expect(counts).toMatchObject({ incoming: 2, active: 1, suspended_for_balance: false });
  });

  // A valid tab or store id is used wherever the refusal is about the user, so each row has a
  // single cause.
  test.each([
    ['no token', null, '/merchant/101/orders?tab=incoming', 401],
    ['a stranger to the store', 3, '/merchant/101/orders/counts', 403],
    ['an unknown tab', 1, '/merchant/101/orders?tab=all', 422],
    ['a non-numeric store id', 1, '/merchant/abc/orders/counts', 404],
  ])('refuses %s', async (_name, userId, url, status) => {
    expect((await call('GET', url, userId)).statusCode).toBe(status);
  });
});

describe('opening and closing a store', () => {
  test('closes and opens with the message the app shows', async () => {
    const closed = await call('POST', '/merchant/101/open', 1, { is_open: false });
    expect([closed.statusCode, closed.json().message]).toEqual([200, 'Toko ditutup']);
    // Reads the stored flag as well, since the message alone would not prove that the store was
    // closed.
    expect(server.ctx.db.stores.find((s) => s.id === 101)!.is_open).toBe(false);
    const opened = await call('POST', '/merchant/101/open', 1, { is_open: true });
    expect(opened.json().message).toBe('Toko dibuka');
  });

  // User 3 gets 422 on store 103 but 403 on store 101: the first request gets past the membership
  // check and fails on the approval.
  test.each([
    ['a flag that is not true or false', 101, 1, { is_open: 'yes' }, 422],
    ['a store not approved yet', 103, 3, { is_open: true }, 422],
    ['a stranger', 101, 3, { is_open: false }, 403],
  ])('refuses %s', async (_name, store, userId, body, status) => {
    expect((await call('POST', `/merchant/${store}/open`, userId, body)).statusCode).toBe(status);
  });

  test('a store closed for a minus balance cannot be opened', async () => {
    // This is the live record and not a copy, so the changes below set the scene for the request,
    // and is_open can be read from it again afterwards.
    const store = server.ctx.db.stores.find((s) => s.id === 101)!;
    store.suspended_for_balance_at = '2025-01-05 10:00:00';
    store.is_open = false;
    expect((await call('POST', '/merchant/101/open', 1, { is_open: true })).statusCode).toBe(422);
    expect(store.is_open).toBe(false);
    const counts = (await call('GET', '/merchant/101/orders/counts')).json().data;
    // The counts turn the stored time of suspension into a plain true, which is false in the test
    // of the tabs.
    expect(counts.suspended_for_balance).toBe(true);
  });
});
