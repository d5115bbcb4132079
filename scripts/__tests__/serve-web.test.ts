/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../serve-web';

let server: Server;
let base: string;

beforeAll(async () => {
  const top = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  mkdirSync(path.join(top, 'dist'));
  mkdirSync(path.join(top, 'dist-secret'));
  writeFileSync(path.join(top, 'dist', 'index.html'), 'app page');
  writeFileSync(path.join(top, 'dist', 'about.html'), 'about page');
  writeFileSync(path.join(top, 'dist-secret', 'key.txt'), 'secret');
  server = await serveStatic(path.join(top, 'dist'), 0);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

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
