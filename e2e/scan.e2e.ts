/*
 * Drives manual ticket entry from the scan tab and checks its effects in three places: the result
 * shown, the backend's ticket record and the counts or history on other views. Both tests submit
 * codes through one helper, which stops at whatever result appears and leaves the verdict to the
 * caller. A result has to be dismissed before another code can be entered, so the order of steps
 * matters.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { browserSuite, byTestId, firstByTestId, WAIT } from './suite';

// The door keeper checks a ticket in by its code on the web export (which has no camera),
// then the same code again.
const suite = browserSuite((db) => {
  db.tours.set('42:merchant', 'completed');
  db.tours.set('41:merchant', 'completed');
});

/**
 * Returns on a success and on a refusal alike, so callers must read the title. An earlier result
 * must be gone first, or the last wait would be met by it.
 */
async function checkInByCode(page: Page, code: string) {
  await firstByTestId(page, 'scan-manual-open').click();
  await firstByTestId(page, 'scan-manual-code').fill(code);
  await firstByTestId(page, 'scan-manual-submit').click();
  await firstByTestId(page, 'scan-result').waitFor(WAIT);
}

test('a check-in by manual code, then the same code again ("Tiket sudah dipakai")', async () => {
  const page = await suite.signIn('gate', { landing: 'tab-bar', tab: 'scan' });
  await firstByTestId(page, 'screen-scan').waitFor(WAIT);
  await expect(firstByTestId(page, 'scan-web-note').textContent()).resolves.toBe(
    'Kamera tidak tersedia di versi web. Masukkan kode tiket secara manual.',
  );
  // Starting from an empty history makes rows 0 and 1 below the work of this test alone.
  await firstByTestId(page, 'scan-history-empty').waitFor(WAIT);

  // Typed in lower case on purpose: the ticket is stored as TKSENJA01 and must still be found.
  await checkInByCode(page, 'tksenja01');
  await expect(firstByTestId(page, 'scan-result-title').textContent()).resolves.toBe(
    'Check-in berhasil',
  );
  await expect(firstByTestId(page, 'scan-result-event').textContent()).resolves.toBe(
    'Konser Senja di Taman',
  );
  await screenshot(page, 'scan-success');
  expect(suite.db().tickets.find((t) => t.code === 'TKSENJA01')!.status).toBe('used');
  await firstByTestId(page, 'scan-next').click();
  // Waits for the old result to leave the DOM, so the next check-in cannot mistake it for its own.
  await firstByTestId(page, 'scan-result').waitFor({ state: 'detached', ...WAIT });

  await checkInByCode(page, 'TKSENJA01');
  await expect(firstByTestId(page, 'scan-result-title').textContent()).resolves.toBe(
    'Tiket sudah dipakai',
  );
  // The time of use varies, so only its form is matched, for example "3 Mei 2025 09.05 WIB".
  await expect(firstByTestId(page, 'scan-result-message').textContent()).resolves.toMatch(
    /^Tiket sudah digunakan pada \d+ \w{3} \d{4} \d\d\.\d\d WIB\.$/,
  );
  await screenshot(page, 'scan-used');
  await firstByTestId(page, 'scan-next').click();
  await firstByTestId(page, 'scan-result').waitFor({ state: 'detached', ...WAIT });

  // Both attempts are in this device's history for the store, the newest first.
  await expect(firstByTestId(page, 'scan-history-0').textContent()).resolves.toContain(
    'Sudah dipakai',
  );
  await expect(firstByTestId(page, 'scan-history-1').textContent()).resolves.toContain(
    'Reguler · Berhasil',
  );
  // The history must outlive a reload; row 1 showing again means both entries were kept.
  await page.reload();
  await firstByTestId(page, 'scan-history-1').waitFor(WAIT);
});

test('back on the events tab after a check-in, the event counts it', async () => {
  const page = await suite.signIn('event', { landing: 'tab-bar', tab: 'events' });
  const count = firstByTestId(page, 'event-1401-checkins');
  await count.waitFor(WAIT);
  // "12 check-in" gives 12; any other wording gives NaN, which the next line rejects.
  const before = Number(/^(\d+) check-in$/.exec((await count.textContent()) ?? '')?.[1]);
  expect(Number.isInteger(before)).toBe(true);

  await byTestId(page, 'tab-scan').click();
  await firstByTestId(page, 'screen-scan').waitFor(WAIT);
  await checkInByCode(page, 'TKSENJA02');
  await expect(firstByTestId(page, 'scan-result-title').textContent()).resolves.toBe(
    'Check-in berhasil',
  );
  await firstByTestId(page, 'scan-next').click();

  await byTestId(page, 'tab-events').click();
  // Polls until a displayed copy of the count reads exactly one more, such as "13 check-in" after
  // 12. Copies inside a hidden tab have no offsetParent and are passed over.
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('[data-testid="event-1401-checkins"]')).some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent === text,
      ),
    `${before + 1} check-in`,
    WAIT,
  );
});
