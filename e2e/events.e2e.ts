import type { Page } from 'playwright-core';

import { DEMO_SETTINGS } from '../dev-backend/seed';
import { screenshot } from './harness';
import { browserSuite, byTestId, WAIT } from './suite';

// An event organiser creates an event with two ticket types, publishes it and follows it to
// its detail and attendees, on the web export against the stand-in backend.
const suite = browserSuite((db) => {
  db.tours.set('41:merchant', 'completed');
  db.orders = [];
});

async function expectPath(page: Page, pattern: RegExp) {
  await page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname),
    pattern.source,
    WAIT,
  );
}

test('an organiser creates an event with two ticket types, publishes it and opens its attendees', async () => {
  // The address picker locates the device; the browser stands at the Bandung venue.
  const page = await suite.signIn('event@tavro.test', DEMO_SETTINGS.eventPassword, {
    geolocation: { latitude: -6.9025, longitude: 107.6188 },
    permissions: ['geolocation'],
  });
  await byTestId(page, 'tab-events').click();
  await byTestId(page, 'screen-events').waitFor(WAIT);
  await page.locator('[aria-label="Konser Senja di Taman"]:visible').first().waitFor(WAIT);

  await byTestId(page, 'events-add').click();
  await expectPath(page, /^\/event\/form$/);
  await byTestId(page, 'event-title').fill('Malam Puisi Kota');
  await byTestId(page, 'event-venue-name').fill('Taman Film');

  await byTestId(page, 'event-location').click();
  const confirm = byTestId(page, 'address-picker-confirm');
  await confirm.waitFor(WAIT);
  await page.waitForFunction(
    () => {
      const el = Array.from(
        document.querySelectorAll('[data-testid="address-picker-confirm"]'),
      ).find((n) => (n as HTMLElement).offsetParent !== null);
      return !!el && el.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    WAIT,
  );
  await confirm.click();
  await byTestId(page, 'address-picker').waitFor({ state: 'detached', ...WAIT });

  await byTestId(page, 'event-start').click();
  await byTestId(page, 'event-start-calendar-next').click();
  await byTestId(page, 'event-start-calendar-day-15').click();
  await byTestId(page, 'event-start-confirm').click();
  await byTestId(page, 'event-start-sheet').waitFor({ state: 'detached', ...WAIT });

  await byTestId(page, 'ticket-type-0-price').fill('50000');
  await byTestId(page, 'ticket-type-0-quota').fill('100');
  await byTestId(page, 'ticket-types-add').click();
  await byTestId(page, 'ticket-type-1-name').fill('VIP');
  await byTestId(page, 'ticket-type-1-price').fill('150000');
  await byTestId(page, 'ticket-type-1-quota').fill('20');
  await screenshot(page, 'event-form');
  await byTestId(page, 'event-publish').click();

  await expectPath(page, /^\/events$/);
  const card = page.locator('[aria-label="Malam Puisi Kota"]:visible').first();
  await card.waitFor(WAIT);
  const created = suite.db().events.find((e) => e.title === 'Malam Puisi Kota')!;
  expect(created.status).toBe('published');
  expect(
    suite
      .db()
      .ticketTypes.filter((t) => t.event_id === created.id)
      .map((t) => [t.name, t.price]),
  ).toEqual([
    ['Reguler', 50000],
    ['VIP', 150000],
  ]);
  await expect(byTestId(page, `event-${created.id}-status`).textContent()).resolves.toBe('Terbit');
  await expect(byTestId(page, `event-${created.id}-sold`).textContent()).resolves.toBe(
    '0 / 120 tiket terjual',
  );

  await card.click();
  await expectPath(page, new RegExp(`^/event/${created.id}$`));
  await byTestId(page, 'screen-event-detail').waitFor(WAIT);
  await expect(byTestId(page, 'event-status').textContent()).resolves.toBe('Terbit');
  await byTestId(page, 'event-scan').waitFor(WAIT);
  await screenshot(page, 'event-detail');

  await byTestId(page, 'event-attendees').click();
  await expectPath(page, /^\/event\/attendees$/);
  await byTestId(page, 'screen-attendees').waitFor(WAIT);
  await byTestId(page, 'list-empty').waitFor(WAIT);
  await expect(byTestId(page, 'list-empty').textContent()).resolves.toContain('Belum ada peserta');
  await screenshot(page, 'event-attendees');
});
