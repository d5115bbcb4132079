/** @jest-environment node */
import axios from 'axios';

import { publicUser, storeById } from '../db';
import { startTestServer } from '../testing';

/**
 * Checks who may see and change the staff of a store, and how its logo and banner are uploaded.
 * Requests go through `send` with the id of the acting user, and their effect is read back through
 * `storesOf` or `storeById`. Staff membership is kept per store, so several tests compare what the
 * same account holds in stores 101 and 102. The data is reset between tests, because adding,
 * removing and uploading change it.
 */
const server = startTestServer({ resetEach: true });

/**
 * Taken off the server object, so it is called without a receiver.
 */
const { send } = server;

const OWNER = 1;
const STAFF = 2;
const SITI_PHONE = '081298765432';

/**
 * Goes through `publicUser`, so the tests see the stores and permissions as the account is shown
 * them, not the raw memberships.
 */
function storesOf(userId: number) {
  const user = server.ctx.db.users.find((u) => u.id === userId)!;
  return publicUser(server.ctx.db, user).merchants;
}

describe('staff of a store', () => {
  test('lists the members who are not owners, with their position and roles', async () => {
    const res = await send('GET', '/merchant/101/staff', OWNER);
    expect(res.status).toBe(200);
    // The exact list also proves that the owner is not among the staff.
    expect(res.data.data).toEqual([
      {
        id: STAFF,
        name: 'Siti Aminah',
        phone: SITI_PHONE,
        avatar_url: null,
        pivot: { position: null },
        roles: [{ id: 1, name: 'merchant_staff', label: 'Staf Toko' }],
      },
    ]);
    expect((await send('GET', '/merchant/101/staff', 3)).status).toBe(403);
  });

  test('a member shows the role of this store only, not the account’s roles elsewhere', async () => {
    // Andi owns the store under review and orders as a customer too.
    const andi = server.ctx.db.users.find((u) => u.id === 3)!;
    // Gives the account a role that has nothing to do with store 102. It must not appear in the
    // answer to the addition or in the list afterwards.
    andi.roles.push({ name: 'customer', label: 'Pelanggan' });
    const added = await send('POST', '/merchant/102/staff', OWNER, { phone: andi.phone });
    expect(added.data.data.roles).toEqual([{ id: 1, name: 'merchant_staff', label: 'Staf Toko' }]);
    const list = await send('GET', '/merchant/102/staff', OWNER);
    expect(list.data.data.map((m: { roles: { label: string }[] }) => m.roles)).toEqual([
      [{ id: 1, name: 'merchant_staff', label: 'Staf Toko' }],
    ]);
  });

  test('an added phone becomes staff with the staff permissions; removal takes the store away', async () => {
    // The country code form 6281298765432 must find the account stored as 081298765432.
    const added = await send('POST', '/merchant/102/staff', OWNER, {
      phone: '6281298765432',
      position: 'Kasir',
    });
    expect(added.status).toBe(200);
    expect(added.data.message).toBe('Siti Aminah ditambahkan sebagai staf');
    // The new membership is added behind the one of store 101, which stays. The permissions are
    // the fixed set for staff; the request names none.
    expect(storesOf(STAFF)).toEqual([
      expect.objectContaining({ id: 101, is_owner: false }),
      expect.objectContaining({
        id: 102,
        is_owner: false,
        permissions: [
          'merchant.orders',
          'merchant.chat',
          'merchant.shipments',
          'merchant.tickets.scan',
        ],
      }),
    ]);
    // The account holds the staff role's grants; each store's own list limits them there.
    const siti = server.ctx.db.users.find((u) => u.id === STAFF)!;
    expect(siti.permissions).toEqual([
      'merchant.orders',
      'merchant.chat',
      'merchant.shipments',
      'merchant.tickets.scan',
    ]);
    const list = await send('GET', '/merchant/102/staff', OWNER);
    expect(list.data.data[0]).toMatchObject({ id: STAFF, pivot: { position: 'Kasir' } });

    const removed = await send('DELETE', `/merchant/101/staff/${STAFF}`, OWNER);
    expect(removed.status).toBe(200);
    // Removal ends one membership, not the account's others: store 102 is still there after
    // leaving 101.
    expect(storesOf(STAFF).map((m) => m.id)).toEqual([102]);
  });

  test.each<[string, string, unknown, number, string | null]>([
    ['a phone without an account', 'POST', { phone: '081300000000' }, 422, 'phone'],
    ['a phone of 8 digits', 'POST', { phone: '08123456' }, 422, 'phone'],
    ['someone already in the store', 'POST', { phone: SITI_PHONE }, 422, 'phone'],
    [
      'a position over 40 characters',
      'POST',
      { phone: '081311112222', position: 'x'.repeat(41) },
      422,
      'position',
    ],
    ['removing the owner', 'DELETE', null, 422, null],
  ])('refuses %s', async (_name, method, body, status, field) => {
    // The DELETE case aims at the owner's own id, since an owner cannot be removed as staff.
    const path = method === 'DELETE' ? `/merchant/101/staff/${OWNER}` : '/merchant/101/staff';
    // The table writes null for no body; `send` is given undefined instead.
    const res = await send(method, path, OWNER, body ?? undefined);
    expect(res.status).toBe(status);
    // Compares the whole list of keys, so an error under a second field would fail as well.
    // Removing the owner names no field and skips this check.
    if (field) expect(Object.keys(res.data.errors)).toEqual([field]);
    // Holds for each refusal, and matters most for the DELETE case: the owner must still have both
    // stores.
    expect(storesOf(OWNER).map((m) => m.id)).toEqual([101, 102]);
  });

  test.each([
    ['add', 'POST', '/merchant/101/staff', { phone: '081311112222' }],
    ['remove', 'DELETE', `/merchant/101/staff/${STAFF}`, undefined],
  ])('a staff member may not %s staff', async (_name, method, path, body) => {
    const res = await send(method, path, STAFF, body);
    expect(res.status).toBe(403);
    // In the remove case the staff member aims at their own membership, and even that is refused
    // and left in place.
    expect(storesOf(STAFF).map((m) => m.id)).toEqual([101]);
  });
});

