/** @jest-environment node */
import axios from 'axios';

import { startServer } from '../app';
import * as broadcasting from '../broadcast';
import { createDb, storeById } from '../db';
import { addCustomer, startTestServer } from '../testing';

/**
 * Unlike the neighbouring suites this one passes no resetEach. The tests set the state they need
 * themselves, take new users, or compare with a count made beforehand.
 */
const server = startTestServer();

const { send } = server;

/**
 * A registration that is accepted as it stands. Refusal cases spread a patch over it, so what they
 * get back comes from the patched fields.
 */
const BODY = {
  type: 'restaurant',
  city_id: 1,
  name: 'Warung Nasi Pojok',
  description: null,
  phone: '081377770000',
  email: null,
  nib: null,
  address: 'Jl. Diponegoro No. 22, Bandung — Pagar hijau',
  lat: -6.9025,
  lng: 107.6188,
  opening_hours: {
    mon: [['08:00', '21:00']],
    tue: [],
    wed: [],
    thu: [],
    fri: [],
    sat: [],
    sun: [],
  },
  bank_name: null,
  bank_account_number: null,
  bank_account_name: 'Rina',
};

/** The same data as a change of a registered store, whose type stays. */
const { type: _type, ...update } = BODY;
// The type was taken out only to leave it off the update; this counts as a use of the variable for
// unused-variable checks.
void _type;

/**
 * A new customer for each call, so no store registered by an earlier test belongs to the user.
 */
const newUser = () => addCustomer(server.ctx.db).id;

// One test below closes the registration, and this opens it again for the next.
beforeEach(() => {
  server.ctx.db.partner.merchantRegistrationOpen = true;
});

describe('POST /merchant/register', () => {
  test('registers a pending store that the owner then finds in GET /me', async () => {
    const userId = newUser();
    const res = await send('POST', '/merchant/register', userId, BODY);
    expect(res.status).toBe(200);
    const id = res.data.data.id as number;
    expect(storeById(server.ctx.db, id)).toMatchObject({
      status: 'pending',
      type: 'restaurant',
      name: 'Warung Nasi Pojok',
      bank_account_name: 'Rina',
      opening_hours: BODY.opening_hours,
    });
    const me = await send('GET', '/me', userId);
    // A new customer becomes an owner by registering: the role and the permissions are there while
    // the store is still pending.
    expect(me.data.data).toMatchObject({
      permissions: ['merchant.*'],
      roles: [{ name: 'merchant_owner', label: 'Pemilik Toko' }],
    });
    expect(me.data.data.merchants).toEqual([
      expect.objectContaining({
        id,
        status: 'pending',
        is_owner: true,
        permissions: ['merchant.*'],
      }),
    ]);
  });

  // The last column lists the error keys in the order of the answer, because arrays are compared
  // by position. The name ' ab ' has four characters with its spaces and two without them.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown type', { type: 'bank' }, ['type']],
    ['a short name and a short phone', { name: ' ab ', phone: '0812' }, ['name', 'phone']],
    ['no city', { city_id: null }, ['city_id']],
    ['a city that is not served', { city_id: 99 }, ['city_id']],
    ['no point', { lat: null, lng: 'x' }, ['lat', 'lng']],
    [
      'a bad closing time',
      { opening_hours: { fri: [['10:00', '09:00']] } },
      ['opening_hours.fri.0.1'],
    ],
    ['an account number with letters', { bank_account_number: '12ab34' }, ['bank_account_number']],
  ])('refuses %s with field errors and creates nothing', async (_name, patch, keys) => {
    // Counting the stores shows that nothing was created, whatever the answer says.
    const before = server.ctx.db.stores.length;
    const res = await send('POST', '/merchant/register', newUser(), { ...BODY, ...patch });
    expect(res.status).toBe(422);
    expect(Object.keys(res.data.errors)).toEqual(keys);
    expect(server.ctx.db.stores).toHaveLength(before);
  });

  test('a closed registration refuses every new store and says so in the configuration', async () => {
    server.ctx.db.partner.merchantRegistrationOpen = false;
    const before = server.ctx.db.stores.length;
    const res = await send('POST', '/merchant/register', newUser(), BODY);
    // The body is valid and the user is new, so the closed registration is the only reason left
    // for the refusal.
    expect(res.status).toBe(403);
    expect(res.data.message).toBe('Pendaftaran merchant sedang ditutup sementara.');
    expect(server.ctx.db.stores).toHaveLength(before);
    // Asked without a user, since the configuration has to be readable before anyone signs in.
    const config = await send('GET', '/config', null);
    expect(config.data.data.registration.merchant_open).toBe(false);
  });
});

