/** @jest-environment node */
import axios from 'axios';

import { issueToken, storeById } from '../db';
import { supportTickets } from '../routes/support';
import { startTestServer } from '../testing';

// Documents and help-ticket attachments are judged by their first bytes, never by the name or
// type the client gives, and kept under names of our own.
const server = startTestServer({ resetEach: true });

/**
 * Only the opening bytes of each format, enough for a check by signature but not complete files.
 * latin1 keeps an escape such as \xe2 as one byte, where UTF-8 would write two. WebP has four size
 * bytes between RIFF and WEBP, left at zero here.
 */
const FILES = {
  pdf: Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1'),
  jpeg: Buffer.from('ffd8ffe000104a464946', 'hex'),
  png: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  html: Buffer.from('<!doctype html><script>alert(1)</script>'),
};
type Kind = keyof typeof FILES;

// Every file claims to be a PNG photo, whatever it really is.
function form(fields: Record<string, string>, fileField: string, kind: Kind) {
  // The file name also carries a path, so an upload stored under the client's name would fail the
  // name checks below.
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  data.append(fileField, new Blob([FILES[kind]], { type: 'image/png' }), '../../foto.png');
  return data;
}

/**
 * Posts as user 1 with a newly issued token. Only the authorization is set by hand; the multipart
 * content type needs a boundary, which is filled in when the form is sent.
 */
function post(path: string, data: FormData) {
  return axios.post(`${server.base}${path}`, data, {
    headers: { Authorization: `Bearer ${issueToken(server.ctx.db, 1)}` },
    validateStatus: () => true,
  });
}

/**
 * The answer is read as raw bytes, because decoding it as text would alter binary content and
 * spoil the comparison.
 */
const served = (link: string) =>
  axios.get(link, { responseType: 'arraybuffer', validateStatus: () => true });

describe('store documents', () => {
  const upload = (kind: Kind) =>
    post('/merchant/101/documents', form({ type: 'nib' }, 'file', kind));

  test.each<[Kind, string]>([
    ['pdf', 'application/pdf'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
  ])('a %s is kept under a name of our own and served back as what it is', async (kind, mime) => {
    const res = await upload(kind);
    expect(res.status).toBe(200);
    // The stored name is 24 hexadecimal digits plus an extension. The type must be the one the
    // bytes show: the PDF was sent as image/png and still comes back as application/pdf.
    expect(res.data.data).toMatchObject({
      mime_type: mime,
      file_name: expect.stringMatching(/^[0-9a-f]{24}\.(pdf|jpg|png)$/),
    });
    const back = await served(res.data.data.file_url);
    expect([back.status, back.headers['content-type']]).toEqual([200, mime]);
    expect(Buffer.from(back.data).equals(FILES[kind])).toBe(true);
  });

  // WebP is a genuine image format, but documents take only PDF, JPG and PNG.
  test.each<Kind>(['svg', 'html', 'webp'])(
    'a %s is refused with 422 and nothing is kept',
    async (kind) => {
      const res = await upload(kind);
      expect(res.status).toBe(422);
      expect(res.data.errors.file).toEqual(['Berkas harus berupa PDF, JPG atau PNG.']);
      // Both places are checked: no document is listed on the store and no bytes are left among
      // the uploads.
      expect(storeById(server.ctx.db, 101)!.documents).toEqual([]);
      expect(server.ctx.db.uploads.size).toBe(0);
    },
  );
});

describe('help-ticket attachments', () => {
  // These fields are valid, as the accepted uploads show, so a 422 further down can only come from
  // the attachment.
  const TICKET = {
    category: 'merchant',
    subject: 'Printer mati',
    body: 'Printer tidak menyala sejak pagi.',
  };
  const create = (kind: Kind) => post('/support/tickets', form(TICKET, 'attachment', kind));
  const reply = (kind: Kind) =>
    post('/support/tickets/7001/reply', form({ body: 'Ini fotonya' }, 'attachment', kind));

  test.each<Kind>(['jpeg', 'png'])('a %s is kept and its link serves it', async (kind) => {
    // The awaits in the array run in order, so the ticket is created before the reply is sent.
    for (const res of [await create(kind), await reply(kind)]) {
      expect(res.status).toBe(200);
      // A new ticket carries the attachment on its first message, while a reply answers with the
      // message itself; this picks whichever is there.
      const message = res.data.data.messages?.[0] ?? res.data.data;
      expect(message.attachment_url).toMatch(/\/uploads\/[0-9a-f]{24}\.(jpg|png)\?/);
      expect((await served(message.attachment_url)).status).toBe(200);
    }
  });

  // PDF is on the refused side here, although store documents accept it.
  test.each<Kind>(['pdf', 'svg', 'html', 'webp'])(
    'a %s is refused with 422 and no ticket or reply is made',
    async (kind) => {
      // The tickets are kept as text, so later changes to the live objects cannot alter the copy
      // they are compared with.
      const tickets = JSON.stringify(supportTickets(server.ctx.db));
      for (const res of [await create(kind), await reply(kind)]) {
        expect(res.status).toBe(422);
        expect(res.data.errors.attachment).toEqual(['Lampiran harus berupa gambar JPG atau PNG.']);
      }
      expect(JSON.stringify(supportTickets(server.ctx.db))).toBe(tickets);
      expect(server.ctx.db.uploads.size).toBe(0);
    },
  );
});
