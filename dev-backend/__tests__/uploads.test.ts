/** @jest-environment node */
import axios from 'axios';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context';
import { createDb, issueToken } from '../db';
import { HttpError } from '../http';
import {
  readMultipart,
  registerMultipart,
  sniffKind,
  storeUpload,
  textPart,
  uploadFolder,
  uploadRoutes,
} from '../uploads';

/**
 * These buffers hold only the opening bytes of each format, not complete files. That is enough
 * here because the kind is read from the start of the data.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n', 'latin1');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

describe('upload kinds', () => {
  // Null is the answer for unrecognised data, and an empty buffer gives null too instead of
  // throwing. The label is never passed to sniffKind, so an SVG called .png gets no credit for its
  // name.
  test.each([
    ['png', PNG, 'png'],
    ['jpeg', JPEG, 'jpeg'],
    ['pdf', PDF, 'pdf'],
    ['svg named .png', SVG, null],
    ['html', Buffer.from('<!doctype html><p>hi'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s is read by its first bytes', (_label, data, kind) => {
    expect(sniffKind(data)).toBe(kind);
  });
});

describe('parsing and storing through a route', () => {
  test('text and file parts, refusal by bytes, and the served link', async () => {
    const app = Fastify();
    const ctx: Ctx = {
      db: createDb(),
      dev: true,
      publicOrigin: '',
      uploads: uploadFolder(),
      linkKey: randomBytes(32),
    };
    // The upload folder belongs to this context, so closing the app is what removes it. The hook
    // has to be in place before listen, since Fastify takes no new hooks once it has started.
    app.addHook('onClose', async () => ctx.uploads.remove());
    await registerMultipart(app);
    // An HttpError keeps its status, and its extra fields are spread into the top level of the
    // body, which is how the refusal below can be read at data.errors.
    app.setErrorHandler((err, _req, reply) =>
      err instanceof HttpError
        ? reply.code(err.status).send({ message: err.message, ...err.extra })
        : reply.code(500).send({ message: String(err) }),
    );
    uploadRoutes(app, ctx);
    app.post('/up', async (req) => {
      const parts = await readMultipart(req);
      const file = parts.find((p) => p.name === 'photo')!;
      const url = storeUpload(ctx, req, file, {
        field: 'photo',
        kinds: ['jpeg', 'png'],
        kindMessage: 'Foto harus berupa JPG atau PNG.',
        access: 'public',
      });
      return { note: textPart(parts, 'note'), url };
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the origin is known only after listening.
    // Setting it on the same ctx object the routes hold makes the stored links start with this
    // base.
    ctx.publicOrigin = base;
    const token = issueToken(ctx.db, 1);
    try {
      const send = (data: Buffer) => {
        const form = new FormData();
        form.append('note', 'halo');
        // The file name and the declared type stay the same for every upload, so only the bytes
        // can decide the outcome. The name also tries to climb out of the folder, and the link
        // checked below must carry none of it.
        form.append(
          'photo',
          new Blob([new Uint8Array(data)], { type: 'image/png' }),
          '../../evil.html',
        );
        return axios.post(`${base}/up`, form, {
          headers: { Authorization: `Bearer ${token}` },
          validateStatus: () => true,
        });
      };
      const good = await send(PNG);
      expect(good.status).toBe(200);
      expect(good.data.note).toBe('halo');
      expect(good.data.url).toMatch(new RegExp(`^${base}/uploads/[0-9a-f]{24}\\.png$`));
      // The body is requested as raw bytes because decoding it as text would alter them and spoil
      // the comparison with PNG.
      const served = await axios.get(good.data.url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(Buffer.from(served.data).equals(PNG)).toBe(true);

      const svg = await send(SVG);
      expect(svg.status).toBe(422);
      expect(svg.data.errors).toEqual({ photo: ['Foto harus berupa JPG atau PNG.'] });
      expect(
        (await axios.get(`${base}/uploads/nope.png`, { validateStatus: () => true })).status,
      ).toBe(404);
    } finally {
      await app.close();
    }
  });
});