describe('PUT /merchant/:id with store data', () => {
  test('a rejected store sent again goes back to review, and GET /me follows', async () => {
    // The live record: it is put into the rejected state by hand here, and the effect of the
    // request is read from the same object below.
    const store = storeById(server.ctx.db, 103)!;
    store.status = 'rejected';
    store.rejection_reason = 'Foto buram.';
    const res = await send('PUT', '/merchant/103', 3, update);
    expect(res.status).toBe(200);
    expect(res.data.message).toBe('Data dikirim ulang untuk verifikasi');
    // Sending the data again also clears the old reason, so the owner no longer sees it beside a
    // pending store.
    expect(store).toMatchObject({ status: 'pending', rejection_reason: null, name: BODY.name });
    const me = await send('GET', '/me', 3);
    expect(me.data.data.merchants[0]).toMatchObject({ id: 103, status: 'pending' });
  });

  test('nothing is saved when any field is refused, and status cannot be written', async () => {
    const store = storeById(server.ctx.db, 103)!;
    const name = store.name;
    // The second pair opens at 11:00, before the first closes at 12:00, so the error falls on pair
    // 1, end 0. The name in the same body is good and still must not be saved.
    const bad = await send('PUT', '/merchant/103', 3, {
      name: 'Nama Baru Sekali',
      opening_hours: {
        mon: [
          ['08:00', '12:00'],
          ['11:00', '13:00'],
        ],
      },
    });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.data.errors)).toEqual(['opening_hours.mon.1.0']);
    expect(store.name).toBe(name);

    // An unwanted status is ignored and not refused: the request succeeds, the name changes and
    // the store stays pending.
    const sneaky = await send('PUT', '/merchant/103', 3, { name: 'Nama Baru', status: 'approved' });
    expect(sneaky.status).toBe(200);
    expect(store).toMatchObject({ name: 'Nama Baru', status: 'pending' });
  });

  // User 2 is staff of store 101 and still gets 403 for its name, so membership alone does not
  // allow a change of the profile.
  test.each<[string, number, number, unknown, number]>([
    ['a store the user does not own, as a staff member', 101, 2, { name: 'Toko Siti' }, 403],
    ['a store of someone else', 102, 3, { name: 'Bukan Milikku' }, 403],
    ['a changed type', 103, 3, { type: 'event' }, 422],
    ['a preparation time over 240 minutes', 101, 1, { preparation_minutes: 300 }, 422],
  ])('refuses %s', async (_name, storeId, userId, body, status) => {
    const res = await send('PUT', `/merchant/${storeId}`, userId, body);
    expect(res.status).toBe(status);
  });

  // 240 minutes is the limit itself and passes, where 300 is refused above. An approved store
  // stays approved after the change, unlike a rejected one, which returns to review.
  test('the profile body saves, preparation time included', async () => {
    const res = await send('PUT', '/merchant/101', 1, {
      name: 'Warung Sari Rasa Baru',
      description: null,
      phone: '081200000001',
      email: null,
      nib: '1234567890123',
      bank_name: 'BRI',
      bank_account_number: null,
      bank_account_name: null,
      preparation_minutes: 240,
      city_id: 2,
      address: 'Jl. Braga, Bandung',
      lat: -6.9175,
      lng: 107.6091,
    });
    expect(res.status).toBe(200);
    expect(storeById(server.ctx.db, 101)).toMatchObject({
      name: 'Warung Sari Rasa Baru',
      nib: '1234567890123',
      preparation_minutes: 240,
      city_id: 2,
      bank_account_number: null,
      status: 'approved',
    });
  });
});