describe('POST /merchant/:id/media', () => {
  // Eleven bytes that pass as an image by their opening ones; the last three are filler, so the
  // served copy can be compared byte by byte.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // Declares `image/png` and the name `logo.png` whatever the bytes are. The PDF text is therefore
  // refused for its content, not for its declared type.
  function upload(kind: string, bytes: Buffer, userId = OWNER) {
    const form = new FormData();
    form.append('kind', kind);
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'logo.png');
    return send('POST', '/merchant/101/media', userId, form);
  }

  test('stores the logo and serves it back by its link', async () => {
    const res = await upload('logo', PNG);
    expect(res.status).toBe(200);
    expect(res.data.message).toBe('Logo diperbarui');
    const url = storeById(server.ctx.db, 101)!.logo_url!;
    // The link in the store record and the one in the answer must be the same, and it is a full
    // address that can be fetched as it stands.
    expect(url).toBe(res.data.data.url);
    // Raw bytes are needed: decoding the image as text would damage values above 0x7f.
    const served = await axios.get(url, { responseType: 'arraybuffer' });
    expect(Buffer.from(served.data)).toEqual(PNG);
    expect(storesOf(OWNER)[0].logo_url).toBe(url);
  });

  test.each<[string, string, Buffer, number, number | null]>([
    ['an unknown kind', 'avatar', PNG, 422, OWNER],
    ['bytes that are no image', 'banner', Buffer.from('%PDF-1.4'), 422, OWNER],
    ['a staff member', 'logo', PNG, 403, STAFF],
  ])('refuses %s', async (_name, kind, bytes, status, userId) => {
    const res = await upload(kind, bytes, userId ?? OWNER);
    expect(res.status).toBe(status);
    // A refused upload must leave both images unset, whichever kind was sent. `banner_url` may be
    // missing from the record, so undefined is turned into null before the comparison.
    expect(storeById(server.ctx.db, 101)).toMatchObject({ logo_url: null });
    expect(storeById(server.ctx.db, 101)!.banner_url ?? null).toBeNull();
  });
});
