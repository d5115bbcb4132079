/*
 * Covers the HTTP layer from three sides: turning failures into ApiError, building links and path
 * segments, and the axios clients at work. The client tests replace the adapter, which records
 * each outgoing request in `sent` and lets `answer` supply the reply or the failure. Token and app
 * key are module state, so they are set again before each test. The last group runs every case in
 * a module registry of its own, where the client is not loaded yet.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE, API_URL, setCurrentApp } from '../env';
import {
  ApiError,
  apiGet,
  apiGetPage,
  apiUrl,
  errorMessage,
  isBackendUrl,
  onApiEvent,
  pathSegment,
  setAuthToken,
  toApiError,
} from '../http';
import { applicationFake } from '../platform/application.fake';
import { api, rootApi } from '../http-client';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Builds the error axios raises for an answered request. The time-out and no-connection rows below
 * leave out the response, which is why their status is 0.
 */
function answered(status: number, data?: unknown) {
  return new AxiosError(
    'Request failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

describe('toApiError', () => {
  // Each row names just the properties it is about, as the match is partial. For 422 the first
  // field's first message wins over the general one: 'HP salah', not 'The given data was invalid.'
  // An empty list gives that field '' and lets the general message through. Texts that reveal a
  // class or exception are replaced, and a 500 never shows its own text. A 503 means maintenance
  // when it says so or carries no code; with another code it is an ordinary server error.
  test.each([
    [
      '422 with two fields: first field message, each field readable',
      answered(422, {
        message: 'The given data was invalid.',
        errors: { phone: ['HP salah', 'x'], name: 'Nama wajib' },
      }),
      {
        status: 422,
        code: 'validation',
        message: 'HP salah',
        fields: { phone: 'HP salah', name: 'Nama wajib' },
      },
    ],
    [
      '422 with nothing',
      answered(422),
      { code: 'validation', message: 'Periksa kembali isian Anda.', fields: {} },
    ],
    [
      '422 with an empty list and a message',
      answered(422, { message: 'Data tidak lengkap', errors: { a: [] } }),
      { message: 'Data tidak lengkap', fields: { a: '' } },
    ],
    [
      '401 with no body',
      answered(401),
      { code: 'unauthenticated', message: 'Sesi berakhir. Silakan masuk kembali.' },
    ],
    [
      '403 "this action is unauthorized." in any case',
      answered(403, { message: 'This action is unauthorized.' }),
      { code: 'forbidden', message: 'Anda tidak memiliki izin untuk aksi ini.' },
    ],
    [
      '403 with its own text',
      answered(403, { message: 'Hanya pemilik toko.' }),
      { message: 'Hanya pemilik toko.' },
    ],
    [
      '404 with a class path',
      answered(404, { message: 'No query results for model [App\\Models\\Order]' }),
      { code: 'not_found', message: 'Data tidak ditemukan.' },
    ],
    [
      '404 naming an exception',
      answered(404, { message: 'ModelNotFoundException' }),
      { message: 'Data tidak ditemukan.' },
    ],
    [
      '429',
      answered(429, { message: 'Tunggu 45 detik.' }),
      { code: 'throttled', message: 'Tunggu 45 detik.' },
    ],
    [
      '409 with a message',
      answered(409, { message: 'Pesanan sudah diterima.' }),
      { code: 'unknown', message: 'Pesanan sudah diterima.' },
    ],
    [
      '409 without one',
      answered(409),
      { code: 'unknown', message: 'Terjadi kesalahan. Coba lagi.' },
    ],
    [
      '500 with a friendly text still hides it',
      answered(500, { message: 'Maaf ya' }),
      { code: 'server', message: 'Terjadi gangguan pada server. Coba lagi nanti.' },
    ],
    [
      '503 maintenance with a message',
      answered(503, { code: 'maintenance', message: 'Kembali jam 10.' }),
      { code: 'maintenance', message: 'Kembali jam 10.' },
    ],
    [
      '503 without a code',
      answered(503, '<html>Service Unavailable</html>'),
      {
        code: 'maintenance',
        message: 'Kami sedang melakukan pemeliharaan singkat. Silakan coba beberapa saat lagi.',
        data: '<html>Service Unavailable</html>',
      },
    ],
    [
      '503 naming another code',
      answered(503, { code: 'overloaded', message: 'x' }),
      { code: 'server' },
    ],
    [
      'a time-out',
      new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config, {}),
      {
        status: 0,
        code: 'timeout',
        message: 'Koneksi lambat. Coba lagi sebentar.',
        isNetwork: true,
      },
    ],
    [
      'no connection',
      new AxiosError('Network Error', 'ERR_NETWORK', config, {}),
      {
        status: 0,
        code: 'network',
        message: 'Tidak ada koneksi internet. Periksa jaringan Anda.',
        isNetwork: true,
      },
    ],
    ['a plain error', new Error('boom'), { status: 0, code: 'unknown', message: 'boom' }],
    ['an error without a message', new Error(''), { message: 'Terjadi kesalahan.' }],
    ['a thrown text', 'nope', { code: 'unknown', message: 'Terjadi kesalahan.' }],
  ])('%s', (_label, input, expected) => {
    const error = toApiError(input);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error).toMatchObject(expected);
  });

  test('keeps an ApiError as it is and the body exactly as received', () => {
    const body = { message: 'x', errors: { a: ['b'] }, extra: 1 };
    const error = toApiError(answered(422, body));
    // Converting twice gives the same object, so code further up may call toApiError on an error
    // that has already been converted.
    expect(toApiError(error)).toBe(error);
    // The body is held by reference and not reduced to the known keys, so `extra` stays readable.
    expect(error.data).toBe(body);
    expect(error.field('a')).toBe('b');
    expect(error.field('missing')).toBeUndefined();
  });

  test('errorMessage falls back for anything', () => {
    // A thrown text is not shown to the user as it is; it gets the general message.
    expect(errorMessage('plain text')).toBe('Terjadi kesalahan.');
    expect(errorMessage(answered(404))).toBe('Data tidak ditemukan.');
  });
});

