/*
 * Pins down which path a tapped stored notification opens, by calling the route function directly
 * with no screen or backend. The table pairs notification data with the expected path, null
 * meaning that the tap opens nothing, and mixes malformed data in with the good.
 */
import { notificationTapRoute } from '../api';

describe('notificationTapRoute', () => {
  test.each([
    [{ type: 'chat', order_id: 12 }, '/chat/12'],
    [{ type: 'chat' }, null],
    [{ type: 'merchant_order', order_id: 7 }, '/orders/7'],
    [{ type: 'merchant_order' }, null],
    // the order id wins over a finance type
    [{ type: 'withdrawal', order_id: 9 }, '/orders/9'],
    [{ type: 'withdrawal' }, '/finance'],
    [{ type: 'wallet' }, '/finance'],
    [{ type: 'earning' }, '/finance'],
    [{ type: 'support', ticket_id: 33 }, '/support/33'],
    [{ type: 'support' }, null],
    [{ type: 'partner_status' }, null],
    [{ type: 'document' }, null],
    [{ order_id: '15' }, '/orders/15'],
    [null, null],
    [undefined, null],
    ['junk', null],
    [{ type: 42, order_id: '' }, null],
    // an id that cannot be one path segment counts as none
    [{ type: 'chat', order_id: '..' }, null],
    [{ type: 'withdrawal', order_id: '.' }, '/finance'],
    [{ type: 'support', ticket_id: '..' }, null],
  ])('%j → %s', (data, route) => {
    expect(notificationTapRoute(data)).toBe(route);
  });

  // A slash becomes %2F and a question mark %3F, so the text cannot add segments or a query. Dots
  // pass through encoding unchanged, which is why the table above needs its own rows for ids that
  // are just "." or "..".
  test('an id from the data stays one path segment', () => {
    expect(notificationTapRoute({ order_id: '5/../../wallet?x=1' })).toBe(
      '/orders/5%2F..%2F..%2Fwallet%3Fx%3D1',
    );
    expect(notificationTapRoute({ type: 'support', ticket_id: 'a b#c' })).toBe(
      '/support/a%20b%23c',
    );
  });
});
