import type { Request } from 'playwright-core';

import { supportTickets } from '../dev-backend/routes/support';
import { screenshot } from './harness';
import { box, overflowing, tileLeft, TILE_MIN_LEFT } from './sizes';
import { browserSuite, devControl, firstByTestId, logIn, PHONE, until, WAIT } from './suite';

// A store owner's first hour in a phone-sized window: the sizes that were wrong, the demo day,
// a backend outage and the browser going offline, the tour and a new order coming in.

// A list in error comes back with the next answer of the backend; the counts ask every 20 s.
const RECOVERY_WAIT = { timeout: 45_000 };

/**
 * No seeding callback here, unlike the other suites: the last test needs the tour unseen and the
 * orders still waiting, so each test quiets the desk for itself.
 */
const suite = browserSuite();

/** The desk without waiting orders, for screens the new-order sheet would cover. */
function quietDesk() {
  const db = suite.db();
  db.tours.set('1:merchant', 'completed');
  // Orders move on to preparing instead of being removed, so they still count among the active
  // ones that the pending figure reports.
  for (const o of db.orders) if (o.status === 'waiting_merchant') o.status = 'preparing';
}

const signedIn = (path?: string) => suite.signIn('owner', { path });

describe('at 390 × 844', () => {
  test('orders tab: the store card and tabs line up with the switcher; the day has figures', async () => {
    quietDesk();
    const page = await signedIn();
    const switcher = await box(page, 'merchant-switcher');
    const card = await box(page, 'orders-store-card');
    const tabs = await box(page, 'orders-tabs');
    expect(switcher.left).toBe(16);
    // Both edges are checked: in a 390 px window a 16 px inset puts the right edge at 374.
    expect([card.left, card.right]).toEqual([16, PHONE.width - 16]);
    expect([tabs.left, tabs.right]).toEqual([16, PHONE.width - 16]);
    // The seeded day, at any hour: its finished order counts as today's revenue; the active
    // ones are to do.
    await firstByTestId(page, 'orders-revenue').waitFor(WAIT);
    // The pattern is anchored at both ends, so it rejects only a bare zero such as "Rp0" or "Rp
    // 0"; "Rp10.000" passes.
    expect(await firstByTestId(page, 'orders-revenue').textContent()).not.toMatch(/^Rp\s?0$/);
    expect(await firstByTestId(page, 'orders-pending').textContent()).toBe('5 pesanan');
    expect(await overflowing(page, 'screen-orders')).toEqual([]);
    await screenshot(page, 'first-hour-orders');
  });

  test('products tab: inset once, chips to the edge, and the switch only switches', async () => {
    quietDesk();
    const page = await signedIn('/products');
    const search = await box(page, 'products-search', 1);
    const chips = await box(page, 'products-chips');
    expect(search.left).toBe(16);
    // The chip strip spans the full window, 0 to 390, while its first chip still starts at 16, in
    // line with the search field.
    expect([chips.left, chips.right]).toEqual([0, PHONE.width]);
    expect((await box(page, 'chip-all')).left).toBe(16);
    expect(await overflowing(page, 'screen-products')).toEqual([]);
    await screenshot(page, 'first-hour-products');

    const product = suite.db().products.find((p) => p.id === 401)!;
    expect(product.is_available).toBe(true);
    await firstByTestId(page, 'product-401-switch').click();
    // The product is the backend's own object, not a copy, so polling its flag sees the change as
    // soon as the request has been handled.
    await until(() => product.is_available === false, 'the product switched off');
    // The tap toggled the product and opened nothing.
    await page.waitForTimeout(500);
    // Checked only after the pause, since a navigation set off by the same tap could arrive a
    // moment later.
    expect(await page.evaluate(() => location.pathname)).toBe('/products');
  });

  test('reject sheet: the red button keeps its height', async () => {
    // Only the tour is marked as seen. The waiting orders must stay, because the reject sheet is
    // reached from the incoming order sheet.
    suite.db().tours.set('1:merchant', 'completed');
    const page = await signedIn();
    const incoming = firstByTestId(page, 'incoming-order-sheet');
    await incoming.waitFor(WAIT);
    await incoming.getByText('Tolak', { exact: true }).click();
    await firstByTestId(page, 'reject-sheet').waitFor(WAIT);
    const send = page.locator('[data-testid="reject-sheet"] [role="button"]', {
      hasText: 'Tolak pesanan',
    });
    // Once the sheet has slid in, the whole button stands inside the window.
    await page.waitForFunction(
      () => {
        const sheet = document.querySelector('[data-testid="reject-sheet"]');
        const button = Array.from(sheet?.querySelectorAll('[role="button"]') ?? []).find(
          (b) => b.textContent === 'Tolak pesanan',
        );
        // Until the sheet and its button are mounted this is undefined, which makes the condition
        // false and keeps the wait polling.
        const r = button?.getBoundingClientRect();
        // A button still below the window fails the first comparison; an empty box, whose bottom
        // is 0, fails the last.
        return !!r && r.bottom <= window.innerHeight && r.bottom > 0;
      },
      undefined,
      WAIT,
    );
    // Measured only after the wait above, so the height belongs to a button that is fully in view.
    const height = await send.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'first-hour-reject-sheet');
  });

  test('receipt preview: no line wraps', async () => {
    quietDesk();
    const page = await signedIn('/orders/5001?m=101');
    await page.getByLabel('Struk', { exact: true }).first().click();
    await firstByTestId(page, 'receipt-line').waitFor(WAIT);
    for (const paper of ['58 mm', '80 mm']) {
      await firstByTestId(page, 'receipt-sheet').getByText(paper, { exact: true }).click();
      await firstByTestId(page, 'receipt-line').waitFor(WAIT);
      // A line counts as wrapped when it is taller than one and a half line heights. With a line
      // height of 20 px the limit is 30: a single row of 20 passes and two rows of 40 are
      // reported. The result holds the texts, so a failure shows which lines wrapped.
      const wrapped = await page.$$eval('[data-testid="receipt-line"]', (lines) =>
        lines
          .filter(
            (l) =>
              l.getBoundingClientRect().height > parseFloat(getComputedStyle(l).lineHeight) * 1.5,
          )
          .map((l) => l.textContent),
      );
      expect(wrapped).toEqual([]);
      await screenshot(page, `first-hour-receipt-${paper.replace(' ', '')}`);
    }
  });

  test('security: tiles inside the card, PIN boxes at full size', async () => {
    quietDesk();
    const page = await signedIn('/security');
    expect(await tileLeft(page, 'security-password')).toBeGreaterThanOrEqual(TILE_MIN_LEFT);
    await screenshot(page, 'first-hour-security');
    await firstByTestId(page, 'security-pin').click();
    await firstByTestId(page, 'pin-sheet').waitFor(WAIT);
    for (let i = 0; i < 6; i++) {
      expect((await box(page, `pin-current-box-${i}`)).width).toBeGreaterThanOrEqual(40);
    }
    await screenshot(page, 'first-hour-pin-sheet');
  });

  test('printer: tiles inside the card; Bluetooth says it needs the Android app', async () => {
    quietDesk();
    const page = await signedIn('/printer');
    expect(await tileLeft(page, 'printer-scan-start')).toBeGreaterThanOrEqual(TILE_MIN_LEFT);
    await firstByTestId(page, 'printer-scan-start').click();
    await page
      .getByText(/hanya bisa di aplikasi Android/)
      .first()
      .waitFor(WAIT);
    expect(await page.getByText(/Expo Go/).count()).toBe(0);
    await screenshot(page, 'first-hour-printer');
  });

  test('help desk: a long unbroken word stays inside its bubble', async () => {
    quietDesk();
    const ticket = supportTickets(suite.db()).find((t) => t.id === 7001)!;
    // Added before the page opens, so the thread loads with it. The 120 repeated letters offer no
    // place to break, which forces the bubble to split the word itself or overflow.
    ticket.messages.push({
      id: 99,
      is_staff: false,
      body: `Bukti: https://files.tavro.test/support/7001/${'a'.repeat(120)}.pdf`,
      attachment_url: null,
      created_at: new Date().toISOString(),
    });
    const page = await signedIn('/support/7001');
    const bubble = await box(page, 'support-message-99');
    expect(bubble.left).toBeGreaterThanOrEqual(0);
    expect(bubble.right).toBeLessThanOrEqual(PHONE.width);
    expect(await overflowing(page, 'support-thread')).toEqual([]);
    await screenshot(page, 'first-hour-help-desk');
  });
});

