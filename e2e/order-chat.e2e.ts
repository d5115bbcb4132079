/*
 * Drives the chat of order 5002 in a signed-in browser page and checks both ends: what the page
 * shows, and what the suite's in-memory backend data holds. Both tests enter through `openChat`,
 * then post the customer's side with `devControl` and wait for the message id it returns to
 * appear. The channel list read through `following` tells the two delivery paths apart, so each
 * test settles that state before posting an answer.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { deskSuite, followed } from './desk';
import { screenshot } from './harness';
import { byTestId, devControl, until, WAIT } from './suite';

// The order chat against the stand-in: the store's staff open it from the order, write and send
// a photo, and the customer's answers come in without a reload, live or by polling.
const CHAT_POLL_MS = 6000;

const suite = deskSuite();
const following = (channel: string) => followed(suite).includes(channel);

/** A 2×2 PNG, made here so the test carries no binary file. */
function tinyPng(): Buffer {
  // `>>> 0` turns the signed result of the bitwise steps into an unsigned one; `writeUInt32BE`
  // throws on a negative checksum.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. The empty IEND
  // chunk thus has length 0 but still a checksum over its four type bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is a filter byte 0 and two RGB pixels, 1 + 2 × 3 = 7 bytes, so 14 for both rows. This
  // must agree with the size, bit depth 8 and colour type 2 in the header.
  const rows = Buffer.from([0, 238, 118, 35, 238, 118, 35, 0, 238, 118, 35, 238, 118, 35]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openChat(): Promise<Page> {
  const page = await suite.signIn('owner', { path: '/orders/5002?m=101' });
  await page.getByLabel('Chat pelanggan').first().click();
  await byTestId(page, 'screen-order-chat').waitFor(WAIT);
  // A message on screen shows that the thread has loaded, not just the frame around it.
  await byTestId(page, 'chat-message-9503').waitFor(WAIT);
  return page;
}

const thread = (page: Page) => byTestId(page, 'chat-list');

test('from the order to its chat: write, send a photo, and read the answer as it comes', async () => {
  const page = await openChat();
  const header = byTestId(page, 'screen-order-chat').getByTestId('screen-header');
  await header.getByText('TVR-5002').waitFor(WAIT);
  await header.getByText('Rina Kusuma').waitFor(WAIT);

  await byTestId(page, 'chat-input').fill('  Pesanan sedang dimasak  ');
  await byTestId(page, 'chat-send').click();
  await thread(page).getByText('Pesanan sedang dimasak', { exact: true }).waitFor(WAIT);
  await expect(byTestId(page, 'chat-input').inputValue()).resolves.toBe('');

  // Listening starts before the click, as the event could otherwise fire unheard; awaiting it here
  // would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'chat-photo').click();
  await (await chooser).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: tinyPng() });
  await until(
    () => suite.db().chatMessages.some((m) => m.image_url !== null),
    'the photo to arrive',
  );
  // Takes the first message with an image, so the data must start without one.
  const photo = suite.db().chatMessages.find((m) => m.image_url !== null)!;
  await byTestId(page, `chat-photo-${photo.id}`).waitFor(WAIT);

  await until(() => following('private-order.5002'), 'the order channel');
  const answer = await devControl<{ id: number }>('/__dev/orders/5002/messages', {
    body: 'Siap, ditunggu ya kak',
  });
  await byTestId(page, `chat-message-${answer.id}`).waitFor(WAIT);
  await thread(page).getByText('Siap, ditunggu ya kak').waitFor(WAIT);
  // The customer has read the store's messages by now.
  await thread(page)
    .getByText(/ · Dibaca$/)
    .first()
    .waitFor(WAIT);
  await screenshot(page, 'order-chat');
});

test('with the realtime connection dropped, the answer comes in by polling', async () => {
  const page = await openChat();
  // Without this wait, the empty list awaited after the drop could simply mean that nothing was
  // followed yet.
  await until(() => following('private-order.5002'), 'the order channel');
  await devControl('/__dev/realtime', { on: false });
  await until(() => followed(suite).length === 0, 'the drop');
  const answer = await devControl<{ id: number }>('/__dev/orders/5002/messages', {
    body: 'Halo, masih di sana?',
  });
  await byTestId(page, `chat-message-${answer.id}`).waitFor({ timeout: 3 * CHAT_POLL_MS });
  // Still not followed, so the answer did not come over a restored channel.
  expect(following('private-order.5002')).toBe(false);
});
