import { screenshot } from './harness';
import { startNewEvent } from './event-form';
import { browserSuite, expectPath, firstByTestId, WAIT } from './suite';

// An event organiser creates an event with two ticket types, publishes it and follows it to
// its detail and attendees, on the web export against the stand-in backend.
const suite = browserSuite((db) => {
  db.tours.set('41:merchant', 'completed');
  // With no orders left, no incoming order sheet can cover the events screens.
  db.orders = [];
});

test('an organiser creates an event with two ticket types, publishes it and opens its attendees', async () => {
  // The address picker locates the device; the browser stands at the Bandung venue.
  const page = await suite.signIn('event', {
    geolocation: { latitude: -6.9025, longitude: 107.6188 },
    permissions: ['geolocation'],
    landing: 'tab-bar',
    tab: 'events',
  });
  await firstByTestId(page, 'screen-events').waitFor(WAIT);
  await page.locator('[aria-label="Konser Senja di Taman"]:visible').first().waitFor(WAIT);

  await startNewEvent(page, { title: 'Malam Puisi Kota', venue: 'Taman Film' });
  await firstByTestId(page, 'ticket-type-0-price').fill('50000');
  await firstByTestId(page, 'ticket-type-0-quota').fill('100');
  // The first type's name is left untouched, so the "Reguler" expected below comes from the form
  // itself, while the second type gets its name typed in.
  await firstByTestId(page, 'ticket-types-add').click();
  await firstByTestId(page, 'ticket-type-1-name').fill('VIP');
  await firstByTestId(page, 'ticket-type-1-price').fill('150000');
  await firstByTestId(page, 'ticket-type-1-quota').fill('20');
  await screenshot(page, 'event-form');
  await firstByTestId(page, 'event-publish').click();

  await expectPath(page, /^\/events$/);
  const card = page.locator('[aria-label="Malam Puisi Kota"]:visible').first();
  await card.waitFor(WAIT);
  // The card shows only the title, so the generated id has to come from the backend's data.
  // Waiting for the card first ensures that the event exists by then.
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
  await expect(firstByTestId(page, `event-${created.id}-status`).textContent()).resolves.toBe(
    'Terbit',
  );
  // The total adds up both quotas: 100 + 20 = 120.
  await expect(firstByTestId(page, `event-${created.id}-sold`).textContent()).resolves.toBe(
    '0 / 120 tiket terjual',
  );

  await card.click();
  await expectPath(page, new RegExp(`^/event/${created.id}$`));
  await firstByTestId(page, 'screen-event-detail').waitFor(WAIT);
  await expect(firstByTestId(page, 'event-status').textContent()).resolves.toBe('Terbit');
  await firstByTestId(page, 'event-scan').waitFor(WAIT);
  await screenshot(page, 'event-detail');

  await firstByTestId(page, 'event-attendees').click();
  await expectPath(page, /^\/event\/attendees$/);
  await firstByTestId(page, 'screen-attendees').waitFor(WAIT);
  // Nobody has bought a ticket for the new event, so the empty state is the expected result here.
  await firstByTestId(page, 'list-empty').waitFor(WAIT);
  await expect(firstByTestId(page, 'list-empty').textContent()).resolves.toContain(
    'Belum ada peserta',
  );
  await screenshot(page, 'event-attendees');
});
