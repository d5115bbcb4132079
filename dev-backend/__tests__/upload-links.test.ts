/** @jest-environment node */
import axios from 'axios';
import { existsSync, readdirSync } from 'node:fs';

import { startServer } from '../app';
import { issueToken, storeById } from '../db';
import { HOURLY_LIMITS } from '../guessing';
import { supportTickets } from '../routes/support';
import { newEventFields, startTestServer } from '../testing';
import { uploadLink } from '../uploads';

// Uploaded files: kept on disk in the server's own folder, counted per account, linked from
// the configured origin, and served to the public only when they are pictures customers see.
const server = startTestServer({ resetEach: true });
// Several tests move or stop the clock; restoring it here works even when one of them fails
// halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * Only the opening bytes of each format. They are sent under a name without an extension and in a
 * Blob without a type, so the server has just the content to tell the type by.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const PDF = Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1');

function form(fields: Record<string, string>, file?: [string, Buffer]) {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file) data.append(file[0], new Blob([new Uint8Array(file[1])]), 'berkas');
  return data;
}

/**
 * Extra headers are spread last, which lets a test set its own Host or Content-Type.
 */
function post(path: string, data: unknown, userId = 1, headers: Record<string, string> = {}) {
  return axios.post(`${server.base}${path}`, data, {
    headers: { Authorization: `Bearer ${issueToken(server.ctx.db, userId)}`, ...headers },
    validateStatus: () => true,
  });
}

/**
 * Sends no Authorization header: a link has to work by itself, with whatever signature its query
 * carries.
 */
const fetchLink = (link: string) =>
  axios.get(link, { responseType: 'arraybuffer', validateStatus: () => true });

const eventForm = (banner: Buffer) => form(newEventFields(), ['banner', banner]);

/** A manual top-up waiting for its proof. */
async function manualPayment(): Promise<string> {
  const res = await post('/wallet/topup', { amount: 50000, payment_method: 'manual_transfer' });
  return res.data.data.uuid;
}

/** Each kind of upload, made as the app makes it, and the link it hands back (or stores). */
const KINDS: [string, 'public' | 'inline' | 'attachment', () => Promise<string>][] = [
  [
    'a logo',
    'public',
    async () =>
      (await post('/merchant/101/media', form({ kind: 'logo' }, ['file', PNG]))).data.data.url,
  ],
  [
    'a banner',
    'public',
    async () =>
      (await post('/merchant/101/media', form({ kind: 'banner' }, ['file', PNG]))).data.data.url,
  ],
  [
    'a product picture',
    'public',
    async () =>
      (await post('/merchant/101/products', form({ name: 'Es', price: '5000' }, ['image', PNG])))
        .data.data.image_url,
  ],
  [
    'an event banner',
    'public',
    async () => (await post('/merchant/141/events', eventForm(PNG), 41)).data.data.banner_url,
  ],
  [
    'a chat photo',
    'inline',
    async () =>
      (await post('/orders/5002/messages', form({}, ['image', JPEG]))).data.data.image_url,
  ],
  [
    'a store document',
    'attachment',
    async () =>
      (await post('/merchant/101/documents', form({ type: 'nib' }, ['file', PDF]))).data.data
        .file_url,
  ],
  [
    'a help-desk attachment',
    'attachment',
    async () =>
      (
        await post(
          '/support/tickets',
          form({ category: 'merchant', subject: 'Printer mati', body: 'Printer tidak menyala.' }, [
            'attachment',
            JPEG,
          ]),
        )
      ).data.data.messages[0].attachment_url,
  ],
  [
    'a transfer proof',
    'attachment',
    async () => {
      // The proof route needs an existing payment, so a manual top-up is made first and its uuid
      // goes into the path.
      const uuid = await manualPayment();
      await post(`/payments/${uuid}/proof`, form({ sender_name: 'Budi' }, ['proof', JPEG]));
      // The app never reads the proof again; the platform's review gets a signed link.
      const stored = server.ctx.db.payments.find((p) => p.uuid === uuid)!.proof_url;
      return uploadLink(server.ctx, stored)!;
    },
  ],
];