describe('review control', () => {
  test('approves or rejects a store; the owner sees it at the next GET /me', async () => {
    // The review control sits beside the API and not under its prefix, so the prefix is cut from
    // the base address.
    const base = server.base.replace('/api/v1', '');
    const rejected = await axios.post(`${base}/__dev/merchant-status`, {
      merchant_id: 103,
      status: 'rejected',
      reason: 'KTP tidak terbaca.',
    });
    expect(rejected.status).toBe(200);
    let me = await send('GET', '/me', 3);
    expect(me.data.data.merchants[0]).toMatchObject({
      status: 'rejected',
      rejection_reason: 'KTP tidak terbaca.',
    });
    // No reason is sent with the approval, and the one from the rejection has to disappear.
    await axios.post(`${base}/__dev/merchant-status`, { merchant_id: 103, status: 'approved' });
    me = await send('GET', '/me', 3);
    expect(me.data.data.merchants[0]).toMatchObject({ status: 'approved', rejection_reason: null });

    // The default of axios would throw on the 422, so this request alone accepts every status. The
    // earlier ones are meant to succeed and may throw.
    const unknown = await axios.post(
      `${base}/__dev/merchant-status`,
      { merchant_id: 103, status: 'active' },
      { validateStatus: () => true },
    );
    expect(unknown.status).toBe(422);
  });

  test('every status change is a stored notification, told at once on its people’s channels', async () => {
    // Copies fresh data into the existing database object, so the running server, which holds that
    // object, sees it too. Earlier tests have changed store 103 and may have left notifications
    // for its owner.
    Object.assign(server.ctx.db, createDb());
    const told: [string, unknown][] = [];
    // Takes the place of the real broadcast and keeps only the notification events with their
    // channel, so other events do not disturb the comparison.
    const spy = jest.spyOn(broadcasting, 'broadcast').mockImplementation((_c, channel, ev, p) => {
      if (ev === '.notification') told.push([channel, p]);
      return 0;
    });
    try {
      const base = server.base.replace('/api/v1', '');
      const review = (body: object) =>
        axios.post(`${base}/__dev/merchant-status`, { merchant_id: 103, ...body });
      // A function, because the list has to be read after the changes and not before them.
      const notes = () => server.ctx.db.notifications.filter((n) => n.user_id === 3);
      await review({ status: 'rejected', reason: 'KTP tidak terbaca.' });
      // The second change of status comes from the owner: resending the data moves the store from
      // rejected to pending. It also renames the store, which is why the later texts carry
      // BODY.name.
      await send('PUT', '/merchant/103', 3, update);
      await review({ status: 'approved' });
      // The same status again changes nothing and tells nothing.
      await review({ status: 'approved' });
      // Four requests leave three notes, since the repeated approval adds none. They are in the
      // order in which they were stored, oldest first, and all unread.
      expect(notes().map((n) => [n.title, n.body, n.data, n.read_at])).toEqual([
        ['Pendaftaran toko ditolak', 'KTP tidak terbaca.', { type: 'partner_status' }, null],
        [
          'Data toko sedang ditinjau',
          `Tim kami memeriksa data ${BODY.name}.`,
          { type: 'partner_status' },
          null,
        ],
        [
          'Toko Anda terverifikasi',
          `Selamat, ${BODY.name} kini aktif.`,
          { type: 'partner_status' },
          null,
        ],
      ]);
      // Each stored note must have gone out once, in the same order, on the channel of user 3 and
      // with the same texts. A broadcast without a stored note would make the lists differ in
      // length.
      expect(told).toEqual(
        notes().map((n) => [
          'user.3',
          { app: 'merchant', title: n.title, body: n.body, data: n.data },
        ]),
      );
      const list = await send('GET', '/notifications', 3);
      // The list starts with the newest note, so the approval, last in the database, comes first
      // here.
      expect(list.data.data[0]).toMatchObject({ title: 'Toko Anda terverifikasi' });
    } finally {
      // Runs even when an assertion above fails; otherwise the replaced broadcast would stay in
      // place for the tests that follow.
      spy.mockRestore();
    }
  });

  test('a production server has no review control', async () => {
    // A second server of its own, because the shared one answers on the review path.
    const { app, origin: base } = await startServer({ dev: false });
    try {
      const res = await axios.post(
        `${base}/__dev/merchant-status`,
        { merchant_id: 103, status: 'approved' },
        { validateStatus: () => true },
      );
      // The path answers as if it did not exist, though the same body is accepted by the shared
      // server.
      expect(res.status).toBe(404);
    } finally {
      // Closed in finally so that a failed assertion does not leave the server listening after the
      // test.
      await app.close();
    }
  });
});