describe('the backend and the network', () => {
  test('a backend outage shows the screen’s error, not the offline banner; lists come back by themselves', async () => {
    quietDesk();
    const page = await signedIn();
    await firstByTestId(page, 'orders-tabs').getByText('Aktif').click();
    // The desk must have loaded from the live backend before it stops, so that the error below can
    // only belong to the list asked for afterwards.
    await firstByTestId(page, 'order-card-5002').waitFor(WAIT);

    await suite.backend.stop();
    // Another tab's list is asked for while the backend is gone.
    await firstByTestId(page, 'orders-tabs').getByText('Riwayat').click();
    await page.getByText('Gagal memuat').first().waitFor(WAIT);
    // The browser still has its network while only the backend is gone, so the offline banner
    // would be the wrong message.
    expect(await firstByTestId(page, 'offline-banner').count()).toBe(0);
    // "Coba lagi" stands centred under the centred text.
    const centres = await page
      .getByText('Coba lagi', { exact: true })
      .first()
      .evaluate((label) => {
        const button = label.closest('[role="button"]')!.getBoundingClientRect();
        // The offsetParent test skips copies on screens that are not displayed. Of nested divs
        // with the same text, the first in document order is the outermost.
        const title = Array.from(document.querySelectorAll('div'))
          .filter((d) => d.textContent === 'Gagal memuat' && d.offsetParent !== null)[0]
          .getBoundingClientRect();
        return [button.left + button.width / 2, title.left + title.width / 2];
      });
    // Centres are compared, not edges, because the widths differ: a button from 120 to 270 and a
    // title from 100 to 290 both centre on 195. Under 2 px of rounding is allowed.
    expect(Math.abs(centres[0] - centres[1])).toBeLessThan(2);
    await screenshot(page, 'first-hour-backend-down');

    await suite.backend.start();
    // No tap: the list follows the first answer of the returned backend (its newest order first).
    await firstByTestId(page, 'order-card-5103').waitFor(RECOVERY_WAIT);
    await screenshot(page, 'first-hour-backend-back');
  }, 120_000);

  test('the offline banner follows the browser’s own online state', async () => {
    quietDesk();
    const page = await signedIn();
    // The backend keeps running here, the reverse of the outage test: only the browser's own state
    // changes.
    await page.context().setOffline(true);
    await firstByTestId(page, 'offline-banner').waitFor(WAIT);
    await screenshot(page, 'first-hour-browser-offline');
    await page.context().setOffline(false);
    await firstByTestId(page, 'offline-banner').waitFor({ state: 'detached', ...WAIT });
  });

  test('the console stays quiet: no vibration refusal, no aborted probe', async () => {
    quietDesk();
    // Opened bare instead of through signedIn, so the listeners below are attached before the
    // first page loads.
    const page = await suite.newPage();
    const noise: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') noise.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => noise.push(`pageerror: ${e.message}`));
    // The reload itself cuts what the first load still has in flight (on a busy machine, the
    // channels' authorisation): that is the browser's doing, not noise of the app.
    const cutByReload = new Set<Request>();
    let reloadAsked = false;
    let reloaded = false;
    page.on('framenavigated', (frame) => {
      // The first load and the login may navigate the main frame too, so only a navigation after
      // the reload was asked for counts. Frames inside the page are ignored.
      if (reloadAsked && frame === page.mainFrame()) reloaded = true;
    });
    page.on('request', (r) => {
      // Collects what the old document requested, up to the moment the new one takes over.
      if (!reloaded) cutByReload.add(r);
    });
    page.on('requestfailed', (r) => {
      const error = r.failure()?.errorText;
      // Both conditions must hold: an old request that failed for another reason is still noise,
      // and so is an aborted request of the new document.
      if (cutByReload.has(r) && error === 'net::ERR_ABORTED') return;
      noise.push(`failed: ${r.url()} ${error}`);
    });
    await page.goto(suite.url('/login'));
    await logIn(page, 'owner');
    await firstByTestId(page, 'screen-orders').waitFor(WAIT);
    // Set before the reload starts, because the navigation event fires while the reload is still
    // being awaited.
    reloadAsked = true;
    await page.reload();
    await firstByTestId(page, 'screen-orders').waitFor(WAIT);
    // Longer than the old probe's interval.
    await page.waitForTimeout(12_000);
    expect(noise).toEqual([]);
  }, 60_000);
});

