import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { API_URL, deskSuite, followed, median } from './desk';
import { ARTIFACTS, screenshot } from './harness';
import { byTestId, devControl, until, WAIT } from './suite';

// The orders tab against the real stand-in: a new order arrives while the tab is open, over
// realtime and, with the realtime connection dropped, through polling. Each path is timed over
// RUNS orders in one run; the medians go to e2e/artifacts/order-desk-figures.json.
const RUNS = 10;
/** The orders tab's polling interval while realtime is down (the app's code is not loaded here). */
const ORDERS_POLL_MS = 8000;
const SHEET = 'incoming-order-sheet';

const suite = deskSuite();
const figures: Record<string, unknown> = {};

afterAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS, 'order-desk-figures.json'),
    `${JSON.stringify(figures, null, 2)}\n`,
  );
});

const openOrdersTab = () => suite.signIn('owner');
const subscribed = () => followed(suite).includes('private-merchant.101');

// Page scripts are plain text, so no compiled helper can go missing in the page.
// The sheet's drawing, awaited later as `window.sheetDrawn`, in the page's clock.
const WATCH_SHEET = `() => {
  window.sheetDrawn = new Promise((resolve) => {
    const tick = () => {
      const el = document.querySelector('[data-testid="${SHEET}"]');
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    tick();
  });
}`;

const TIME_QUEUE_FETCH = `async (arg) => {
  const key = Object.keys(localStorage).find((k) => /\\.token$/.test(k));
  const start = performance.now();
  const res = await fetch(arg.url, {
    headers: {
      Accept: 'application/json',
      Authorization: 'Bearer ' + localStorage.getItem(key),
      'X-Client-App': 'merchant',
    },
  });
  await res.json();
  return performance.now() - start;
}`;

const run = <T>(p: Page, fn: string, arg: unknown) =>
  p.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;

/** One order in, timed to its sheet; the sheet is then put away with "later" (the backdrop). */
async function newOrderToSheet(p: Page): Promise<number> {
  await run(p, WATCH_SHEET, undefined);
  // The test controls turn web pages away, so the order comes from here; the start is read in
  // the page just before, which counts the one round trip against the sheet.
  const start = await p.evaluate<number>('performance.now()');
  const { ids } = await devControl<{ ids: number[] }>('/__dev/orders', { merchant_id: 101 });
  const ms = (await p.evaluate<number>('window.sheetDrawn')) - start;
  await p.locator(`[data-testid="${SHEET}"]`).getByText(`TVR-${ids[0]}`).first().waitFor(WAIT);
  await p.locator(`[data-testid="${SHEET}-backdrop"]`).click({ position: { x: 195, y: 40 } });
  await p.locator(`[data-testid="${SHEET}"]`).waitFor({ state: 'detached', ...WAIT });
  return ms;
}

const queueUrl = `${API_URL}/merchant/101/orders?tab=incoming&per_page=10`;

describe('a new order while the orders tab is open', () => {
  test('over realtime: the sheet opens without a reload', async () => {
    const p = await openOrdersTab();
    await until(subscribed, 'the store channel');
    const arrivals: number[] = [];
    const roundTrips: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      roundTrips.push(await run<number>(p, TIME_QUEUE_FETCH, { url: queueUrl }));
      arrivals.push(await newOrderToSheet(p));
    }
    // Realtime, not a timed refetch: the queue's own refetch is 30 s away.
    expect(Math.max(...arrivals)).toBeLessThan(ORDERS_POLL_MS);
    figures.realtime = {
      runs: RUNS,
      broadcastToSheetMs: median(arrivals),
      queueRoundTripMs: median(roundTrips),
      ratio: median(arrivals) / median(roundTrips),
      samples: { arrivals, roundTrips },
    };
    await screenshot(p, 'order-desk-realtime');
  });

  test('with the realtime connection dropped: polling brings it in within the 8 s interval', async () => {
    const p = await openOrdersTab();
    await until(subscribed, 'the store channel');
    const polls = `() => performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/merchant/101/orders/counts')).length`;
    const before = await p.evaluate<number>(`(${polls})()`);
    await devControl('/__dev/realtime', { on: false });
    await until(() => followed(suite).length === 0, 'the drop');
    // The runs start once polling runs: its first call comes one interval after the drop.
    await p.waitForFunction(`(${polls})() > ${before}`, undefined, { timeout: 2 * ORDERS_POLL_MS });
    // Each run would otherwise start just after the poll that ended the one before; waiting a
    // growing share of the interval first spreads the orders evenly over its phase, at no cost,
    // since the next poll comes at the same moment either way.
    const arrivals: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await p.waitForTimeout((i * ORDERS_POLL_MS) / RUNS);
      arrivals.push(await newOrderToSheet(p));
    }
    // One interval, and one round trip of slack for a loaded machine.
    expect(Math.max(...arrivals)).toBeLessThan(ORDERS_POLL_MS + 2000);
    expect(subscribed()).toBe(false);
    figures.polling = {
      runs: RUNS,
      orderToSheetMs: median(arrivals),
      intervalMs: ORDERS_POLL_MS,
      ratio: median(arrivals) / ORDERS_POLL_MS,
      samples: arrivals,
    };
  }, 180_000);
});

test('a history of 1000 orders scrolls to its end with a bounded number of cards mounted', async () => {
  await devControl('/__dev/orders', { merchant_id: 101, count: 1000, status: 'completed' });
  const p = await openOrdersTab();
  await byTestId(p, 'orders-tabs').getByText('Riwayat').click();
  await p.locator('[data-testid^="order-card-"]').first().waitFor(WAIT);
  const mounted = `() =>
    Array.from(document.querySelectorAll('[data-testid^="order-card-"]')).filter((el) =>
      /^order-card-\\d+$/.test(el.getAttribute('data-testid'))).length`;
  const scrollDown = `() => {
    const card = document.querySelector('[data-testid^="order-card-"]');
    let el = card && card.parentElement;
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) {
      el = el.parentElement;
    }
    if (el) el.scrollTop = el.scrollHeight;
  }`;
  let most = 0;
  const end = Date.now() + 120_000;
  for (;;) {
    await p.evaluate(`(${scrollDown})()`);
    await p.waitForTimeout(120);
    most = Math.max(most, await p.evaluate<number>(`(${mounted})()`));
    const count = await p
      .locator('[data-testid="list-count"]')
      .textContent({ timeout: 50 })
      .catch(() => null);
    // The demo history may hold a few orders of its own besides the thousand.
    const [, shown, total] = /^(\d+) dari (\d+)$/.exec(count ?? '') ?? [];
    if (shown !== undefined && shown === total && Number(total) >= 1000) break;
    if (Date.now() > end) throw new Error(`the history did not reach its end (${count})`);
  }
  await p.waitForTimeout(500);
  const atEnd = await p.evaluate<number>(`(${mounted})()`);
  // A window of about 21 screens of cards (the list's default), far from all 1000.
  expect(most).toBeLessThanOrEqual(150);
  figures.history = { orders: 1000, cardsMountedAtEnd: atEnd, mostCardsMounted: most };
  await screenshot(p, 'order-desk-history-end');
}, 180_000);
