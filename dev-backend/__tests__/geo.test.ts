/**
 * @jest-environment node
 */
import axios from 'axios';
import { issueToken } from '../db';
import { standInForFile } from '../../test/backend';

const server = standInForFile({ resetEach: true });

/**
 * Tests read the status and call `json()` on this small shape, so none of them depends on what
 * axios returns.
 */
type Res = { statusCode: number; json: () => any };

/**
 * Without a token no authorization header is sent at all, which is how the tests below act as a
 * visitor who is not signed in.
 */
async function send(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const res = await axios.request({
    method,
    url: server.base + url,
    data: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
  return { statusCode: res.status, json: () => res.data } as Res;
}

const get = (url: string, token?: string) => send('GET', url, token);

describe('places', () => {
  test('search matches every word, nearest first when a point is given', async () => {
    // Both stations match the word, and the given point lies by Gambir in Jakarta, so that one
    // must come before Bandung.
    const res = await get('/geo/search?q=stasiun&lat=-6.1767&lng=106.8306');
    expect(res.statusCode).toBe(200);
    const names = res.json().data.map((p: { name: string }) => p.name);
    expect(names).toEqual(['Stasiun Gambir', 'Stasiun Bandung']);
    // The capitals show that case is ignored. `andir` is not part of the name `Stasiun Bandung`,
    // so a word may also match outside the name.
    const bandung = await get('/geo/search?q=STASIUN%20andir');
    expect(bandung.json().data).toEqual([
      expect.objectContaining({
        id: 'plc-3',
        name: 'Stasiun Bandung',
        lat: -6.9142,
        lng: 107.6023,
      }),
    ]);
    // No match is an empty list, not an error.
    expect((await get('/geo/search?q=zzzz')).json().data).toEqual([]);
  });

  // The rows cover a missing search, a latitude that is no number, one beyond 90 degrees and a
  // point without its longitude.
  test.each([
    ['/geo/search', 422],
    ['/geo/search?q=braga&lat=abc&lng=1', 422],
    ['/geo/reverse?lat=91&lng=107', 422],
    ['/geo/reverse?lat=-6.9', 422],
  ])('%s is refused with %i', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json().errors).toBeDefined();
  });

  // The second point lies roughly 700 metres from the first, so the name gains `Sekitar` and the
  // address names only the district. Far from every known place the data is null, still with
  // status 200.
  test.each([
    ['on a known place', -6.90255, 107.61885, { name: 'Gedung Sate' }],
    [
      'near a known place',
      -6.905,
      107.625,
      { name: 'Sekitar Gedung Sate', address: 'Citarum, Bandung Wetan, Bandung' },
    ],
    ['at sea', -5.5, 105.0, null],
  ])('reverse lookup %s', async (_name, lat, lng, expected) => {
    const res = await get(`/geo/reverse?lat=${lat}&lng=${lng}`);
    expect(res.statusCode).toBe(200);
    // Null needs its own branch because `objectContaining` works only with an object.
    if (expected === null) expect(res.json().data).toBeNull();
    else expect(res.json().data).toEqual(expect.objectContaining(expected));
  });
});

describe('saved addresses', () => {
  const post = (body: unknown, token?: string) => send('POST', '/addresses', token, body);

  test('need a signed-in user', async () => {
    // A missing token, an unknown token and a create with a valid body are each refused, so the
    // sign-in is required for reading and writing alike.
    expect((await get('/addresses')).statusCode).toBe(401);
    expect((await get('/addresses', 'not-a-token')).statusCode).toBe(401);
    expect((await post({ label: 'Rumah', address: 'x', lat: 1, lng: 2 })).statusCode).toBe(401);
  });

  test('are listed and created per user', async () => {
    const owner = issueToken(server.ctx.db, 1);
    const staff = issueToken(server.ctx.db, 2);
    const mine = (await get('/addresses', owner)).json().data;
    expect(mine.map((a: { label: string }) => a.label)).toEqual(['Rumah', 'Kantor']);
    // The owner's id is kept in the stored record but must not leave the server.
    expect(mine[0]).not.toHaveProperty('user_id');
    expect((await get('/addresses', staff)).json().data).toEqual([]);

    // The latitude is sent as text and must come back as a number, while the spaces around the
    // detail are kept as typed.
    const created = await post(
      {
        label: 'Lainnya',
        address: 'Jl. Braga No. 1',
        detail: ' lantai 2 ',
        lat: '-6.9175',
        lng: 107.6091,
      },
      staff,
    );
    expect(created.statusCode).toBe(200);
    const body = created.json();
    expect(body.message).toEqual(expect.any(String));
    expect(body.data).toEqual({
      id: expect.any(Number),
      label: 'Lainnya',
      address: 'Jl. Braga No. 1',
      detail: ' lantai 2 ',
      lat: -6.9175,
      lng: 107.6091,
    });
    // The new record shows up for the staff user only. The owner still has the two from the seed.
    expect((await get('/addresses', staff)).json().data).toEqual([body.data]);
    expect((await get('/addresses', owner)).json().data).toHaveLength(2);
  });

  test('refuse incomplete or malformed records with per-field messages', async () => {
    const token = issueToken(server.ctx.db, 1);
    // Every field is wrong in its own way, with `lng` missing altogether. All five must be
    // reported in one answer rather than one at a time.
    const res = await post(
      { label: '', address: 12, detail: 'x'.repeat(201), lat: 'north' },
      token,
    );
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors).sort()).toEqual([
      'address',
      'detail',
      'label',
      'lat',
      'lng',
    ]);
    // The refused record was not saved: the list still has its two seeded entries.
    expect((await get('/addresses', token)).json().data).toHaveLength(2);
  });
});
