/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { issueToken } from '../db';

let app: FastifyInstance;
let ctx: Ctx;
let base: string;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ dev: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => app.close());

const get = (path: string, token: string | null) =>
  axios.get(`${base}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });

describe('GET /merchant/:id', () => {
  test('a member gets the whole store record', async () => {
    const res = await get('/merchant/101', issueToken(ctx.db, 2));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({
      id: 101,
      type: 'restaurant',
      status: 'approved',
      opening_hours: {},
      printer: { paper: 58 },
      balance_block: { can_topup: true },
      documents: [],
    });
  });

  test.each([
    ['a store of someone else', '/merchant/102', 2, 403],
    ['a store that does not exist', '/merchant/999', 2, 403],
    ['no token', '/merchant/101', null, 401],
    ['a non-numeric id', '/merchant/1%2F..', 1, 404],
  ])('%s is refused', async (_case, path, userId, status) => {
    const res = await get(path, userId === null ? null : issueToken(ctx.db, userId));
    expect(res.status).toBe(status);
    expect(typeof res.data.message).toBe('string');
  });

  test('a membership whose store is gone answers 404', async () => {
    ctx.db.users[0].memberships.push({ storeId: 4242, is_owner: true });
    const res = await get('/merchant/4242', issueToken(ctx.db, 1));
    expect(res.status).toBe(404);
  });
});