describe('what each kind of upload links to', () => {
  test.each(KINDS)('%s: %s', async (_kind, access, make) => {
    const link = await make();
    expect(link.startsWith(`${server.root}/uploads/`)).toBe(true);
    const res = await fetchLink(link);
    expect(res.status).toBe(200);
    // nosniff keeps a browser from reading the file as another type, and the policy stops an
    // uploaded file that is opened directly from running scripts or loading anything.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.headers['content-disposition']).toMatch(
      access === 'attachment' ? /^attachment; / : /^inline; /,
    );
    // A signed link carries expires and signature in its query; a public one must have no query at
    // all.
    const unsigned = link.split('?')[0];
    if (access === 'public') {
      expect(link).toBe(unsigned);
      return;
    }
    // About an hour, then the link is dead; a link without its signature, or with another's, never worked.
    const expires = Number(new URL(link).searchParams.get('expires'));
    // expires is in seconds, so it is scaled to compare with the clock. The bounds are 60 and 70
    // minutes: links change by ten-minute slots, which adds up to ten minutes to the hour.
    expect(expires * 1000 - Date.now()).toBeGreaterThan(3_600_000);
    expect(expires * 1000 - Date.now()).toBeLessThanOrEqual(4_200_000);
    // Changes only the first character of the signature, 0 to 1 and any other to 0, so the result
    // is sure to differ from the real one.
    const forged = link.replace(
      /signature=./,
      (m) => `${m.slice(0, -1)}${m.endsWith('0') ? 1 : 0}`,
    );
    // Adds a day but keeps the signature. The 404 shows that the expiry time is covered by the
    // signature and cannot be changed on its own.
    const longer = link.replace(/expires=\d+/, `expires=${expires + 86_400}`);
    for (const dead of [unsigned, forged, longer]) expect((await fetchLink(dead)).status).toBe(404);
    // One second after the expiry, the very link that worked above gets the same 404 as a forged
    // one.
    jest.spyOn(Date, 'now').mockReturnValue(expires * 1000 + 1000);
    expect((await fetchLink(link)).status).toBe(404);
  });

  test('a link is the same within its ten minutes, so a screen fetching again keeps its picture', async () => {
    // At the start of a ten-minute slot, so both reads fall in it.
    const slot = Math.ceil(Date.now() / 600_000) * 600_000;
    jest.spyOn(Date, 'now').mockReturnValue(slot + 1000);
    await post('/orders/5002/messages', form({}, ['image', JPEG]));
    const read = async () => {
      const list = (await server.send('GET', '/orders/5002/messages', 1)).data.data;
      return list[list.length - 1].image_url;
    };
    expect(await read()).toBe(await read());
  });

  test("the request's Host never makes a link", async () => {
    const res = await post('/merchant/101/media', form({ kind: 'logo' }, ['file', PNG]), 1, {
      Host: 'tracker.attacker.example',
    });
    // Host is whatever the client sends, so a link built from it would lead wherever the sender
    // chose. Both the reply and the stored logo have to use the server's own origin.
    expect(res.data.data.url).toMatch(new RegExp(`^${server.root}/uploads/`));
    expect(storeById(server.ctx.db, 101)!.logo_url).toBe(res.data.data.url);
  });
});

describe('the public origin', () => {
  afterEach(() => {
    // The variable is read when a server starts, so a value left behind would reach servers
    // started by later tests.
    delete process.env.TAVRO_PUBLIC_ORIGIN;
  });

  test('TAVRO_PUBLIC_ORIGIN starts every link, whatever address the server was reached on', async () => {
    // The trailing slash is there on purpose: the expected link has a single slash before uploads.
    process.env.TAVRO_PUBLIC_ORIGIN = 'http://192.168.1.20:8787/';
    const { app, ctx, origin } = await startServer({ dev: true });
    try {
      const res = await axios.post(
        `${origin}/api/v1/merchant/101/media`,
        form({ kind: 'logo' }, ['file', PNG]),
        { headers: { Authorization: `Bearer ${issueToken(ctx.db, 1)}` } },
      );
      // The file name is 24 hex digits and an extension, with nothing of the name the client gave.
      expect(res.data.data.url).toMatch(
        /^http:\/\/192\.168\.1\.20:8787\/uploads\/[0-9a-f]{24}\.png$/,
      );
    } finally {
      await app.close();
    }
  });

  // One value without a scheme, one with a path after the origin and one with a scheme other than
  // http.
  test.each(['tavro.test', 'http://192.168.1.20:8787/api', 'ftp://192.168.1.20'])(
    'a TAVRO_PUBLIC_ORIGIN of %p is refused at the start',
    async (value) => {
      process.env.TAVRO_PUBLIC_ORIGIN = value;
      await expect(startServer({ dev: true })).rejects.toThrow(
        /^TAVRO_PUBLIC_ORIGIN must be an origin/,
      );
    },
  );
});

