/**
 * @jest-environment node
 */
import axios from 'axios';
import { inflateSync } from 'node:zlib';
import { issueToken } from '../db';
import { startTestServer } from '../testing';

/**
 * Requests receipts over HTTP in two forms, JSON with laid-out lines and ESC/POS bytes, and PDF,
 * and checks their layout, characters, time zone and access rules. Replies are fetched as raw
 * bytes and then read through json, body or pdfText, depending on the route. Nothing here resets
 * the data between tests, so an order added or changed in one test stays that way for the next.
 */
const server = startTestServer();
let owner: string;

beforeAll(() => {
  owner = issueToken(server.ctx.db, 1);
});

/**
 * The default token is read at each call, after beforeAll has set it. Passing null sends no
 * Authorization header.
 */
const get = (url: string, token: string | null = owner) =>
  axios.get<ArrayBuffer>(`${server.base}${url}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
const body = (res: { data: ArrayBuffer }) => Buffer.from(res.data);
const json = (res: { data: ArrayBuffer }) => JSON.parse(body(res).toString('utf8'));

/** The texts a PDF draws, from its deflated content streams. */
function pdfText(pdf: Buffer): string {
  // latin1 maps each byte to one character and back, so compressed data survives the trip through
  // a string and a regular expression; utf8 would damage it.
  const streams = pdf.toString('latin1').matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g);
  const shown: string[] = [];
  for (const [, data] of streams) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(data, 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate holds no text this helper can read, so it is passed over.
      continue;
    }
    // Text is read from hex strings: <5456522d> gives "TVR-". The pieces are joined with newlines,
    // so a phrase can be matched only if the document draws it as one string.
    for (const [, hex] of content.matchAll(/<([0-9a-f]+)>/gi)) {
      shown.push(Buffer.from(hex, 'hex').toString('latin1'));
    }
  }
  return shown.join('\n');
}

type Doc = {
  paper: number;
  lines: { text: string; size: string; bold: boolean; align: string }[];
  escpos: string;
};

describe('receipt', () => {
  // A missing width and an unsupported one such as 72 both fall back to the 58 mm layout instead
  // of failing.
  test.each([
    ['58', 58, 32],
    ['80', 80, 48],
    [undefined, 58, 32],
    ['72', 58, 32],
  ])('paper=%s lays out %i mm in %i columns', async (paper, mm, columns) => {
    const res = await get(`/merchant/101/orders/5001/receipt${paper ? `?paper=${paper}` : ''}`);
    expect(res.status).toBe(200);
    const doc = json(res).data as Doc;
    expect(doc.paper).toBe(mm);
    for (const l of doc.lines) {
      // A large character takes two columns, so an lg line holds at most 16 characters on 58 mm
      // paper and 24 on 80 mm.
      expect(l.text.length).toBeLessThanOrEqual(l.size === 'lg' ? columns / 2 : columns);
    }
    expect(doc.lines.find((l) => l.text.startsWith('No. Pesanan'))?.text).toHaveLength(columns);

    const bytes = Buffer.from(doc.escpos, 'base64');
    // ESC @ initialises the printer, so it has to come before anything else in the job.
    expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0x1b, 0x40]));
    const text = bytes.toString('latin1');
    expect(text).toContain('TVR-5001');
    expect(text).toContain('2x Nasi Goreng Spesial');
    expect(text).toContain('Rp70.000');
    // GS V: feed and cut at the end
    expect(text.lastIndexOf('\x1dV')).toBeGreaterThan(text.length - 6);
  });

  test('odd order data prints without failing, in plain ASCII', async () => {
    // This order has no created_at, an empty note, and a long name with accents and an emoji, so
    // missing values, line width and unprintable characters are met in one request.
    server.ctx.db.orders.push({
      id: 5999,
      merchant_id: 101,
      code: 'TVR-5999',
      status: 'pending',
      items: [
        {
          id: 1,
          name: 'Kopi Susu Gula Aren Crème Brûlée Ekstra Besar Sekali 🙂',
          quantity: 1,
          options: [],
          note: '',
          total: 32000,
        },
      ],
    });
    const res = await get('/merchant/101/orders/5999/receipt?paper=58');
    expect(res.status).toBe(200);
    const doc = json(res).data as Doc;
    expect(doc.lines.map((l) => l.text).join('\n')).toMatch(/Creme Brulee/);
    // The range runs from space to tilde, the printable ASCII characters; the star lets empty
    // lines pass.
    expect(doc.lines.every((l) => /^[\x20-\x7e]*$/.test(l.text))).toBe(true);
  });

  test('the ESC/POS and the PDF receipt print the order time in the store’s own zone', async () => {
    // 15:52 UTC is 22:52 in Jakarta, as the order screens show it.
    server.ctx.db.orders.find((o) => o.id === 5001)!.created_at = '2027-01-04T15:52:00.000Z';
    const doc = json(await get('/merchant/101/orders/5001/receipt')).data as Doc;
    const printed = Buffer.from(doc.escpos, 'base64').toString('latin1');
    const pdf = pdfText(body(await get('/merchant/101/orders/5001/receipt.pdf')));
    for (const text of [printed, pdf]) {
      expect(text).toMatch(/Waktu +04\/01\/2027 22:52/);
      expect(text).not.toContain('15:52');
    }
  });

  test('the PDF is a real PDF document', async () => {
    const res = await get('/merchant/101/orders/5002/receipt.pdf');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(body(res).subarray(0, 5).toString()).toBe('%PDF-');
    // A document cut short would lack this end marker; trimEnd allows a line break after it.
    expect(body(res).toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
  });

  // An unknown store gets the same 403 as one the user is not in, and an order of another store
  // the same 404 as one that does not exist.
  test.each([
    ['no token', 401, '/merchant/101/orders/5001/receipt', null],
    ['a store the user is not in', 403, '/merchant/103/orders/5001/receipt', 'owner'],
    ['an unknown store', 403, '/merchant/999/orders/5001/receipt', 'owner'],
    ["another store's order", 404, '/merchant/101/orders/5003/receipt', 'owner'],
    ['an unknown order', 404, '/merchant/101/orders/1/receipt.pdf', 'owner'],
    ['a non-numeric id', 404, '/merchant/101/orders/abc/receipt', 'owner'],
    ['staff of the store', 200, '/merchant/101/orders/5001/receipt', 'staff'],
    ['staff of another store', 403, '/merchant/102/orders/5003/receipt.pdf', 'staff'],
  ])('%s → %i', async (_label, status, url, who) => {
    // The fallback has to be null: undefined would make get use the owner's token.
    const token = who === 'owner' ? owner : who === 'staff' ? issueToken(server.ctx.db, 2) : null;
    const res = await get(url, token);
    expect(res.status).toBe(status);
  });
});
