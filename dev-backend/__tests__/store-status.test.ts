/** @jest-environment node */
import axios from 'axios';

import { issueToken, storeById } from '../db';
import { DEMO_SETTINGS } from '../seed';
import type { SeedStore } from '../seed/types';
import { addCustomer, newEventFields, startTestServer } from '../testing';

// What the app offers only to an approved store, the stand-in refuses to any other, in the
// words its owner reads; and adding staff counts against an hourly limit of the owner's.
const server = startTestServer({ resetEach: true });
/**
 * Seeded accounts: the owner's requests below concern stores 101 and 102, the organiser's store
 * 141.
 */
const OWNER = 1;
const ORGANISER = 41;
afterEach(() => jest.restoreAllMocks());

function eventForm(): FormData {
  const form = new FormData();
  const fields = newEventFields({ status: 'published', 'ticket_types[0][price]': '500000' });
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

function productForm(): FormData {
  const form = new FormData();
  form.append('name', 'Es Teh');
  form.append('price', '5000');
  return form;
}

const PAYOUT = {
  amount: 60000,
  bank_name: 'BCA',
  account_number: '1234567890',
  account_name: 'Budi Santoso',
  pin: DEMO_SETTINGS.walletPin,
};

/** What is asked, by whom, of which stores (all of them changed to the status under test). */
type Write = { user: number; stores: number[]; method: string; path: string; body: () => unknown };
/**
 * The body is a function so that each run builds its own form: an entry is sent once for each
 * refused status and once more for an approved store.
 */
const WRITES: [string, Write][] = [
  [
    'adding staff',
    {
      user: OWNER,
      stores: [101],
      method: 'POST',
      path: '/merchant/101/staff',
      // This number can be added as staff, which the approved run needs; an unknown number is
      // answered with 422 even there.
      body: () => ({ phone: '081377778888' }),
    },
  ],
  [
    'a new event',
    {
      user: ORGANISER,
      stores: [141],
      method: 'POST',
      path: '/merchant/141/events',
      body: eventForm,
    },
  ],
  [
    'publishing a draft',
    {
      user: ORGANISER,
      stores: [141],
      method: 'POST',
      path: '/merchant/141/events/1402',
      body: () => ({ status: 'published' }),
    },
  ],
  [
    'a new ticket type',
    {
      user: ORGANISER,
      stores: [141],
      method: 'POST',
      path: '/merchant/141/events/1401/ticket-types',
      body: () => ({ name: 'Gratis', price: 0, quota: 10 }),
    },
  ],
  [
    'a changed ticket type',
    {
      user: ORGANISER,
      stores: [141],
      method: 'PUT',
      path: '/merchant/141/events/1401/ticket-types/1412',
      body: () => ({ price: 1 }),
    },
  ],
  [
    'a new product',
    {
      user: OWNER,
      stores: [101],
      method: 'POST',
      path: '/merchant/101/products',
      body: productForm,
    },
  ],
  [
    'a payout',
    {
      user: OWNER,
      stores: [101, 102],
      method: 'POST',
      path: '/wallet/withdraw',
      // The path names no store, so both of the owner's stores take the status under test; with
      // just one changed, the other would still be approved.
      body: () => PAYOUT,
    },
  ],
];

/**
 * The pending entry has to stay first, because the registration test below picks its message by
 * index.
 */
const MESSAGES: [SeedStore['status'], string][] = [
  ['pending', 'Toko menunggu verifikasi. Fitur ini bisa dipakai setelah toko disetujui admin.'],
  ['suspended', 'Akun mitra dibekukan. Hubungi layanan mitra untuk informasi lebih lanjut.'],
  [
    'rejected',
    'Pendaftaran toko perlu diperbaiki. Perbarui data lalu kirim ulang untuk verifikasi.',
  ],
];

/**
 * A text copy does not change along with the live collections, so comparing it after a request
 * shows whether something was written. Users are included because staff memberships are kept on
 * them.
 */
const saved = () => {
  const { users, events, ticketTypes, products, withdrawals, wallets } = server.ctx.db;
  return JSON.stringify({ users, events, ticketTypes, products, withdrawals, wallets });
};

/**
 * Sends a write as its user, with a random idempotency key so that a run cannot be answered with
 * the stored reply to an earlier one.
 */
function run({ user, method, path, body }: Write) {
  return axios.request({
    method,
    url: `${server.base}${path}`,
    data: body(),
    headers: {
      Authorization: `Bearer ${issueToken(server.ctx.db, user)}`,
      'Idempotency-Key': `key-${Math.random().toString(36).slice(2, 12)}`,
    },
    validateStatus: () => true,
  });
}

/**
 * Crosses seven writes with three statuses, 21 cases in all. The const tuples keep the type of
 * each position for the test's parameters.
 */
const CASES = WRITES.flatMap(([what, write]) =>
  MESSAGES.map(([status, message]) => [what, status, write, message] as const),
);

describe('writes only an approved store makes', () => {
  test.each(CASES)(
    '%s in a %s store is refused and changes nothing',
    async (_w, status, write, message) => {
      for (const id of write.stores) storeById(server.ctx.db, id)!.status = status;
      const before = saved();
      const res = await run(write);
      // Compared as one array, so a failure shows the status, message and code together.
      expect([res.status, res.data.message, res.data.code]).toEqual([
        403,
        message,
        'merchant_not_approved',
      ]);
      expect(saved()).toBe(before);
    },
  );

  // The counterpart of the refusals: the same requests with the store statuses untouched. Without
  // it, a 403 above could have a cause other than the status.
  test.each(WRITES)('%s in an approved store passes', async (_w, write) => {
    expect((await run(write)).status).toBe(200);
  });

  test('a customer who registers a store cannot add staff while it waits for review', async () => {
    const customer = addCustomer(server.ctx.db);
    const registered = await server.send('POST', '/merchant/register', customer.id, {
      type: 'restaurant',
      name: 'Warung Dadakan',
      phone: '081200001111',
      address: 'Jl. Asia Afrika 1',
      lat: -6.92,
      lng: 107.61,
      city_id: 1,
    });
    expect(registered.status).toBe(200);
    const id = registered.data.data.id;
    const added = await server.send('POST', `/merchant/${id}/staff`, customer.id, {
      phone: '081298765432',
    });
    expect([added.status, added.data.message]).toEqual([403, MESSAGES[0][1]]);
    // User 2 still has a single membership, so the refused request gave that account no second
    // store.
    expect(server.ctx.db.users.find((u) => u.id === 2)!.memberships).toHaveLength(1);
  });

  // Suspension does not stop every write to an event: publishing is refused above, while
  // cancelling has to pass.
  test('a suspended store still winds its events down: a published one is cancelled', async () => {
    storeById(server.ctx.db, 141)!.status = 'suspended';
    const res = await server.send('POST', '/merchant/141/events/1401', ORGANISER, {
      status: 'cancelled',
    });
    expect([res.status, res.data.data.status]).toEqual([200, 'cancelled']);
  });
});

describe('adding staff, limited per owner', () => {
  const add = (phone: string, userId = OWNER, store = 101) =>
    server.send('POST', `/merchant/${store}/staff`, userId, { phone });

  test('20 tries an hour, known and unknown numbers alike; then 429 until the hour has passed', async () => {
    const statuses: number[] = [];
    // Nineteen different unknown numbers, padded to one length, each answered with 422. They use
    // up the limit just as the successful twentieth try does, so the next one is held although its
    // number is known.
    for (let i = 0; i < 19; i += 1)
      statuses.push((await add(`0813${String(i).padStart(8, '0')}`)).status);
    statuses.push((await add('081377778888')).status);
    expect(statuses).toEqual([...Array(19).fill(422), 200]);

    const held = await add('081355556666');
    expect(held.status).toBe(429);
    expect(held.data).toMatchObject({
      code: 'throttled',
      message: expect.stringMatching(
        /^Terlalu banyak penambahan staf\. Coba lagi dalam \d+ menit\.$/,
      ),
    });
    // The value is in seconds. The first try was made moments ago, so nearly the whole hour is
    // left, more than 3540 seconds.
    expect(held.data.retry_after).toBeGreaterThan(59 * 60);
    // Another owner is not held.
    expect((await add('081298765432', ORGANISER, 141)).status).toBe(200);

    const now = Date.now();
    // The server runs in this process, so the mock moves its clock too, to one second more than an
    // hour after the last try. The real time has to be read before the mock replaces Date.now.
    jest.spyOn(Date, 'now').mockReturnValue(now + 3_600_000 + 1000);
    expect((await add('081355556666')).status).toBe(200);
  });
});