describe('links and path segments', () => {
  // Absolute links pass unchanged whatever the case of their scheme. A path gets API_BASE in front
  // with exactly one slash between, whether or not it starts with one.
  test.each([
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['HTTP://x.test/a', 'HTTP://x.test/a'],
    ['reports/1.pdf', `${API_BASE}/reports/1.pdf`],
    ['/reports/1.pdf', `${API_BASE}/reports/1.pdf`],
  ])('apiUrl(%s)', (input, expected) => {
    expect(apiUrl(input)).toBe(expected);
  });

  // The rows are built from the configured API_URL so they follow its host; the https row counts
  // on that URL being plain http.
  const origin = new URL(API_URL);
  test.each([
    [`${API_BASE}/reports/1.pdf`, true],
    [`${origin.protocol}//${origin.host.toUpperCase()}/x`, true],
    [`${origin.protocol}//${origin.hostname}:1/x`, false],
    [`https://${origin.host}/x`, false],
    [`${origin.protocol}//${origin.host}@evil.test/x`, false],
    [`${origin.protocol}//${origin.host}.evil.test/x`, false],
    ['https://evil.test/?u=' + API_BASE, false],
    ['/relative/path', false],
    ['', false],
  ])('isBackendUrl(%s) is %s', (url, expected) => {
    expect(isBackendUrl(url)).toBe(expected);
  });

  // Only a segment made up entirely of dots is special in a path, so 'a..b' is left alone.
  test.each([
    [42, '42'],
    ['abc-1', 'abc-1'],
    ['1/../../admin', '1%2F..%2F..%2Fadmin'],
    ['5?x=1#y', '5%3Fx%3D1%23y'],
    ['a..b', 'a..b'],
  ])('pathSegment(%p) is one segment', (input, expected) => {
    expect(pathSegment(input)).toBe(expected);
  });

  // An empty segment would leave the URL of the parent path, and '.' or '..' would be resolved
  // away; encoding helps none of them.
  test.each(['', '.', '..'])('pathSegment(%p) is refused', (input) => {
    expect(() => pathSegment(input)).toThrow(ApiError);
  });
});

