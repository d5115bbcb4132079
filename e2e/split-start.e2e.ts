import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startScripts } from '../scripts/bundle-stats';
import { serveStatic } from '../scripts/serve-web';
import { E2E_API_URL, presetStorage } from './harness';
import { browserSuite, byTestId, dropWaitingOrders, logIn, seenTours, WAIT } from './suite';

// The export's start file is split into parts that load side by side (scripts/web-start-split.ts).
// The same export with the parts joined back into one file must boot and draw exactly the same.

const DIST = process.env.E2E_WEB_DIST
  ? path.resolve(process.env.E2E_WEB_DIST)
  : path.join(__dirname, '..', 'dist');
const WHOLE = '/__start-whole.js';

const suite = browserSuite((db) => {
  seenTours(db);
  // A waiting order's sheet slides in over the tab at its own pace; the comparison is of the tab.
  dropWaitingOrders(db);
});

/** The split parts' script tags, in order, and their code joined back into the one start file. */
function parts() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = startScripts(DIST).filter((file) => /-\d+-[0-9a-f]{32}\.js$/.test(file));
  const tags = scripts.map((file) => {
    const src = `/${path.relative(DIST, file).split(path.sep).join('/')}`;
    const tag = new RegExp(`<script src="${src.replace(/[.]/g, '\\.')}"[^>]*></script>`).exec(html);
    if (!tag) throw new Error(`index.html does not name ${src}`);
    return tag[0];
  });
  const whole = scripts
    .map((file) => readFileSync(file, 'utf8').replace(/(\n\/\/# [^\n]*)+\n?$/, ''))
    .join('\n');
  return { tags, whole };
}

// The same export served with the start file whole: its page names one script where it named
// the parts; everything else is the export's own (linked, not copied).
let wholeDir: string;
let wholeServer: Server;
let wholeUrl: string;

beforeAll(async () => {
  const { tags, whole } = parts();
  wholeDir = mkdtempSync(path.join(os.tmpdir(), 'tavro-whole-start-'));
  for (const name of readdirSync(DIST)) {
    if (name !== 'index.html') symlinkSync(path.join(DIST, name), path.join(wholeDir, name));
  }
  let html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  html = html.replace(tags[0], `<script src="${WHOLE}" defer></script>`);
  for (const tag of tags.slice(1)) html = html.replace(tag, '');
  writeFileSync(path.join(wholeDir, 'index.html'), html);
  writeFileSync(path.join(wholeDir, WHOLE.slice(1)), whole);
  wholeServer = await serveStatic(wholeDir, 0, '127.0.0.1', { apiUrl: E2E_API_URL });
  wholeUrl = `http://127.0.0.1:${(wholeServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => wholeServer?.close(done));
  rmSync(wholeDir, { recursive: true, force: true });
});

/** What the page shows, relative times masked (the two pages draw moments apart). */
const shownText = (page: Page) =>
  page.evaluate(() =>
    document.body.innerText.replace(/\d+ (detik|menit|jam) lalu/g, '… lalu').trim(),
  );

async function openSignIn(page: Page, base: string) {
  const [config] = await Promise.all([
    page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/config')),
    page.goto(`${base}/login`),
  ]);
  const brand = String(
    ((await config.json()) as { data: { brand: { name: string } } }).data.brand.name,
  );
  await byTestId(page, 'login-submit').waitFor(WAIT);
  await page.waitForFunction((name) => document.body.innerText.includes(name), brand, WAIT);
}

async function signInAndSettle(page: Page) {
  await logIn(page, 'owner');
  await byTestId(page, 'orders-revenue').waitFor(WAIT);
  await byTestId(page, 'orders-pending').waitFor(WAIT);
  await byTestId(page, 'notification-bell').waitFor(WAIT);
}

test('the export loads its start file in parts, each a script of the page', () => {
  const { tags, whole } = parts();
  expect(tags.length).toBeGreaterThan(1);
  expect(whole).toContain('__r(');
});

test('split and whole, the sign-in and the orders tab draw the same', async () => {
  const errors: string[] = [];
  const split = await suite.newPage();
  const whole = await suite.newPage();
  await presetStorage(whole.context(), wholeUrl, { 'tavro.merchant.intro_seen': 'true' });
  for (const page of [split, whole]) page.on('pageerror', (error) => errors.push(error.message));

  // Each page draws the sign-in first with the stored settings, then with the backend's brand.
  await Promise.all([openSignIn(split, suite.url()), openSignIn(whole, wholeUrl)]);
  const signIn = await shownText(split);
  expect(signIn).toContain('Masuk');
  expect(await shownText(whole)).toBe(signIn);
  // The whole page really ran the one file, and the split one its parts.
  const scriptsOf = (page: Page) =>
    page.evaluate(() => Array.from(document.scripts, (script) => script.getAttribute('src')));
  expect(await scriptsOf(whole)).toContain(WHOLE);
  expect(
    (await scriptsOf(split)).filter((src) => /-\d+-[0-9a-f]{32}\.js$/.test(src ?? '')),
  ).toHaveLength(parts().tags.length);

  await Promise.all([signInAndSettle(split), signInAndSettle(whole)]);
  const orders = await shownText(split);
  expect(orders).toContain('Pendapatan hari ini');
  expect(await shownText(whole)).toBe(orders);
  expect(errors).toEqual([]);
});
