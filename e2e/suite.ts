import type { Server } from 'node:http';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Download,
  Page,
} from 'playwright-core';

import type { Db } from '../dev-backend/db';
import { resetServer } from '../dev-backend/reset';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import {
  Backend,
  CONTEXT_DEFAULTS,
  E2E_API_URL,
  launchBrowser,
  presetStorage,
  serveWeb,
} from './harness';

// What the browser tests of the web export share: one stand-in backend, web server and
// Chromium for a test file, pages signed in as the demo users, and waits on the page.
export const WAIT = { timeout: 20_000 };
export const PHONE = { width: 390, height: 844 };
const INTRO_SEEN_KEY = 'tavro.merchant.intro_seen';
const ACTIVE_MERCHANT_KEY = 'tavro.merchant.active_merchant';

export const ACCOUNTS = {
  owner: { email: 'owner@tavro.test', password: DEMO_SETTINGS.ownerPassword },
  staff: { email: 'staff@tavro.test', password: DEMO_SETTINGS.staffPassword },
  pending: { email: 'pending@tavro.test', password: DEMO_SETTINGS.pendingPassword },
  event: { email: 'event@tavro.test', password: DEMO_SETTINGS.eventPassword },
  gate: { email: 'gate@tavro.test', password: DEMO_SETTINGS.eventPassword },
};
export type Account = keyof typeof ACCOUNTS;

/** The date `daysBack` days before today in Jakarta, as YYYY-MM-DD. */
export function jakartaDay(daysBack = 0): string {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - daysBack)).toISOString().slice(0, 10);
}

/** The shown element of this test id; strict, so two shown at once fail the action. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** The first shown element of this test id, for screens that draw one twice during a change. */
export const firstByTestId = (page: Page, id: string) => byTestId(page, id).first();

/** The tour of the owner, the staff member and the pending owner, marked as seen. */
export function seenTours(db: Db, userIds: number[] = [1, 2, 3]) {
  for (const id of userIds) db.tours.set(`${id}:merchant`, 'completed');
}

/** Drops the waiting orders: their sheet would open over every tab. */
export function dropWaitingOrders(db: Db) {
  db.orders = db.orders.filter((o) => o.status !== 'waiting_merchant');
}

export type OpenOptions = BrowserContextOptions & {
  /** The first-run intro as already seen (the default). */
  introSeen?: boolean;
  /** The store the app starts in. */
  store?: number;
};

export type SignInOptions = OpenOptions & {
  /** The test id that shows the sign-in has landed; the orders tab unless said. */
  landing?: string;
  /** Where to go once signed in: a path, or */
  path?: string;
  /** the tab of the bar to open, by route name. */
  tab?: string;
};

export type BrowserSuite = {
  backend: Backend;
  /** The live data of the stand-in, fresh from the seed for each test. */
  db: () => Db;
  /** The web export's address of `path`. */
  url: (path?: string) => string;
  /** A page of a fresh phone-sized context, not yet navigated; closed after the test. */
  newPage: (options?: OpenOptions) => Promise<Page>;
  /** `newPage` at `path`. */
  open: (path: string, options?: OpenOptions) => Promise<Page>;
  /** A fresh page signed in as a demo user. */
  signIn: (who: Account, options?: SignInOptions) => Promise<Page>;
};

/**
 * The stand-in backend, the web server and Chromium for one test file, up in beforeAll. Each
 * test starts from the seed with `prepare` applied; the contexts it opened, as many as it
 * needs, are closed after it.
 */
