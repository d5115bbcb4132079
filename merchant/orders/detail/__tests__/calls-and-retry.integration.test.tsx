/** @jest-environment node */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { createDb } from '../../../../dev-backend/db';
import { standInForFile } from '../../../../test/backend';
import { recordRequests, signInAs } from '../../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../../test/render';
import { linksFake } from '../../../../kit/core/platform/links.fake';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { telLink } from '../detail-rules';

// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile();

// linksFake keeps one list for the whole file, so it is emptied before each test; otherwise links
// opened earlier would break the exact comparison of what was dialled.
beforeEach(() => {
  linksFake.reset();
  signInAs(backend, 1, 101);
});

// Every phone number the stand-in's demo data holds is written the local way.
const seed = createDb();
/**
 * An order without a customer adds nothing here. Repeated numbers stay in the list and are dropped
 * by the Set that feeds the test table.
 */
const seedPhones = [
  ...seed.users.map((u) => u.phone),
  ...seed.stores.map((s) => s.phone),
  ...seed.orders.flatMap((o) => (o.customer ? [o.customer.phone] : [])),
];

describe('the dialler gets the international number', () => {
  test.each([...new Set(seedPhones)])('the demo number %s', (phone) => {
    // Dropping the first character assumes a leading 0 and no separators: 081298765432 must give
    // tel:+6281298765432.
    expect(telLink(phone)).toBe(`tel:+62${phone.slice(1)}`);
  });

  // These rows cover a missing prefix, separators, a numeric value and input without digits, where
  // null means there is nothing to dial.
  test.each([
    ['8123456789', 'tel:+628123456789'],
    ['+62 812-3456-789', 'tel:+628123456789'],
    ['0812 3456 789', 'tel:+628123456789'],
    [628123456789, 'tel:+628123456789'],
    ['-', null],
    [null, null],
  ])('%p dials %p', (phone, link) => expect(telLink(phone)).toBe(link));

  test('the customer and the driver buttons dial the seeded numbers', async () => {
    const db = backend.ctx.db;
    const order = db.orders.find((o) => o.id === 5102)!;
    // The record is changed in place before rendering, so the screen's first load already has a
    // driver. The driver takes user 2's phone, which is the second number expected below, in press
    // order.
    Object.assign(order, {
      status: 'searching',
      driver: { name: 'Joko', phone: db.users.find((u) => u.id === 2)!.phone, avatar_url: null },
    });
    renderWithProviders(<OrderDetailScreen id="5102" m="101" />);
    fireEvent.press(await screen.findByLabelText('Telepon pelanggan'));
    fireEvent.press(screen.getByLabelText('Telepon driver'));
    expect(linksFake.opened).toEqual(['tel:+6281355556666', 'tel:+6281298765432']);
  });
});

test.each(['1.5', 'abc', '-3'])('"Coba lagi" with the order id %p asks for nothing', async (id) => {
  // Recording starts before the render, so a request sent on mount would fail the test just like
  // one sent by the retry button. The finally block stops the recording even when an expectation
  // throws.
  const log = recordRequests();
  try {
    renderWithProviders(<OrderDetailScreen id={id} m="101" />);
    fireEvent.press(await screen.findByText('Coba lagi'));
    await eventually(() => expect(screen.getByText('Pesanan tidak ditemukan.')).toBeTruthy());
    expect(log.sent).toEqual([]);
  } finally {
    log.stop();
  }
});
