/**
 * @jest-environment node
 */
import { issueToken } from '../db';
import { startTestServer } from '../testing';

const server = startTestServer({ resetEach: true });
const { get } = server;

/**
 * The payout account fields, which a viewer must get together or not at all.
 */
const BANK = ['bank_name', 'bank_account_number', 'bank_account_name'];

/** Gives user 2 these permissions in store 102, where the owner keeps three papers. */
function staffOf102(permissions: string[]) {
  // Changes the shared user record in place, so it has to run inside a test, after the data has
  // been reset. The id is returned so that the call can stand as the viewer in a table row.
  server.ctx.db.users
    .find((u) => u.id === 2)!
    .memberships.push({ storeId: 102, is_owner: false, permissions });
  return 2;
}

describe('GET /merchant/:id', () => {
  test('a member gets the store record the order desk reads', async () => {
    const res = await get('/merchant/101', issueToken(server.ctx.db, 2));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({
      id: 101,
      type: 'restaurant',
      status: 'approved',
      opening_hours: {},
      printer: { paper: 58 },
      balance_block: null,
    });
  });

  // The payout account is read by the profile and the payout form, the papers only by the
  // profile's keepers; GET and the PUT of the hours screen answer alike.
  test.each<[string, boolean, boolean, () => number]>([
    ['the owner', true, true, () => 1],
    ['staff keeping the settings', true, true, () => staffOf102(['merchant.settings'])],
    ['staff making payouts', true, false, () => staffOf102(['merchant.finance'])],
    ['staff of the order desk', false, false, () => staffOf102(['merchant.orders'])],
  ])('%s: bank %p, papers %p', async (_who, bank, papers, viewer) => {
    // Called here and not in the table, because the call may add the membership that the requests
    // below depend on.
    const userId = viewer();
    const read = (await get('/merchant/102', issueToken(server.ctx.db, userId))).data.data;
    const hours = { opening_hours: { sun: [['10:00', '12:00']] } };
    const written = await server.send('PUT', '/merchant/102', userId, hours);
    // Not every viewer may save the hours. The answer to the PUT is checked only when it
    // succeeded; the answer to the GET is checked for all of them.
    for (const record of [read, ...(written.status === 200 ? [written.data.data] : [])]) {
      // Looks for the key itself, so a field sent as null to someone who may not read it still
      // fails.
      for (const key of BANK) expect(Object.hasOwn(record, key)).toBe(bank);
      expect(Object.hasOwn(record, 'documents')).toBe(papers);
      expect(record).toMatchObject({ id: 102, name: 'Apotek Sehat Selalu' });
    }
    if (bank) expect(read.bank_account_number).toBe('1234567890');
  });

  test('the door keeper of an event store reads neither', async () => {
    const record = (await get('/merchant/141', issueToken(server.ctx.db, 42))).data.data;
    expect(record).toMatchObject({ id: 141, type: 'event' });
    for (const key of [...BANK, 'documents']) expect(record).not.toHaveProperty(key);
  });

  // User 2 gets 403 for store 999 too, so the answer doesn't reveal whether a store exists. In the
  // last path %2F is an encoded slash, which keeps 1/.. within one path segment as the id.
  test.each([
    ['a store of someone else', '/merchant/102', 2, 403],
    ['a store that does not exist', '/merchant/999', 2, 403],
    ['no token', '/merchant/101', null, 401],
    ['a non-numeric id', '/merchant/1%2F..', 1, 404],
  ])('%s is refused', async (_case, path, userId, status) => {
    const res = await get(path, userId === null ? null : issueToken(server.ctx.db, userId));
    expect(res.status).toBe(status);
    expect(typeof res.data.message).toBe('string');
  });

  test('a membership whose store is gone answers 404', async () => {
    // With a membership in place the request passes the check that gave 403 for store 999 above,
    // and only then finds no store.
    server.ctx.db.users[0].memberships.push({ storeId: 4242, is_owner: true });
    const res = await get('/merchant/4242', issueToken(server.ctx.db, 1));
    expect(res.status).toBe(404);
  });
});
