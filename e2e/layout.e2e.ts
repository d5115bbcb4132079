/*
 * Opens the app's screens in a browser, measures the drawn boxes of elements found by test id, and
 * compares their edges and centres with one another or with shared constants such as INSET. A test
 * signs in through the suite, lands on a path, lets the content appear, and only then measures,
 * since a box read during loading would describe a half-built screen. Tests that need special data
 * change the suite's database before signing in. The form tests share two helpers, one scrolling
 * to the end of the form and one waiting for the error to come into view. Screenshots are written
 * to the artifacts folder and compared with nothing, so only the assertions and waits decide a
 * result.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import {
  box,
  centre,
  clippedLabels,
  drawnWhole,
  iconLeft,
  INSET,
  lefts,
  tileLeft,
  TILE_MIN_LEFT,
  type Box,
} from './sizes';
import { browserSuite, firstByTestId, PHONE, WAIT } from './suite';

// The sizes of the screens of a store's day at 390 × 844, and the app in a wide window: one
// left edge per screen, nothing sideways out of the window, no label cut, buttons centred
// under centred content, the first error of a form in view above its footer.

const WIDE = { width: 1280, height: 800 };
/**
 * Width in pixels that the app's column takes in the wide window. At 1280 this leaves (1280 - 430)
 * / 2 = 425 on either side.
 */
const COLUMN = 430;

const suite = browserSuite((db) => {
  // The keys come out as "1:merchant" and "41:merchant"; marking both tours completed keeps a tour
  // from covering the elements being measured.
  for (const id of [1, 41]) db.tours.set(`${id}:merchant`, 'completed');
  // No new-order sheet over the screens under test.
  for (const o of db.orders) if (o.status === 'waiting_merchant') o.status = 'preparing';
});

/**
 * The options are spread after the path, so a caller can add a viewport or other settings, and a
 * path given among them would win.
 */
const owner = (path: string, options = {}) => suite.signIn('owner', { path, ...options });
const organiser = (path: string) => suite.signIn('event', { landing: 'tab-bar', path });

/** The box of the first shown element inside `within` with exactly this text. */
async function textBox(page: Page, within: string, text: string): Promise<Box> {
  // The match is exact and limited to the container, so the same word elsewhere on the screen, or
  // a longer label holding it, is not measured by mistake.
  const el = firstByTestId(page, within).getByText(text, { exact: true }).first();
  await el.waitFor(WAIT);
  // The numbers are copied into a plain object because the result travels from the browser to the
  // test process, and a DOMRect keeps its values in getters that do not survive the trip.
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  });
}

/**
 * Waits until the error with this text lies whole between the header and the footer, and the
 * screen's scroll has come to rest.
 */
async function shownAboveFooter(page: Page, screenId: string, error: string) {
  await page.getByText(error, { exact: true }).first().waitFor(WAIT);
  // This function runs inside the browser and cannot see the test's variables, so the error text
  // is handed over as its argument. It is polled until it returns true or the wait runs out.
  await page.waitForFunction(
    (text) => {
      // An element under display: none has no offsetParent, so a copy on a hidden screen is passed
      // over and the first displayed one is used.
      const shown = (sel: string) =>
        Array.from(document.querySelectorAll(sel)).find(
          (el) => (el as HTMLElement).offsetParent !== null,
        );
      // Elements come in document order, parents before children, so when a wrapper div holds
      // nothing but the error, the wrapper is the one measured.
      const found = Array.from(document.querySelectorAll('div')).find(
        (d) => d.textContent === text && d.offsetParent !== null,
      );
      const footer = shown('[data-testid="screen-footer"]');
      const header = shown('[data-testid="screen-header"]');
      // A missing part counts as "not yet": polling goes on instead of failing on a null box.
      if (!found || !footer || !header) return false;
      const r = found.getBoundingClientRect();
      // Both edges must hold, so an error half under the header or the footer does not pass;
      // touching either one does.
      return (
        r.top >= header.getBoundingClientRect().bottom &&
        r.bottom <= footer.getBoundingClientRect().top
      );
    },
    error,
    WAIT,
  );
  const scroller = firstByTestId(page, `${screenId}-scroll`);
  let last = -1;
  // Ends when two readings 150 ms apart agree. Starting from -1 forces at least one pause, as the
  // first reading cannot equal it here. Readings of 600, 240, 0, 0 stop after the third pause.
  for (let top = await scroller.evaluate((el) => el.scrollTop); top !== last;) {
    last = top;
    await page.waitForTimeout(150);
    top = await scroller.evaluate((el) => el.scrollTop);
  }
}

