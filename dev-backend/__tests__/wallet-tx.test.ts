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

describe('GET /wallet/transactions/:id', () => {
  it("answers the owner's movement with its source, without the owner field", async () => {
    const res = await get('/wallet/transactions/9001', issueToken(ctx.db, 1));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({ id: 9001, wallet: 'earning', source: { kind: 'order' } });
    expect(res.data.data).not.toHaveProperty('user_id');
  });

  test.each([
    ['another user', '/wallet/transactions/9001', 2, 404],
    ['no token', '/wallet/transactions/9001', null, 401],
    ['a non-numeric id', '/wallet/transactions/abc', 1, 404],
    ['an unknown id', '/wallet/transactions/1', 1, 404],
  ])('%s gets %i', async (_case, path, userId, status) => {
    const res = await get(path, userId === null ? null : issueToken(ctx.db, userId as number));
    expect(res.status).toBe(status);
    expect(typeof res.data.message).toBe('string');
  });
});
