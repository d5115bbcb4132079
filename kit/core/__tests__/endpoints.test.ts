/*
 * Checks the method, URL, query and body that the endpoint functions produce. The adapter of the
 * shared client is replaced by one that records each request in `sent` and answers with a fixed
 * envelope, so nothing reaches the network. Each test calls endpoints and then reads the records
 * in order.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { addressesApi, authApi, geoApi, safetyApi, supportApi, toursApi } from '../endpoints';
import { ApiError } from '../http';
import { api } from '../http-client';

let sent: InternalAxiosRequestConfig[];
const original = api.defaults.adapter;

beforeEach(() => {
  sent = [];
  api.defaults.adapter = (async (config) => {
    sent.push(config);
    return {
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      data: {
        data: [{ id: 1 }],
        message: 'ok',
        meta: { current_page: 1, last_page: 4, total: 50 },
      },
    };
  }) as AxiosAdapter;
});

afterAll(() => {
  api.defaults.adapter = original;
});

/**
 * By the time the adapter sees a request, axios has turned its body into JSON text, so it is
 * parsed back here; a request without a body gives undefined.
 */
const body = (i = 0) => (sent[i].data === undefined ? undefined : JSON.parse(sent[i].data));

test.each([
  [undefined, {}],
  ['', {}],
  [null, {}],
  ['ExponentPushToken[x]', { push_token: 'ExponentPushToken[x]' }],
])('logout with push token %p posts %j', async (pushToken, expected) => {
  await authApi.logout(pushToken);
  expect(sent[0]).toMatchObject({ method: 'post', url: '/auth/logout' });
  expect(body()).toEqual(expected);
});

test('geo queries: search without a place sends only q; a route defaults to "motor"', async () => {
  await geoApi.search('kopi');
  await geoApi.search('kopi', { lat: -6.9, lng: 107.6 });
  await geoApi.route({ lat: 1, lng: 2 }, { lat: 3, lng: 4 });
  expect(sent.map((c) => c.params)).toEqual([
    { q: 'kopi' },
    { q: 'kopi', lat: -6.9, lng: 107.6 },
    { from_lat: 1, from_lng: 2, to_lat: 3, to_lng: 4, vehicle: 'motor' },
  ]);
});

test('the ticket list keeps meta; the tour posts its status', async () => {
  // The result has meta only if the list returns the whole envelope instead of just its data.
  await expect(supportApi.list({ page: 2, per_page: 15 })).resolves.toMatchObject({
    meta: { last_page: 4 },
  });
  await toursApi.record('merchant', 'skipped');
  expect(sent[1]).toMatchObject({ url: '/tours/merchant' });
  expect(body(1)).toEqual({ status: 'skipped' });
});

describe('ids in paths stay one segment', () => {
  // Separators inside an id are percent-encoded, so '1/../../me' stays below /addresses instead of
  // climbing to another path.
  test.each<[string, () => Promise<unknown>, string]>([
    ['plain id', () => addressesApi.remove(12), '/addresses/12'],
    ['id with a slash', () => addressesApi.update('1/../../me', {}), '/addresses/1%2F..%2F..%2Fme'],
    ['ticket id with a query', () => supportApi.show('3?all=1'), '/support/tickets/3%3Fall%3D1'],
    ['tracking token with a hash', () => safetyApi.track('ab#c'), '/track/ab%23c'],
    ['app key', () => toursApi.status('merchant'), '/tours/merchant'],
  ])('%s', async (_label, call, url) => {
    await call();
    expect(sent[0].url).toBe(url);
  });

  test('a dot segment is refused before anything is sent', async () => {
    // Percent-encoding leaves dots as they are, so '..' cannot be made harmless that way and is
    // refused. The refusal arrives as a rejected promise, like other request errors.
    await expect(supportApi.rate('..', 5)).rejects.toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(0);
  });
});
