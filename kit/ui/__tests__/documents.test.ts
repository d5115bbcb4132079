/**
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../dev-backend/app';
import { issueToken } from '../../../dev-backend/db';
import { requireUser } from '../../../dev-backend/http';
import { ApiError, setAuthToken } from '../../core/http';
import { downloadPdf, safeFileName, shareFile } from '../documents';
import { toast } from '../toast';
import { documentsFake } from '../platform/documents.fake';

/**
 * Both servers send these bytes, and the stored file is compared with them byte for byte.
 */
const PDF = Buffer.from('%PDF-1.4\n%test document\n%%EOF\n');

let backend: FastifyInstance;
let token: string;
let foreign: Server;
let foreignUrl: string;
/**
 * The foreign server pushes into whichever array this variable holds, so replacing it before each
 * test limits the count to that test's requests.
 */
let foreignHeaders: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  const { app, ctx } = await buildServer({ dev: true });
  // A PDF only a signed-in user may fetch, served by the backend the kit is configured for.
  app.get('/api/v1/test-docs/struk.pdf', async (req, reply) => {
    // The check runs before any reply is built; the test without a token relies on it for its 401.
    requireUser(ctx.db, req);
    return reply.type('application/pdf').send(PDF);
  });
  // The kit builds its addresses from this variable, so the backend must listen on exactly that
  // port. The route above has to be registered first, because Fastify accepts no routes once it is
  // listening.
  const url = new URL(process.env.EXPO_PUBLIC_API_URL!);
  await app.listen({ port: Number(url.port), host: '127.0.0.1' });
  backend = app;
  token = issueToken(ctx.db, ctx.db.users[0].id);

  foreign = createServer((req, res) => {
    foreignHeaders.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(PDF);
  });
  // Port 0 lets the system choose a free port, which is known only after listening starts. The
  // different port also makes this server another origin.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/files/brosur.pdf`;
});

afterAll(async () => {
  // Waiting for both servers to close keeps open sockets from holding up the test process.
  await backend.close();
  await new Promise((resolve) => foreign.close(resolve));
});

beforeEach(() => {
  documentsFake.reset();
  foreignHeaders = [];
  // Sets the token again for each test, since one of them clears it.
  setAuthToken(token);
});

describe('downloadPdf', () => {
  it('sends the token to the backend and stores the document under its safe name', async () => {
    const uri = await downloadPdf('/test-docs/struk.pdf', 'struk INV/001.pdf');

    // The space and the slash each become an underscore, so the slash cannot create a subfolder in
    // the cache.
    expect(uri).toBe('file:///cache/struk_INV_001.pdf');
    expect(Buffer.from(documentsFake.files.get('struk_INV_001.pdf')!.bytes)).toEqual(PDF);
    const sent = documentsFake.requests[0].headers;
    // `toEqual` on the whole object also catches an unexpected extra header.
    expect(sent).toEqual({ Accept: 'application/pdf', Authorization: `Bearer ${token}` });
  });

  it('sends no token to a link on another origin', async () => {
    await expect(downloadPdf(foreignUrl, 'brosur.pdf')).resolves.toBe('file:///cache/brosur.pdf');
    // These headers were recorded by the receiving server, so they show what was really sent
    // rather than what the client meant to send.
    expect(foreignHeaders).toHaveLength(1);
    expect(foreignHeaders[0].authorization).toBeUndefined();
    expect(foreignHeaders[0]['x-client-app']).toBeUndefined();
  });

  it('rejects a 404 and leaves neither the error body nor the older file behind', async () => {
    // A successful download first puts a file under the same name, so the failure below has
    // something old to remove.
    await downloadPdf('/test-docs/struk.pdf', 'laporan.pdf');
    expect(documentsFake.files.has('laporan.pdf')).toBe(true);

    // Keeping the promise lets both assertions inspect one rejection without starting a second
    // download.
    const failed = downloadPdf('/test-docs/missing.pdf', 'laporan.pdf');
    await expect(failed).rejects.toBeInstanceOf(ApiError);
    await expect(failed).rejects.toMatchObject({ status: 404, code: 'not_found' });
    // Zero files covers both cases at once: the earlier PDF is gone and the 404 body was not
    // stored in its place.
    expect(documentsFake.files.size).toBe(0);
  });

  it('rejects the backend refusing a request without a token', async () => {
    setAuthToken(null);
    await expect(downloadPdf('/test-docs/struk.pdf', 'struk.pdf')).rejects.toMatchObject({
      status: 401,
    });
    // Without a token the header is left out altogether, rather than sent as `Bearer null`.
    expect(documentsFake.requests[0].headers.Authorization).toBeUndefined();
    expect(documentsFake.files.size).toBe(0);
  });

  it('removes a partly written file when the connection drops', async () => {
    // Makes the fake break off after some bytes are written, so cleanup has a real partial file to
    // delete.
    documentsFake.dropAfterPartialWrite = true;
    await expect(downloadPdf('/test-docs/struk.pdf', 'struk.pdf')).rejects.toMatchObject({
      code: 'network',
    });
    expect(documentsFake.files.size).toBe(0);
  });

  it('rejects when nothing answers', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused. Having no HTTP answer is reported as status 0.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    await expect(downloadPdf(`http://127.0.0.1:${port}/x.pdf`, 'x.pdf')).rejects.toMatchObject({
      status: 0,
    });
    expect(documentsFake.files.size).toBe(0);
  });
});

