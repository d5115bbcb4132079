/** @jest-environment node */
import axios from 'axios';

import { issueToken, storeById } from '../db';
import { standInForFile } from '../../test/backend';

/**
 * Checks two ways of changing a store over HTTP: saving its opening hours with PUT and uploading
 * its documents as a multipart form. `put` and `upload` build the requests and pass them to
 * `send`, which reduces each answer to a status code and a JSON body. The tests then compare that
 * answer with the record from `storeById`, so a refusal must also leave the store as it was. The
 * reset between tests matters here, because the refusal cases expect the seeded, empty opening
 * hours.
 */
const server = standInForFile({ resetEach: true });

async function send(config: { method: string; url: string; data: unknown; headers: object }) {
  const res = await axios.request({
    ...config,
    url: `${server.root}${config.url}`,
    // Lets refusals come back as answers instead of exceptions. Lifting the body limit next to it
    // keeps the client from stopping a large upload, so the refusal of the file over 8 MB is the
    // server's own.
    validateStatus: () => true,
    maxBodyLength: Infinity,
  });
  return { statusCode: res.status, json: () => res.data };
}

const OWNER = 1;
const STAFF = 2;

/**
 * The id goes into the path unescaped, so a test can pass one that is already percent-encoded. A
 * null user sends no authorization header.
 */
function put(id: string, body: unknown, userId: number | null = OWNER) {
  return send({
    method: 'PUT',
    url: `/api/v1/merchant/${id}`,
    data: body,
    headers:
      userId === null ? {} : { authorization: `Bearer ${issueToken(server.ctx.db, userId)}` },
  });
}

/**
 * Must not occur inside a part's content, and has to be the same in the body and in the content
 * type header.
 */
const BOUNDARY = 'xBOUNDARYx';