describe('stored files', () => {
  test('are kept on disk, not in memory; a reset empties the folder and closing removes it', async () => {
    const { app, ctx, origin } = await startServer({ dev: true });
    const token = issueToken(ctx.db, 1);
    const upload = () =>
      axios.post(`${origin}/api/v1/merchant/101/media`, form({ kind: 'logo' }, ['file', PNG]), {
        headers: { Authorization: `Bearer ${token}` },
      });
    await upload();
    await upload();
    // Read while the server is running, because the folder is looked up again by this path after
    // closing.
    const folder = ctx.uploads.path();
    expect(readdirSync(folder)).toHaveLength(2);
    expect(JSON.stringify([...ctx.db.uploads.values()])).not.toContain('data');
    await axios.post(`${origin}/__dev/reset`, {});
    // The reset deletes the files but leaves the folder, which can still be listed; only closing
    // the server removes it.
    expect(readdirSync(folder)).toEqual([]);
    expect(ctx.db.uploads.size).toBe(0);
    await app.close();
    expect(existsSync(folder)).toBe(false);
  });

  // The first row reaches the number of files with small ones. The second reaches the byte total
  // with files of 7 MiB: its count is rounded down, so those fit and one more goes over.
  test.each<[string, number, number]>([
    ['files', HOURLY_LIMITS.uploads, 1024],
    ['bytes', Math.floor(HOURLY_LIMITS.uploadBytes / (7 * 1024 * 1024)), 7 * 1024 * 1024],
  ])(
    'an account uploads a limited number of %s an hour, then 429 until room is free',
    async (_what, fits, size) => {
      // The JPEG opening bytes followed by zeros make a file of exactly the wanted size that still
      // passes as a picture.
      const photo = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
      const send = (userId = 1) =>
        post('/orders/5002/messages', form({}, ['image', photo]), userId);
      for (let i = 0; i < fits; i += 1) expect((await send()).status).toBe(200);
      const held = await send();
      expect(held.status).toBe(429);
      expect(held.data).toMatchObject({
        code: 'throttled',
        retry_after: expect.any(Number),
        message: expect.stringMatching(
          /^Batas unggahan per jam tercapai\. Coba lagi dalam \d+ menit\.$/,
        ),
      });
      // The refused file must leave nothing behind, so only the accepted ones are counted.
      expect(server.ctx.db.uploads.size).toBe(fits);
      // The order's customer is another account, with room of her own.
      const rina = server.ctx.db.orders.find((o) => o.id === 5002)!.customer_user_id!;
      expect((await send(rina)).status).toBe(200);
      const now = Date.now();
      // One second more than an hour from now lies past the hour of every upload made above, so
      // the account has room again.
      jest.spyOn(Date, 'now').mockReturnValue(now + 3_600_000 + 1000);
      expect((await send()).status).toBe(200);
    },
  );
});

describe('a body that is no readable form', () => {
  // Each entry is a label, the Content-Type parameter and the raw body. The first two stop before
  // the closing --X-- line; the third is complete, but the header does not say where its parts
  // divide.
  const BODIES: [string, string, string][] = [
    [
      'cut off in a field',
      'boundary=X',
      '--X\r\nContent-Disposition: form-data; name="kind"\r\n\r\nlogo',
    ],
    [
      'cut off in a file',
      'boundary=X',
      '--X\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    [
      'without a boundary',
      '',
      '--X\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--X--\r\n',
    ],
  ];
  // Each route is paired with a user who may write there, so the refusal comes from the form and
  // not from missing rights.
  const ROUTES: [string, number][] = [
    ['/merchant/101/media', 1],
    ['/merchant/101/documents', 1],
    ['/orders/5002/messages', 1],
    ['/support/tickets', 1],
    ['/support/tickets/7001/reply', 1],
    ['/payments/{uuid}/proof', 1],
    ['/merchant/101/products', 1],
    ['/merchant/101/products/401', 1],
    ['/merchant/141/events', 41],
    ['/merchant/141/events/1402', 41],
  ];
  // Ten routes with three bodies each make 30 cases.
  const CASES = ROUTES.flatMap(([path, user]) =>
    BODIES.map(([what, type, body]) => [path, what, user, type, body] as const),
  );

  test.each(CASES)(
    '%s, %s: 400 with a message, nothing kept',
    async (route, _what, user, type, body) => {
      // A payment is made only for the proof route; the other paths have no placeholder and stay
      // as they are.
      const path = route.replace('{uuid}', route.includes('{uuid}') ? await manualPayment() : '');
      const tickets = JSON.stringify(supportTickets(server.ctx.db));
      // The body is a plain string with its own Content-Type, because with a FormData object the
      // boundary would be filled in and the form would be whole.
      const res = await post(path, body, user, {
        'Content-Type': `multipart/form-data${type ? `; ${type}` : ''}`,
      });
      expect([res.status, res.data]).toEqual([
        400,
        {
          message: 'Formulir tidak terbaca: kirimannya rusak atau terpotong. Coba kirim lagi.',
          code: 'malformed_form',
        },
      ]);
      // In the second body a file part has already begun when the data ends, so this also covers a
      // partly received file.
      expect(server.ctx.db.uploads.size).toBe(0);
      expect(JSON.stringify(supportTickets(server.ctx.db))).toBe(tickets);
    },
  );
});
