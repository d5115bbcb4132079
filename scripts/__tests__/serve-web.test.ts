/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic, withApiUrl } from '../serve-web';

let server: Server;
let named: Server;
let base: string;
let namedBase: string;

beforeAll(async () => {
  const top = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  mkdirSync(path.join(top, 'dist'));
  // The sibling's path starts with the same characters as dist, so a prefix check without the
  // trailing separator would let its file through.
  mkdirSync(path.join(top, 'dist-secret'));
  writeFileSync(path.join(top, 'dist', 'index.html'), 'app page');
  // The script holds the very marker that withApiUrl looks for in pages, so a rewrite of non-HTML
  // files would show in its body.
  writeFileSync(path.join(top, 'dist', 'app.js'), 'code </head>');
  writeFileSync(path.join(top, 'dist', 'about.html'), 'about page');
  writeFileSync(path.join(top, 'dist-secret', 'key.txt'), 'secret');
  // Port 0 lets the system pick a free port, so the real one is read from address() once the
  // server listens.
  server = await serveStatic(path.join(top, 'dist'), 0);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  // Same folder, but with a backend address. That address is only written into pages; nothing here
  // connects to it.
  named = await serveStatic(path.join(top, 'dist'), 0, '127.0.0.1', {
    apiUrl: 'http://127.0.0.1:40123',
  });
  namedBase = `http://127.0.0.1:${(named.address() as { port: number }).port}`;
});
afterAll(async () => {
  await new Promise((done) => server.close(done));
  await new Promise((done) => named.close(done));
});

/**
 * Resolves for any status code and rejects only when the request itself fails, so the tests
 * compare status and body together.
 */
function fetchText(url: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    get(url, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    }).on('error', fail);
  });
}

describe('serveStatic', () => {
  // The escaped slashes survive URL parsing as one segment and become a climb only when the server
  // decodes the path. The broken escape makes decoding throw, which leaves the path at "/": a
  // folder, answered with index.html.
  test.each([
    ['a file of the export', '/about.html', 'about page'],
    ['a client route', '/orders/12', 'app page'],
    ['a route with its page file', '/about', 'about page'],
    ['an escaped climb into a sibling folder', '/..%2Fdist-secret%2Fkey.txt', 'app page'],
    ['a broken escape', '/%E0%A4%A', 'app page'],
  ])('%s', async (_case, pathname, body) => {
    await expect(fetchText(`${base}${pathname}`)).resolves.toEqual({ status: 200, body });
  });
});

describe('the backend address named by the page', () => {
  test('goes into every page of the app, and into nothing else', async () => {
    // The fixture page has no closing head tag, so the meta tag is put in front of the text,
    // without a line break.
    const tag = '<meta name="tavro-api-url" content="http://127.0.0.1:40123" />';
    await expect(fetchText(`${namedBase}/orders/12`)).resolves.toEqual({
      status: 200,
      body: `${tag}app page`,
    });
    await expect(fetchText(`${namedBase}/app.js`)).resolves.toEqual({
      status: 200,
      body: 'code </head>',
    });
  });

  // With a closing head tag present, the meta tag goes right before it. Unescaped, the quote in
  // the address would end the content attribute early.
  test('stands in the head, escaped', () => {
    expect(
      withApiUrl('<html><head><title>x</title></head><body></body></html>', 'http://a/"><b>'),
    ).toBe(
      '<html><head><title>x</title><meta name="tavro-api-url" content="http://a/&quot;&gt;&lt;b&gt;" />\n</head><body></body></html>',
    );
  });
});
