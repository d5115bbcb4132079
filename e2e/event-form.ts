// The new-event form as an organiser fills it before the ticket types: title, venue, the
// place from the map picker and a start on the 15th of next month.
import type { Page } from 'playwright-core';

import { expectPath, firstByTestId, WAIT, waitForEnabled } from './suite';

export async function startNewEvent(page: Page, event: { title: string; venue: string }) {
  await firstByTestId(page, 'events-add').click();
  await expectPath(page, /^\/event\/form$/);
  await firstByTestId(page, 'event-title').fill(event.title);
  await firstByTestId(page, 'event-venue-name').fill(event.venue);

  // The picker locates the device; its confirm waits for the place.
  await firstByTestId(page, 'event-location').click();
  const confirm = firstByTestId(page, 'address-picker-confirm');
  await confirm.waitFor(WAIT);
  await waitForEnabled(page, 'address-picker-confirm');
  await confirm.click();
  await firstByTestId(page, 'address-picker').waitFor({ state: 'detached', ...WAIT });

  await firstByTestId(page, 'event-start').click();
  await firstByTestId(page, 'event-start-calendar-next').click();
  await firstByTestId(page, 'event-start-calendar-day-15').click();
  await firstByTestId(page, 'event-start-confirm').click();
  await firstByTestId(page, 'event-start-sheet').waitFor({ state: 'detached', ...WAIT });
}
