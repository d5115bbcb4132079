/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { Ctx } from '../context';
import { issueToken, storeById } from '../db';

let app: FastifyInstance;
let ctx: Ctx;
let base: string;

beforeEach(async () => {
  // Every test builds its own server and database, so no data has to be reset between tests.
  ({ app, ctx } = await buildServer({ dev: true }));
  // Port 0 lets the system pick a free port. listen returns the address with the chosen port,
  // which put needs.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
// Returning the promise makes the runner wait until the port is released.
afterEach(() => app.close());

const OWNER = 1;
const STAFF = 2;
const OTHER_OWNER = 3;
const BLOCK = {
  paper: 80,
  footer: 'Sampai jumpa',
  auto_print: true,
  copies: 2,
  device_name: 'RPP02N',
};

function put(storeId: string, body: unknown, userId: number | null) {
  return axios.put(`${base}/api/v1/merchant/${storeId}`, body, {
    headers: userId === null ? {} : { authorization: `Bearer ${issueToken(ctx.db, userId)}` },
    // Refused writes must come back as answers so that their status can be compared.
    validateStatus: () => true,
  });
}

test('an owner writes the printer block; nulls are stored as empty texts and answered back', async () => {
  const res = await put('101', { printer: { ...BLOCK, footer: null, device_name: null } }, OWNER);
  expect(res.status).toBe(200);
  // Null in the request turns into an empty text in both the answer and the stored record, so
  // readers of the block find a string in these two fields.
  const stored = { ...BLOCK, footer: '', device_name: '' };
  expect(res.data.data.printer).toEqual(stored);
  expect(storeById(ctx.db, 101)!.printer).toEqual(stored);
});

// The first three rows send a valid block and fail on access alone; the other four come from the
// owner and fail on the value.
test.each([
  ['no token', '101', BLOCK, null, 401],
  ['staff without the store setting', '101', BLOCK, STAFF, 403],
  ["another owner's store", '101', BLOCK, OTHER_OWNER, 403],
  ['paper other than 58 or 80', '101', { ...BLOCK, paper: 75 }, OWNER, 422],
  ['more than three copies', '101', { ...BLOCK, copies: 4 }, OWNER, 422],
  ['a footer over 120 characters', '101', { ...BLOCK, footer: 'x'.repeat(121) }, OWNER, 422],
  ['a block that is not a record', '101', 'semua', OWNER, 422],
])('refused: %s', async (_name, id, printer, userId, status) => {
  // A deep copy is needed because storeById may give the live record. A plain reference would then
  // change along with it and the last check would pass whatever was written.
  const before = structuredClone(storeById(ctx.db, 101)!.printer);
  const res = await put(id, { printer }, userId);
  expect(res.status).toBe(status);
  expect(storeById(ctx.db, 101)!.printer).toEqual(before);
});
