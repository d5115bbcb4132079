/** @jest-environment node */
import axios from 'axios';

import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

const server = standInForFile({ resetEach: true });

/**
 * Sends the request as user 1, so routes that need a sign-in reach their field checks instead of
 * answering 401. It insists on 422 itself, which leaves callers only the messages to compare.
 */
async function errorsOf(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await axios.request({
    method,
    url: `${server.base}${path}`,
    data: body,
    headers: { authorization: `Bearer ${issueToken(server.ctx.db, 1)}` },
    validateStatus: () => true,
  });
  expect(res.status).toBe(422);
  return res.data as { message: string; errors: Record<string, string[]> };
}

// Field errors stand under the field on the screen and in toasts: they name it as the screen
// does, never by its request key.
describe('field messages', () => {
  // The limits are tried at their edge: two spaces count as a blank identifier, and 201 characters
  // is one more than a detail may have. Only the named field is compared, so a row may leave other
  // fields out.
  test.each([
    [
      'a blank identifier',
      '/auth/login',
      { identifier: '  ', password: 'x' },
      'identifier',
      'Nomor HP atau email wajib diisi.',
    ],
    [
      'no password',
      '/auth/login',
      { identifier: 'owner@tavro.test' },
      'password',
      'Kata sandi wajib diisi.',
    ],
    [
      'no name',
      '/auth/register',
      { phone: '0812', password: 'x', code: '1' },
      'name',
      'Nama lengkap wajib diisi.',
    ],
    [
      'no code',
      '/auth/login/otp',
      { identifier: 'owner@tavro.test' },
      'code',
      'Kode verifikasi wajib diisi.',
    ],
    [
      'a label that is no text',
      '/addresses',
      { label: 5, address: 'Jl. A', lat: 1, lng: 1 },
      'label',
      'Label alamat harus berupa teks.',
    ],
    [
      'a too long detail',
      '/addresses',
      { label: 'Rumah', address: 'Jl. A', detail: 'x'.repeat(201), lat: 1, lng: 1 },
      'detail',
      'Detail / patokan maksimal 200 karakter.',
    ],
    [
      'an open switch that is no flag',
      '/merchant/101/open',
      { is_open: 'yes' },
      'is_open',
      'Pilih buka atau tutup untuk toko.',
    ],
  ])('%s', async (_case, path, body, field, message) => {
    const res = await errorsOf('POST', path, body);
    // The list must hold exactly one message, so a second complaint about the same field would
    // fail too.
    expect(res.errors[field]).toEqual([message]);
  });

  test('an empty sign-up names every missing field in words, none by its key', async () => {
    const res = await errorsOf('POST', '/auth/register', {});
    // One overall message and one for each of the four missing fields make the five texts.
    const texts = [res.message, ...Object.values(res.errors).flat()];
    expect(texts).toHaveLength(5);
    for (const text of texts) {
      // Word boundaries make the keys match only as whole words, so a longer word that merely
      // contains `name` or `code` is allowed.
      expect(text).not.toMatch(/Kolom|\b(name|phone|password|code)\b/);
    }
  });

  test('an empty place search asks for the search words', async () => {
    // `%20` arrives as a single space, which must count as no search at all.
    const res = await errorsOf('GET', '/geo/search?q=%20');
    expect(res.errors.q).toEqual(['Kata pencarian wajib diisi.']);
  });
});