describe('first sign-in of an owner with waiting orders', () => {
  test('the tour is never covered; the sheet opens when it closes, and a new order comes in', async () => {
    // No quietDesk here: the unseen tour and the waiting orders are what this test is about.
    const page = await signedIn();
    await firstByTestId(page, 'tour-screen').waitFor(WAIT);
    await page.waitForTimeout(1500);
    // An absence cannot be waited for, so the sheet first gets a second and a half in which it
    // could wrongly appear over the tour.
    expect(await firstByTestId(page, 'incoming-order-sheet').count()).toBe(0);
    await screenshot(page, 'first-hour-tour');
    await firstByTestId(page, 'tour-skip').click();

    const sheet = firstByTestId(page, 'incoming-order-sheet');
    await sheet.waitFor(WAIT);
    await sheet.getByText(/^TVR-5102/).waitFor(WAIT);
    await screenshot(page, 'first-hour-incoming-after-tour');

    // A customer's new order, brought in by the loopback dev control, rings in as the next one.
    const { ids } = await devControl<{ ids: number[] }>('/__dev/orders', { merchant_id: 101 });
    // The text counts the orders behind the one on display, so two others means three waiting in
    // all, the new one included.
    await sheet.getByText('2 pesanan lain menunggu').waitFor(WAIT);
    // The id returned by the control ties the check to the order just created, not to one of the
    // seeded ones.
    expect(suite.db().orders.find((o) => o.id === ids[0])?.status).toBe('waiting_merchant');
  }, 90_000);
});