export function browserSuite(prepare: (db: Db) => void = () => {}): BrowserSuite {
  const backend = new Backend();
  let browser: Browser;
  let web: { url: string; server: Server };
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    await backend.start();
    web = await serveWeb();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((done) => web?.server.close(done));
    await backend.stop();
  });
  beforeEach(() => {
    resetServer(backend.ctx!);
    prepare(backend.ctx!.db);
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  const url = (path = '') => `${web.url}${path}`;

  async function newPage({ introSeen = true, store, ...options }: OpenOptions = {}) {
    const context = await browser.newContext({ viewport: PHONE, ...CONTEXT_DEFAULTS, ...options });
    contexts.push(context);
    const entries: Record<string, string> = {};
    if (introSeen) entries[INTRO_SEEN_KEY] = 'true';
    if (store !== undefined) entries[ACTIVE_MERCHANT_KEY] = JSON.stringify(store);
    if (Object.keys(entries).length) await presetStorage(context, new URL(url()).origin, entries);
    return context.newPage();
  }

  async function open(path: string, options?: OpenOptions) {
    const page = await newPage(options);
    await page.goto(url(path));
    return page;
  }

  return {
    backend,
    db: () => backend.ctx!.db,
    url,
    newPage,
    open,
    async signIn(who, { landing = 'screen-orders', path, tab, ...options } = {}) {
      const page = await open('/login', options);
      await logIn(page, who);
      await byTestId(page, landing).waitFor(WAIT);
      if (path) await page.goto(url(path));
      if (tab) await byTestId(page, `tab-${tab}`).click();
      return page;
    },
  };
}

/** Fills the sign-in screen with a demo user's details and sends it. */
export async function logIn(page: Page, who: Account) {
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill(ACCOUNTS[who].email);
  await byTestId(page, 'login-password').fill(ACCOUNTS[who].password);
  await byTestId(page, 'login-submit').click();
}

/** Waits until the page's path is `pathname`, or matches it. */
export async function expectPath(page: Page, pathname: string | RegExp) {
  const want =
    typeof pathname === 'string'
      ? { exact: pathname, source: '' }
      : { exact: null, source: pathname.source };
  await page.waitForFunction(
    (arg) =>
      arg.exact !== null
        ? location.pathname === arg.exact
        : new RegExp(arg.source).test(location.pathname),
    want,
    WAIT,
  );
}

/** Waits until a shown element of this test id has exactly `text`, or holds it when `partial`. */
export async function waitForText(
  page: Page,
  id: string,
  text: string,
  { partial = false, timeout = WAIT.timeout } = {},
) {
  // Page functions stay plain: compiled helpers for spreads or destructuring are not there.
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).some((el) => {
        if ((el as HTMLElement).offsetParent === null) return false;
        const shown = el.textContent ?? '';
        return arg.partial ? shown.includes(arg.text) : shown === arg.text;
      }),
    { id, text, partial },
    { timeout },
  );
}

function shownTabs(): string {
  const bar = Array.from(document.querySelectorAll('[data-testid="tab-bar"]')).find(
    (el) => (el as HTMLElement).offsetParent !== null,
  );
  if (!bar) return '';
  return Array.from(bar.querySelectorAll('[data-testid^="tab-"]'))
    .map((n) => n.getAttribute('data-testid') ?? '')
    .filter((id) => !id.startsWith('tab-badge-'))
    .map((id) => id.slice('tab-'.length))
    .join();
}

/** Waits until a shown element of this test id is there and not marked disabled. */
export async function waitForEnabled(page: Page, id: string) {
  await page.waitForFunction(
    (testId) => {
      const el = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find(
        (n) => (n as HTMLElement).offsetParent !== null,
      );
      return !!el && el.getAttribute('aria-disabled') !== 'true';
    },
    id,
    WAIT,
  );
}

/** Waits until the input of this test id holds `value` (a prefill, say). */
export async function waitForValue(page: Page, id: string, value: string) {
  await page.waitForFunction(
    (arg) =>
      (document.querySelector(`[data-testid="${arg.id}"]`) as HTMLInputElement | null)?.value ===
      arg.value,
    { id, value },
    WAIT,
  );
}

/** A downloaded file's text, without the byte-order mark that spreadsheets read. */
export async function downloadedText(file: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
}

/** Waits until the tab bar shows exactly these tabs, by route name; else says which it shows. */
export async function waitForTabs(page: Page, want: string[]) {
  const shown = await page
    .waitForFunction(
      ({ expected, read }) => new Function(`return (${read})()`)() === expected,
      { expected: want.join(), read: shownTabs.toString() },
      WAIT,
    )
    .then(
      () => true,
      () => false,
    );
  if (!shown) expect((await page.evaluate(shownTabs)).split(',')).toEqual(want);
}

/** Waits in the test until `check` holds (for state on the backend side). */
export async function until(check: () => boolean, what: string, ms = WAIT.timeout) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Posts to one of the stand-in's loopback test controls from the test itself. */
export function devPost(path: string, body: unknown): Promise<Response> {
  return fetch(`${E2E_API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A test control that must succeed; its `data`. */
export async function devControl<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await devPost(path, body);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}
