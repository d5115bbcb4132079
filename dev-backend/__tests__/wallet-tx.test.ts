/**
 * @jest-environment node
 */
import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

const server = standInForFile();
const { get } = server;

describe('GET /wallet/transactions/:id', () => {
  it("answers the owner's movement with its source, without the owner field", async () => {
    const res = await get('/wallet/transactions/9001', issueToken(server.ctx.db, 1));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({ id: 9001, wallet: 'earning', source: { kind: 'order' } });
    expect(res.data.data).not.toHaveProperty('user_id');
  });

  // Another user's movement answers 404 exactly like an unknown id, so the reply does not reveal
  // that 9001 exists. Only a missing token gives 401. A null user id stands for a request sent
  // without a token, and every refusal must carry a message string.
  test.each([
    ['another user', '/wallet/transactions/9001', 2, 404],
    ['no token', '/wallet/transactions/9001', null, 401],
    ['a non-numeric id', '/wallet/transactions/abc', 1, 404],
    ['an unknown id', '/wallet/transactions/1', 1, 404],
  ])('%s gets %i', async (_case, path, userId, status) => {
    const res = await get(
      path,
      userId === null ? null : issueToken(server.ctx.db, userId as number),
    );
    expect(res.status).toBe(status);
    expect(typeof res.data.message).toBe('string');
  });
});