describe('the main client', () => {
  let sent: InternalAxiosRequestConfig[];
  // Swapped by single tests: it may return a body, throw, or wait before doing either.
  let answer: (config: InternalAxiosRequestConfig) => Promise<unknown>;
  const original = api.defaults.adapter;

  const adapter: AxiosAdapter = async (cfg) => {
    // Recorded before the answer is awaited, so a request that fails or is still pending is in the
    // list too.
    sent.push(cfg);
    const data = await answer(cfg);
    return { status: 200, statusText: 'OK', headers: {}, config: cfg, data };
  };

  beforeEach(() => {
    sent = [];
    answer = async () => ({
      data: { ok: true },
      message: 'Tersimpan',
      meta: { current_page: 1, last_page: 3, total: 40 },
    });
    api.defaults.adapter = adapter;
    rootApi.defaults.adapter = adapter;
    setAuthToken(null);
    setCurrentApp('merchant');
  });

  afterAll(() => {
    api.defaults.adapter = original;
    rootApi.defaults.adapter = original;
    setAuthToken(null);
  });

  test('stamps token, app key and device id; unwraps data or keeps the envelope', async () => {
    // Set before the first request goes through this client, because the device id is looked up
    // then and kept.
    applicationFake.androidId = 'abc123';
    setAuthToken('t-1');
    await expect(apiGet('/x', { page: 2, q: null, skip: undefined })).resolves.toEqual({
      ok: true,
    });
    // Same reply as above: apiGet hands out only its data, apiGetPage keeps message and meta
    // beside it.
    await expect(apiGetPage('/x')).resolves.toMatchObject({
      message: 'Tersimpan',
      meta: { last_page: 3 },
    });
    const headers = AxiosHeaders.from(sent[0].headers);
    expect(headers.get('Authorization')).toBe('Bearer t-1');
    expect(headers.get('X-Client-App')).toBe('merchant');
    expect(headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('X-Device-Id')).toBe('android-abc123');
    // The null q does not reach the adapter; only the page is left.
    expect(sent[0].params).toEqual({ page: 2 });
    expect(sent[0].timeout).toBe(20_000);
  });

  // The second client shares the token with the main one but none of its other stamps, and has a
  // shorter time-out.
  test('the realtime client carries only the token and Accept', async () => {
    setAuthToken('t-2');
    await rootApi.post('/broadcasting/auth', { socket_id: '1.2' });
    const headers = AxiosHeaders.from(sent[0].headers);
    expect(headers.get('Authorization')).toBe('Bearer t-2');
    expect(headers.has('X-Client-App')).toBe(false);
    expect(headers.has('X-Device-Id')).toBe(false);
    expect(headers.has('X-Requested-With')).toBe(false);
    expect(sent[0].timeout).toBe(15_000);
  });

  test('a 401 fires "unauthenticated" only for a request that carried the token held now', async () => {
    const seen = jest.fn();
    const stop = onApiEvent('unauthenticated', seen);
    answer = async (cfg) => {
      throw new AxiosError(
        '401',
        'ERR_BAD_REQUEST',
        cfg,
        {},
        { status: 401, statusText: '', headers: {}, config: cfg, data: {} },
      );
    };

    await expect(apiGet('/me')).rejects.toMatchObject({ code: 'unauthenticated' });
    // No token was held, so the 401 rejects the call but announces nothing: there is no session to
    // end.
    expect(seen).not.toHaveBeenCalled();

    setAuthToken('old');
    await expect(apiGet('/me')).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0]).toBeInstanceOf(ApiError);

    // The answer to a request sent under "old" arrives after "new" was signed in.
    let release!: () => void;
    // Holds the answer back until release(), so that the token can change while the request is
    // under way.
    const gate = new Promise<void>((r) => (release = r));
    answer = async (cfg) => {
      await gate;
      throw new AxiosError(
        '401',
        'ERR_BAD_REQUEST',
        cfg,
        {},
        { status: 401, statusText: '', headers: {}, config: cfg, data: {} },
      );
    };
    const late = apiGet('/me');
    // Lets the request reach the adapter while "old" is still held; the next check confirms that
    // before the token changes.
    await new Promise((r) => setTimeout(r, 0));
    expect(AxiosHeaders.from(sent[sent.length - 1].headers).get('Authorization')).toBe(
      'Bearer old',
    );
    setAuthToken('new');
    release();
    await expect(late).rejects.toMatchObject({ code: 'unauthenticated' });
    // The late 401 belongs to "old". The caller still gets its error, but the count stays at 1, so
    // the session under "new" is not reported as ended.
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a throwing listener keeps neither the others nor the caller from their answer', async () => {
    const calls: string[] = [];
    const stops = [
      onApiEvent('online', () => {
        calls.push('first');
        throw new Error('listener bug');
      }),
      onApiEvent('online', () => calls.push('second')),
    ];
    await expect(apiGet('/x')).resolves.toEqual({ ok: true });
    // The first listener threw after noting its call, yet the second ran and the request resolved.
    expect(calls).toEqual(['first', 'second']);
    stops.forEach((stop) => stop());
    await apiGet('/x');
    // Still the two calls from before: a stopped listener hears nothing of the second request.
    expect(calls).toHaveLength(2);
  });

  test('the first request waits for the device id; once it is known, requests leave at once', async () => {
    // A new registry gives an http module that has not looked up the device id yet. Adapter and
    // token are set again on its copies, since those made by beforeEach belong to the outer
    // registry.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../http') as typeof import('../http');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const client = require('../http-client') as typeof import('../http-client');
      client.api.defaults.adapter = adapter;
      fresh.setAuthToken('t-3');

      const first = fresh.apiGet('/a');
      // Nothing has left yet, because the first request is still waiting for the device id.
      expect(sent).toHaveLength(0);
      await first;
      // Synchronously: nothing the caller does next (a render, say) comes before the request.
      const second = fresh.apiGet('/b');
      // Checked without an await in between: one extra promise step before sending would leave the
      // count at 1.
      expect(sent).toHaveLength(2);
      await second;
      const ids = sent.map((cfg) => AxiosHeaders.from(cfg.headers).get('X-Device-Id'));
      expect(ids[0]).toEqual(expect.any(String));
      expect(ids[1]).toBe(ids[0]);
      for (const cfg of sent) {
        expect(AxiosHeaders.from(cfg.headers).get('Authorization')).toBe('Bearer t-3');
      }
    });
  });

  describe('the client loaded by the first request', () => {
    // Each case starts with a module registry of its own, so the client is not loaded yet.
    function isolated(run: (http: typeof import('../http')) => Promise<void>) {
      return jest.isolateModulesAsync(async () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        await run(require('../http') as typeof import('../http'));
      });
    }

    test('the kit at start leaves it unloaded; the first request loads it once', async () => {
      let loads = 0;
      // Unlike jest.mock, doMock is not hoisted, so the factory can use `loads` and `adapter`. It
      // runs when the module is first required in a registry, which makes the counter a count of
      // loads.
      jest.doMock('../http-client', () => {
        loads++;
        const real = jest.requireActual('../http-client') as typeof import('../http-client');
        real.api.defaults.adapter = adapter;
        return real;
      });
      await isolated(async (http) => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        require('../session');
        require('../query');
        require('../endpoints');
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(loads).toBe(0);
        // Both requests start before the client is there and must share one load; getApi()
        // afterwards has to reuse it too.
        await Promise.all([http.apiGet('/a'), http.apiGet('/b')]);
        await http.getApi();
        expect(loads).toBe(1);
        expect(sent.map((c) => c.url)).toEqual(['/a', '/b']);
      });
      // The mock registration outlives the isolated registry and would otherwise reach later
      // tests.
      jest.dontMock('../http-client');
    });

    test('a client that cannot be fetched fails the request as no connection; the next one tries again', async () => {
      // A factory that throws makes loading the client fail, as a code chunk that cannot be
      // fetched does.
      jest.doMock('../http-client', () => {
        throw new Error('Loading chunk failed');
      });
      await isolated(async (http) => {
        await expect(http.apiGet('/a')).rejects.toMatchObject({
          code: 'network',
          message: 'Tidak ada koneksi internet. Periksa jaringan Anda.',
        });
        // Same registry, so `http` is still the module that saw the failure. Had it kept the
        // failed load, '/b' would be rejected as well.
        jest.dontMock('../http-client');
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('../http-client') as typeof import('../http-client')).api.defaults.adapter =
          adapter;
        await expect(http.apiGet('/b')).resolves.toEqual({ ok: true });
      });
    });
  });
});
