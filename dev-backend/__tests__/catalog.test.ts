/** @jest-environment node */
import axios from 'axios';

import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

/**
 * The tests delete and edit seeded rows, so the fixed ids and the stock figure below hold only
 * when each test starts from the seed.
 */
const server = standInForFile({ resetEach: true });
let owner: string;

beforeEach(() => {
  // User 1 owns the stores used here. The token is put straight into the database, without a
  // sign-in request.
  owner = issueToken(server.ctx.db, 1);
});

/**
 * A null token sends no Authorization header at all. Every status resolves, so refusals can be
 * compared as plain numbers.
 */
const call = (method: string, path: string, token: string | null, data?: unknown) =>
  axios.request({
    method,
    url: `${server.base}${path}`,
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });

describe('access to a store catalogue', () => {
  test.each([
    ['nobody signed in', 401, null],
    ['staff without the catalogue permission', 403, 2],
    ['a user of another store', 403, 3],
    ['the owner', 200, 1],
  ])('%s gets %i', async (_who, status, userId) => {
    const token = userId === null ? null : issueToken(server.ctx.db, userId);
    expect((await call('GET', '/merchant/101/products', token)).status).toBe(status);
    // In the owner's row this really deletes category 301, so each row needs its own fresh data.
    expect((await call('DELETE', '/merchant/101/categories/301', token)).status).toBe(status);
  });

  test("another store's category cannot be reached through the owner's store path", async () => {
    const res = await call('PUT', '/merchant/102/categories/301', owner, { name: 'X' });
    // Category 301 belongs to store 101. The lookup must include the store in the path, so store
    // 102 gives 404 and the name stays as it was.
    expect(res.status).toBe(404);
    expect(server.ctx.db.categories.find((c) => c.id === 301)?.name).toBe('Makanan utama');
  });
});

describe('product list filters', () => {
  test.each([
    ['', [401, 402, 403, 404, 405]],
    ['available=1', [401, 402, 403, 405]],
    ['available=0', [404]],
    ['low_stock=1', [402, 404]],
    ['category_id=302', [403, 404]],
    ['q=et-01', [403]],
    ['q=mie', [402]],
  ])('?%s', async (query, ids) => {
    // With 25 per page all five products fit on the first page, so the ids show the full result in
    // order. The total counts the matches, such as 2 for low_stock=1, not the whole catalogue.
    const res = await call('GET', `/merchant/101/products?${query}&per_page=25`, owner);
    expect(res.data.data.map((p: { id: number }) => p.id)).toEqual(ids);
    expect(res.data.meta).toMatchObject({ current_page: 1, total: ids.length });
  });
});

describe('catalogue writes', () => {
  test('deleting a category leaves its products uncategorised', async () => {
    expect((await call('DELETE', '/merchant/101/categories/302', owner)).status).toBe(200);
    const list = await call('GET', '/merchant/101/products?per_page=25', owner);
    const tea = list.data.data.find((p: { id: number }) => p.id === 403);
    // The product stays in the list: its category id turns to null and the category object is left
    // out.
    expect(tea.product_category_id).toBeNull();
    expect(tea.category).toBeUndefined();
  });

  test('a blank category name is refused per field', async () => {
    // Three spaces count as blank, so the name has to be trimmed before it is checked.
    const res = await call('POST', '/merchant/101/categories', owner, { name: '   ' });
    expect(res.status).toBe(422);
    expect(res.data.errors.name).toEqual(['Nama kategori wajib diisi.']);
  });

  // Stock may be null or a whole number from 0 up. Zero stock together with is_available true is
  // accepted, as the two are kept apart.
  test.each([
    [{ stock: -1, is_available: true }, 422],
    [{ stock: 2.5, is_available: true }, 422],
    [{ stock: null, is_available: false }, 200],
    [{ stock: 0, is_available: true }, 200],
  ])('quick stock %j answers %s', async (body, status) => {
    const res = await call('POST', '/merchant/101/products/402', owner, body);
    expect(res.status).toBe(status);
    const p = server.ctx.db.products.find((x) => x.id === 402)!;
    // The stored product is checked, not the answer: a refused request must leave product 402 at
    // its seeded stock of 3.
    if (status === 200) expect(p).toMatchObject(body);
    else expect(p.stock).toBe(3);
  });
});
