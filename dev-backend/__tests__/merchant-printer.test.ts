/** @jest-environment node */
import axios from 'axios';

import { issueToken, storeById } from '../db';
import { standInForFile } from '../../test/backend';

const server = standInForFile({ resetEach: true });

const OWNER = 1;
/**
 * A member of store 101 who lacks the permission to change its settings.
 */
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
  return axios.put(`${server.base}/merchant/${storeId}`, body, {
    headers:
      userId === null ? {} : { authorization: `Bearer ${issueToken(server.ctx.db, userId)}` },
    // Refusals must resolve like any other answer, because the table below compares their status.
    validateStatus: () => true,
  });
}

test('an owner writes the printer block; nulls are stored as empty texts and answered back', async () => {
  const res = await put('101', { printer: { ...BLOCK, footer: null, device_name: null } }, OWNER);
  expect(res.status).toBe(200);
  // What both the answer and the database must hold: each null sent becomes an empty text, and the
  // other fields stay as sent.
  const stored = { ...BLOCK, footer: '', device_name: '' };
  expect(res.data.data.printer).toEqual(stored);
  expect(storeById(server.ctx.db, 101)!.printer).toEqual(stored);
});

// Rows differ from an accepted request in one respect. The numbers sit just past the limits: four
// copies where three are allowed, 121 characters where 120 are.
test.each([
  ['no token', '101', BLOCK, null, 401],
  ['staff without the store setting', '101', BLOCK, STAFF, 403],
  ["another owner's store", '101', BLOCK, OTHER_OWNER, 403],
  ['paper other than 58 or 80', '101', { ...BLOCK, paper: 75 }, OWNER, 422],
  ['more than three copies', '101', { ...BLOCK, copies: 4 }, OWNER, 422],
  ['a footer over 120 characters', '101', { ...BLOCK, footer: 'x'.repeat(121) }, OWNER, 422],
  ['a block that is not a record', '101', 'semua', OWNER, 422],
])('refused: %s', async (_name, id, printer, userId, status) => {
  // A deep copy, because a block changed in place would otherwise be compared with itself and
  // always match.
  const before = structuredClone(storeById(server.ctx.db, 101)!.printer);
  const res = await put(id, { printer }, userId);
  expect(res.status).toBe(status);
  expect(storeById(server.ctx.db, 101)!.printer).toEqual(before);
});
