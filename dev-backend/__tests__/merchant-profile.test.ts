/**
 * @jest-environment node
 */
import { issueToken } from '../db';
import { startTestServer } from '../testing';

/**
 * The server and its data are shared by the tests below without a reset in between.
 */
const server = startTestServer();
const { get } = server;

describe('GET /merchant/:id', () => {
  test('a member gets the whole store record', async () => {
    const res = await get('/merchant/101', issueToken(server.ctx.db, 2));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({
      id: 101,
      type: 'restaurant',
      status: 'approved',
      opening_hours: {},
      printer: { paper: 58 },
      balance_block: null,
      documents: [],
    });
  });

  // A user without a membership gets 403 for store 999 as well, so the answer does not tell
  // whether a store exists. The encoded id decodes to 1/.. and is no number.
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
    // With the membership in place the access check passes, and the missing record then gives 404.
    // The added entry stays in the shared data, so a test placed after this one would see it.
    server.ctx.db.users[0].memberships.push({ storeId: 4242, is_owner: true });
    const res = await get('/merchant/4242', issueToken(server.ctx.db, 1));
    expect(res.status).toBe(404);
  });
});