/**
 * Builds the form by hand as bytes: per part a delimiter line, its headers, an empty line, the
 * value and a line break, then the delimiter with two closing dashes. Joining buffers instead of
 * strings keeps binary file content intact.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A part with a file name is sent as a file and labelled JPEG whatever it holds; one without
    // is a plain field.
    const head =
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"` +
      (p.filename !== undefined ? `; filename="${p.filename}"\r\nContent-Type: image/jpeg` : '') +
      '\r\n\r\n';
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

function upload(id: string, type: string, file: Buffer | null, userId = OWNER) {
  const parts: { name: string; value: string | Buffer; filename?: string }[] = [
    { name: 'type', value: type },
  ];
  // With null the file part is left out entirely, which is the case of a form without a file.
  if (file) parts.push({ name: 'file', value: file, filename: 'ktp.jpg' });
  return send({
    method: 'POST',
    url: `/api/v1/merchant/${id}/documents`,
    data: multipart(parts),
    headers: {
      authorization: `Bearer ${issueToken(server.ctx.db, userId)}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
  });
}

describe('PUT /merchant/:id opening hours', () => {
  test('an owner saves the week and the store record follows', async () => {
    // Covers a day with a break, a day with no hours and a day open from first to last minute. The
    // other days are left out, and the comparisons below show that they are not filled in.
    const week = {
      mon: [
        ['08:00', '12:00'],
        ['13:00', '21:00'],
      ],
      tue: [],
      sun: [['00:00', '23:59']],
    };
    const res = await put('101', { opening_hours: week });
    expect(res.statusCode).toBe(200);
    expect(storeById(server.ctx.db, 101)!.opening_hours).toEqual(week);
    expect(res.json().data.opening_hours).toEqual(week);
  });

  test.each<[string, unknown, string, string]>([
    [
      'a closing time before the opening',
      { mon: [['21:00', '08:00']] },
      'opening_hours.mon.0.1',
      'Jam tutup Senin harus setelah jam buka.',
    ],
    [
      'a malformed time',
      {
        tue: [
          ['08:00', '12:00'],
          ['8:00', '12:00'],
        ],
      },
      'opening_hours.tue.1.0',
      'Format jam Selasa tidak valid.',
    ],
    [
      'overlapping pairs',
      {
        wed: [
          ['08:00', '12:00'],
          ['11:00', '13:00'],
        ],
      },
      'opening_hours.wed.1.0',
      'Jam Rabu saling tumpang tindih.',
    ],
    ['an unknown day key', { xyz: [] }, 'opening_hours', 'Jam operasional tidak valid.'],
    ['a list instead of a record', [], 'opening_hours', 'Jam operasional tidak valid.'],
  ])('refuses %s with a field error under its own key', async (_name, hours, key, message) => {
    const res = await put('101', { opening_hours: hours });
    expect(res.statusCode).toBe(422);
    // The key leads to the exact input: day, pair, then 0 for opening or 1 for closing. In
    // `wed.1.0` the second pair opens at 11:00, before the first closes at 12:00. Faults in the
    // shape of the whole value are reported under `opening_hours` itself.
    expect(res.json().errors).toEqual({ [key]: [message] });
    expect(res.json().message).toBe(message);
    expect(storeById(server.ctx.db, 101)!.opening_hours).toEqual({});
  });

  test.each<[string, string, number | null, number]>([
    ['no token', '101', null, 401],
    ['staff without the settings permission', '101', STAFF, 403],
    ['a store the user does not belong to', '103', OWNER, 403],
    ['an id that is not a number', '1%2F..', OWNER, 404],
  ])('%s is refused', async (_name, id, userId, status) => {
    // `1%2F..` keeps its slash encoded, so it arrives as one path segment and is judged as an id.
    const res = await put(id, { opening_hours: {} }, userId);
    expect(res.statusCode).toBe(status);
  });
});

describe('POST /merchant/:id/documents', () => {
  test('stores the upload as waiting for review, the last of its kind', async () => {
    // Four opening bytes and four letters make the 8 bytes expected as `size` below.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);
    const res = await upload('101', 'ktp', jpeg);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: 'Dokumen diunggah',
      data: { type: 'ktp', status: 'pending' },
    });
    // The file is stored under a generated name of 24 hex digits; the uploaded name `ktp.jpg` is
    // not kept.
    expect(storeById(server.ctx.db, 101)!.documents).toEqual([
      expect.objectContaining({
        type: 'ktp',
        status: 'pending',
        file_name: expect.stringMatching(/^[0-9a-f]{24}\.jpg$/),
        mime_type: 'image/jpeg',
        size: 8,
      }),
    ]);
  });

  test.each<[string, string, Buffer | null, string]>([
    ['an unknown kind', 'passport', Buffer.from('x'), 'type'],
    ['no file', 'ktp', null, 'file'],
    ['a file over 8 MB', 'ktp', Buffer.alloc(8 * 1024 * 1024 + 1), 'file'],
    ['replacing an approved document', 'ktp', Buffer.from('x'), 'type'],
  ])('refuses %s with a field error', async (name, type, file, field) => {
    // The set-up hangs on the case name: rewording it in the table would skip the approved
    // document this case needs.
    if (name.startsWith('replacing')) {
      storeById(server.ctx.db, 101)!.documents.push({
        type: 'ktp',
        status: 'approved',
        note: null,
      });
    }
    // Counted after the approved document is added, so the last check compares 1 with 1 in that
    // case and sees only what the upload did.
    const before = storeById(server.ctx.db, 101)!.documents.length;
    const res = await upload('101', type, file);
    expect(res.statusCode).toBe(422);
    // One message under the expected field; the limit case is a single byte over 8 MB.
    expect(res.json().errors[field]).toHaveLength(1);
    expect(storeById(server.ctx.db, 101)!.documents).toHaveLength(before);
  });

  test('staff who are not the owner cannot upload', async () => {
    // The same file and kind would give an owner a field error or an answer about the upload;
    // staff are turned away with 403.
    const res = await upload('101', 'ktp', Buffer.from('x'), STAFF);
    expect(res.statusCode).toBe(403);
  });
});