/** Scrolls the screen's own scroll view to its end, as a user who filled the form would. */
async function scrollToEnd(page: Page, screenId: string) {
  // The browser clamps scrollTop to the largest possible offset, so setting the full scrollHeight
  // lands at the end without subtracting the visible height.
  await firstByTestId(page, `${screenId}-scroll`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('one left edge per screen at 390 × 844', () => {
  test('shipments: figures, button, tabs and cards', async () => {
    const page = await suite.signIn('owner', { store: 102, landing: 'tab-bar', tab: 'shipments' });
    await firstByTestId(page, 'shipment-8102').waitFor(WAIT);
    expect(
      await lefts(page, ['tile-today-box', 'shipments-new', 'shipments-tabs', 'shipment-8102']),
    ).toEqual([INSET, INSET, INSET, INSET]);
    await drawnWhole(page, 'screen-shipments');
    await screenshot(page, 'layout-shipments');
  });

  test('events: the filter strip spans the window, its first label on the cards’ edge', async () => {
    const page = await organiser('/events');
    await firstByTestId(page, 'event-1401').waitFor(WAIT);
    const strip = await box(page, 'events-filter');
    // The strip itself starts at 0, so its box says nothing about the shared edge; the text of its
    // first label is measured for that, rounded because glyph positions can be fractional.
    expect([strip.left, strip.right]).toEqual([0, PHONE.width]);
    expect(Math.round((await textBox(page, 'events-filter', 'Semua')).left)).toBe(INSET);
    expect(await lefts(page, ['event-1401'])).toEqual([INSET]);
    await drawnWhole(page, 'screen-events');
    await screenshot(page, 'layout-events');
  });

  test('attendees: search bar, filter and rows', async () => {
    const page = await organiser('/event/attendees?id=1401&m=141&title=Konser%20Senja');
    await firstByTestId(page, 'attendee-8401').waitFor(WAIT);
    expect(
      await lefts(page, [['attendees-search', 1], 'attendees-filter', 'attendee-8401']),
    ).toEqual([INSET, INSET, INSET]);
    await drawnWhole(page, 'screen-attendees');
    await screenshot(page, 'layout-attendees');
  });

  test('reports: period chips, range and cards; every figure’s label whole', async () => {
    const page = await owner('/reports');
    await firstByTestId(page, 'stat-average').waitFor(WAIT);
    expect(
      await lefts(page, ['preset-today', 'report-range', 'stat-orders', 'report-finance']),
    ).toEqual([INSET, INSET, INSET, INSET]);
    await drawnWhole(page, 'screen-reports');
    await screenshot(page, 'layout-reports');
  });
});

describe('labels and amounts that fit at 390 × 844', () => {
  test('"Transaksi": each running balance and amount whole inside its card', async () => {
    const page = await owner('/finance');
    // Prefix and suffix together pick the amount elements alone, leaving out the cards, whose ids
    // share the prefix.
    const rows = page.locator('[data-testid^="wallet-tx-"][data-testid$="-amount"]:visible');
    await rows.first().waitFor(WAIT);
    await drawnWhole(page, 'finance');
    for (const id of await rows.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')),
    )) {
      // Dropping the suffix gives the card's id: "wallet-tx-7-amount" becomes "wallet-tx-7". The
      // id cannot be null, since the selector matched on that very attribute.
      const card = await box(page, id!.replace(/-amount$/, ''));
      const amount = await box(page, id!);
      // At least 12 pixels must remain to the right of the amount: with a card ending at 374, it
      // may reach 362 at most.
      expect(amount.right).toBeLessThanOrEqual(card.right - 12);
    }
    await screenshot(page, 'layout-finance');
  });

  test('products: "Ubah stok" stays in one piece after a long caption', async () => {
    // "Stok tak terbatas · 39 terjual" leaves just "Ubah" on the first line.
    suite.db().products.find((p) => p.id === 405)!.sold_count = 39;
    const page = await owner('/products');
    await firstByTestId(page, 'product-405-caption').waitFor(WAIT);
    await drawnWhole(page, 'screen-products');
    await screenshot(page, 'layout-products');
  });

  test('orders: the time of a waiting order beside its long badge', async () => {
    const order = suite.db().orders.find((o) => o.id === 5101)!;
    order.status = 'waiting_merchant';
    // 29 × 60,000 ms puts the order 1,740,000 ms in the past, which the card should show as 29
    // minutes.
    order.created_at = new Date(Date.now() - 29 * 60_000).toISOString();
    const page = await owner('/');
    await firstByTestId(page, 'order-card-5101').waitFor(WAIT);
    expect(await clippedLabels(page, 'order-card-5101')).toEqual([]);
    // \s also matches a non-breaking space, so the label is found whichever kind of space joins
    // its words.
    await firstByTestId(page, 'order-card-5101')
      .getByText(/29\smenit\slalu/)
      .waitFor(WAIT);
  });

  test('account menu and payment methods: icons keep off the card edge', async () => {
    let page = await owner('/account');
    expect(await tileLeft(page, 'account-item-store')).toBeGreaterThanOrEqual(TILE_MIN_LEFT);
    await drawnWhole(page, 'account-item-store');
    await screenshot(page, 'layout-account');
    page = await owner('/wallet/topup');
    expect(await iconLeft(page, 'topup-method-bca_va')).toBeGreaterThanOrEqual(TILE_MIN_LEFT);
    await drawnWhole(page, 'topup');
    await screenshot(page, 'layout-topup-methods');
  });
});

describe('fields at 390 × 844', () => {
  /** The text field inside its drawn box, which lies inside the window. */
  async function insideItsBox(page: Page, id: string) {
    // Relies on the naming rule that a field's drawn frame carries the field's id plus "-box"; a
    // field without such a frame cannot be checked here.
    const field = await box(page, id);
    const frame = await box(page, `${id}-box`);
    expect(field.left).toBeGreaterThanOrEqual(frame.left);
    expect(field.right).toBeLessThanOrEqual(frame.right);
    expect(frame.right).toBeLessThanOrEqual(PHONE.width);
  }

  test('product form: an option’s price fits its box; "new category" level with its select', async () => {
    const page = await owner('/product/form?id=401');
    const select = await box(page, 'product-category');
    const button = await box(page, 'product-new-category');
    // Compares vertical middles, so the two may differ in height: 200 to 248 and 204 to 244 both
    // centre on 224. Under one pixel is allowed for rounding.
    expect(
      Math.abs((select.top + select.bottom) / 2 - (button.top + button.bottom) / 2),
    ).toBeLessThan(1);

    await firstByTestId(page, 'option-groups-add').click();
    const price = firstByTestId(page, 'option-group-0-choice-0-price');
    await price.click();
    await insideItsBox(page, 'option-group-0-choice-0-price');
    await drawnWhole(page, 'screen-product-form');
    await screenshot(page, 'layout-product-options');
  });

  test('event form: price and quota side by side inside the ticket card', async () => {
    const page = await organiser('/event/form?m=141&id=1401');
    const quota = firstByTestId(page, 'ticket-type-0-quota');
    await quota.click();
    await insideItsBox(page, 'ticket-type-0-price');
    await insideItsBox(page, 'ticket-type-0-quota');
    const card = await box(page, 'ticket-type-0');
    // Stricter than the check against the window: the quota's frame has to end before the card
    // does, and touching its edge fails.
    expect((await box(page, 'ticket-type-0-quota-box')).right).toBeLessThan(card.right);
    await drawnWhole(page, 'screen-event-form');
    await screenshot(page, 'layout-event-tickets');
  });
});

describe('buttons under centred content at 390 × 844', () => {
  test('scan tab and its result', async () => {
    const page = await organiser('/scan');
    const note = await box(page, 'scan-web-note');
    // Horizontal centres may differ by less than two pixels, which leaves room for uneven widths
    // being rounded.
    expect(Math.abs(centre(await box(page, 'scan-web-manual')) - centre(note))).toBeLessThan(2);
    await screenshot(page, 'layout-scan');

    await firstByTestId(page, 'scan-manual-open').click();
    await firstByTestId(page, 'scan-manual-code').fill('TKSENJA01');
    await firstByTestId(page, 'scan-manual-submit').click();
    const title = await box(page, 'scan-result-title');
    expect(Math.abs(centre(await box(page, 'scan-next')) - centre(title))).toBeLessThan(2);
    await screenshot(page, 'layout-scan-result');
  });

  test('payment: the status under the centred total', async () => {
    const page = await owner('/wallet/topup');
    await firstByTestId(page, 'topup-chip-100000').click();
    await firstByTestId(page, 'topup-method-bca_va').click();
    // The button's label must contain "Bayar" before it is pressed. An absent button reads as an
    // empty string and keeps the poll going. The undefined fills the argument slot; without it
    // WAIT would be passed to the function instead of setting the timeout.
    await page.waitForFunction(
      () => /Bayar/.test(document.querySelector('[data-testid="topup-pay"]')?.textContent ?? ''),
      undefined,
      WAIT,
    );
    await firstByTestId(page, 'topup-pay').click();
    const total = await box(page, 'payment-total');
    expect(Math.abs(centre(await box(page, 'payment-status')) - centre(total))).toBeLessThan(2);
    await drawnWhole(page, 'payment');
    await screenshot(page, 'layout-payment');
  });
});

describe('the first error of a form comes into view above its footer', () => {
  test('wizard: no business type chosen', async () => {
    const page = await owner('/store/new', {});
    await firstByTestId(page, 'wizard-next').click();
    await shownAboveFooter(page, 'registration-wizard', 'Pilih jenis usaha Anda.');
    await screenshot(page, 'layout-wizard-error');
  });

  test.each([
    ['product form', owner, '/product/form?id=401', 'product-name', 'Simpan', 'Nama wajib diisi.'],
    [
      'event form',
      organiser,
      '/event/form?m=141&id=1401',
      'event-title',
      'Simpan perubahan',
      'Judul event wajib diisi.',
    ],
  ])('%s: the first field emptied, saved from the end of the form', async (...row) => {
    // The first cell serves only the test's title, so it is skipped here.
    const [, open, path, field, save, error] = row;
    const page = await open(path);
    // The screen's id comes from the field's first word: "product-name" gives
    // "screen-product-form", "event-title" gives "screen-event-form". A new row must follow the
    // same naming.
    const screenId = `screen-${field.split('-')[0]}-form`;
    await firstByTestId(page, field).fill('');
    // Has to come after the field is emptied, because filling scrolls the field into view and
    // would undo it. From the end of the form, the error appears only if saving scrolls back up.
    await scrollToEnd(page, screenId);
    // Exact matching keeps "Simpan" from also finding longer labels such as "Simpan perubahan".
    await page.getByText(save, { exact: true }).first().click();
    await shownAboveFooter(page, screenId, error);
    await screenshot(page, `layout-${field.split('-')[0]}-form-error`);
  });
});

describe(`at ${WIDE.width} × ${WIDE.height}`, () => {
  test('a centred column of phone width, its sheets inside it', async () => {
    const page = await owner('/', { viewport: WIDE });
    const screen = await box(page, 'screen-orders');
    expect(screen.width).toBe(COLUMN);
    // With the column 430 wide, the left edge must be exactly 425, and the right edge therefore
    // 855.
    expect(screen.left).toBe((WIDE.width - COLUMN) / 2);
    await screenshot(page, 'layout-wide-orders');

    // The same page and window are kept, so the column measured on the orders screen still serves
    // as the reference for the form and its sheet.
    await page.goto(suite.url('/product/form?id=401'));
    const name = await box(page, 'product-name-box');
    expect(name.left).toBe(screen.left + INSET);
    expect(name.right).toBe(screen.right - INSET);
    await firstByTestId(page, 'product-category').click();
    const sheet = await box(page, 'product-category-sheet');
    expect(sheet.left).toBeGreaterThanOrEqual(screen.left);
    expect(sheet.right).toBeLessThanOrEqual(screen.right);
    await screenshot(page, 'layout-wide-sheet');
  });
});
