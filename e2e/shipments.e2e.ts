/*
 * Offers a shipment to a driver and follows the effect from the card to the summary tile and into
 * the backend. The starting count and badge are checked first, which gives the later change
 * something to be measured against. The database is read last, after the page has shown the offer.
 */
import { screenshot } from './harness';
import { browserSuite, byTestId, dropWaitingOrders, seenTours, WAIT } from './suite';

// The pharmacy's shipments tab over its seeded shipments.
const suite = browserSuite((db) => {
  seenTours(db, [1]);
  dropWaitingOrders(db);
});

test('chooses a driver for a shipment that needs one', async () => {
  const page = await suite.signIn('owner', { store: 102, landing: 'tab-bar', tab: 'shipments' });
  await byTestId(page, 'screen-shipments').waitFor(WAIT);
  const card = byTestId(page, 'shipment-8102');
  await card.waitFor(WAIT);
  await byTestId(page, 'tile-need-driver-value').waitFor(WAIT);
  await expect(byTestId(page, 'tile-need-driver-value').textContent()).resolves.toBe('2');
  await expect(byTestId(page, 'shipment-8102-badge').textContent()).resolves.toBe(
    'Perlu pilih driver',
  );
  await screenshot(page, 'shipments-active');

  await byTestId(page, 'shipment-8102-driver-button').click();
  await byTestId(page, 'driver-8201').waitFor(WAIT);
  await expect(byTestId(page, 'driver-8202-line').textContent()).resolves.toBe(
    'Motor · D 1187 XY · 2.3 km',
  );
  await screenshot(page, 'shipments-driver-sheet');
  await byTestId(page, 'driver-8201').click();

  // The text may match more than one element, and waitFor throws on several matches unless one is
  // picked.
  await page.getByText('Tawaran dikirim ke Joko Susilo.').first().waitFor(WAIT);
  await byTestId(page, 'driver-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="shipment-8102-waiting"]')?.textContent ===
      'Menunggu jawaban Joko Susilo…',
    undefined,
    WAIT,
  );
  // Down from the 2 checked at the start, as shipment 8102 no longer counts.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tile-need-driver-value"]')?.textContent === '1',
    undefined,
    WAIT,
  );
  const shipment = suite.db().shipping.shipments.find((s) => s.id === 8102)!;
  expect(shipment.requested_driver?.name).toBe('Joko Susilo');
  // Already false while the driver has only been asked and has not answered.
  expect(shipment.needs_driver).toBe(false);
  await screenshot(page, 'shipments-offered');
});