describe('safeFileName', () => {
  // Letters, digits, dots, dashes and underscores stay. `../../etc/passwd` loses its three slashes
  // to underscores and becomes a single name, while `.` and `..` name directories and so get the
  // generated name, as do empty and missing input.
  it.each([
    ['struk INV/001.pdf', 'struk_INV_001.pdf'],
    ['laporan-2024_01.pdf', 'laporan-2024_01.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', 'dokumen-1700000000000.pdf'],
    ['.', 'dokumen-1700000000000.pdf'],
    ['', 'dokumen-1700000000000.pdf'],
    [undefined, 'dokumen-1700000000000.pdf'],
  ])('%p → %p', (input, expected) => {
    expect(safeFileName(input, 1_700_000_000_000)).toBe(expected);
  });

  it('names an unnamed download after the current time', async () => {
    // Freezing the clock makes the generated name predictable; the `finally` releases it even when
    // the expectation fails.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    try {
      await expect(downloadPdf('/test-docs/struk.pdf')).resolves.toBe(
        'file:///cache/dokumen-1700000000123.pdf',
      );
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('shareFile', () => {
  it('shares a PDF with its platform type, other files without', async () => {
    // An undefined type falls back to PDF.
    await shareFile('file:///cache/a.pdf', undefined, 'Bagikan struk');
    await shareFile('file:///cache/a.csv', 'text/csv');
    // Only the PDF entry carries `UTI`, the type identifier used on Apple platforms.
    expect(documentsFake.shares).toEqual([
      {
        uri: 'file:///cache/a.pdf',
        options: {
          mimeType: 'application/pdf',
          dialogTitle: 'Bagikan struk',
          UTI: 'com.adobe.pdf',
        },
      },
      { uri: 'file:///cache/a.csv', options: { mimeType: 'text/csv', dialogTitle: undefined } },
    ]);
  });

  it('settles at once without a share sheet and rejects when the sheet fails', async () => {
    documentsFake.shareAvailable = false;
    // Having no share sheet is treated as a normal outcome, so callers need no error handling for
    // it.
    await expect(shareFile('file:///cache/a.pdf')).resolves.toBeUndefined();
    expect(documentsFake.shares).toHaveLength(0);

    documentsFake.shareAvailable = true;
    documentsFake.failShare = true;
    await expect(shareFile('file:///cache/a.pdf')).rejects.toThrow();
  });

  it('names the file a browser downloaded instead; a share sheet needs no word', async () => {
    // The mocked return value replaces the real toast, so nothing is displayed during the test.
    const success = jest.spyOn(toast, 'success').mockReturnValue('t');
    await shareFile('file:///cache/a.pdf');
    expect(success).not.toHaveBeenCalled();
    documentsFake.browser = true;
    await shareFile('file:///cache/laporan-101.csv', 'text/csv');
    // The toast shows the last segment of the uri, not the full cache path.
    expect(success).toHaveBeenCalledWith('File diunduh', 'laporan-101.csv');
    success.mockRestore();
  });
});
