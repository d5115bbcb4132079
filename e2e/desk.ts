// What the order-desk browser tests share: a page signed in as a demo user, the stand-in's
// test controls, and timing in the page's own clock.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_SETTINGS } from '../dev-backend/seed';
import { E2E_API_PORT } from './harness';

export const WAIT = { timeout: 20_000 };
export const BACKEND_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const API_URL = `${BACKEND_URL}/api/v1`;

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** A fresh phone-sized browser signed in as the owner of the demo stores, on `path`. */
export async function signedInPage(
  browser: Browser,
  webUrl: string,
  path: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('tavro.merchant.intro_seen', 'true'));
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await byTestId(page, 'login-identifier').waitFor(WAIT);
  await byTestId(page, 'login-identifier').fill('owner@tavro.test');
  await byTestId(page, 'login-password').fill(DEMO_SETTINGS.ownerPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'screen-orders').waitFor(WAIT);
  if (path !== '/') {
    await page.goto(`${webUrl}${path}`);
  }
  return { context, page };
}

/** Posts to one of the stand-in's loopback test controls from the test itself. */
export async function devControl<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
