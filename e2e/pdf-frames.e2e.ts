import type { Page } from 'playwright-core';

import {
  browserSuite,
  byTestId,
  dropWaitingOrders,
  jakartaDay,
  logIn,
  seenTours,
  waitForText,
  WAIT,
} from './suite';

// PDFs in the web build: the report opens in the browser's own viewer inside a frame, and a
// store document can be a PDF. The suite's storage presets run in every frame, that viewer's
// among them; neither may bring a page error, while an error of the app's own frame still counts.
const suite = browserSuite((db) => {
  seenTours(db);
  dropWaitingOrders(db);
});

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Resolves once the page has a frame other than its own whose document has loaded. */
async function frameLoaded(page: Page) {
  const end = Date.now() + WAIT.timeout;
  while (page.frames().length < 2) {
    if (Date.now() > end) throw new Error('no frame opened');
    await page.waitForTimeout(50);
  }
  await page.frames()[1].waitForLoadState('load', WAIT);
}

describe('PDFs in the web build', () => {
  test('the report PDF in the browser’s viewer frame: no page error', async () => {
    const page = await suite.newPage({ store: 101 });
    const errors = collectErrors(page);
    await page.goto(suite.url('/login'));
    await logIn(page, 'owner');
    await byTestId(page, 'screen-orders').waitFor(WAIT);
    await page.goto(suite.url(`/report-pdf?m=101&from=${jakartaDay(6)}&to=${jakartaDay()}`));
    await byTestId(page, 'screen-report-pdf').waitFor(WAIT);
    await frameLoaded(page);
    // The viewer builds its own document after the load; give it a moment to throw.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });

  test('a PDF store document is uploaded without a page error', async () => {
    const page = await suite.signIn('owner', { store: 101, path: '/store/documents' });
    const errors = collectErrors(page);
    await byTestId(page, 'document-nib-upload').click();
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByText('Pilih berkas PDF').click();
    await (await chooser).setFiles({ name: 'nib.pdf', mimeType: 'application/pdf', buffer: PDF });
    await waitForText(page, 'document-nib-status', 'Terkirim');
    expect(suite.db().stores.find((s) => s.id === 101)?.documents).toContainEqual(
      expect.objectContaining({ type: 'nib', status: 'pending' }),
    );
    expect(errors).toEqual([]);
  });

  test('an error thrown in the app’s own frame is still counted', async () => {
    const page = await suite.open('/login', { store: 101 });
    const errors = collectErrors(page);
    await byTestId(page, 'login-submit').waitFor(WAIT);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown by the app');
      });
    });
    await page.waitForTimeout(100);
    expect(errors).toEqual(['thrown by the app']);
  });
});
