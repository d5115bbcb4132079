/*
 * Pins down how `watchQueue` decides what the new-order sheet shows and when the alert rings or
 * stops. Each call gets the ids already seen, the current queue and the order on show, and answers
 * with `shown`, `ring` and `stop`. The seen set is the memory between calls, so some tests reuse
 * it. The alert's text is checked separately.
 */
import type { MerchantOrderSummary } from '../../types';
import { alertBody, watchQueue } from '../watcher';

const o = (id: number, extra: Partial<MerchantOrderSummary> = {}): MerchantOrderSummary => ({
  id,
  code: `TVR-${id}`,
  status: 'waiting_merchant',
  ...extra,
});

describe('new-order watcher', () => {
  test('two fresh orders open the sheet on the first and ring once for it', () => {
    const seen = new Set<number>();
    const r = watchQueue(seen, [o(1), o(2)], null);
    expect([r.shown?.id, r.ring?.id, r.stop]).toEqual([1, 1, false]);
    // The call adds to the set it was given, so the same queue does not ring again.
    expect([...seen]).toEqual([1, 2]);
  });

  test('a closed sheet stays closed for orders already seen; a new one reopens it', () => {
    const seen = new Set([1, 2]);
    expect(watchQueue(seen, [o(1), o(2)], null)).toEqual({ shown: null, ring: null, stop: false });
    // Reuses the set from the call above: 3 is the only id not in it.
    const r = watchQueue(seen, [o(1), o(2), o(3)], null);
    expect([r.shown?.id, r.ring?.id]).toEqual([3, 3]);
  });

  test('a fresh order keeps the order the sheet shows but rings for the new one', () => {
    const r = watchQueue(new Set([1]), [o(1), o(4)], o(1));
    expect([r.shown?.id, r.ring?.id]).toEqual([1, 4]);
  });

  test.each([
    ['switches to the first order left', [o(2), o(3)], 2, false],
    ['closes and stops when the queue empties', [], undefined, true],
  ])('an order handled elsewhere: the sheet %s', (_name, queue, shownId, stop) => {
    // Order 1 is on show but gone from the queue. With 2 and 3 left the sheet moves to 2 silently,
    // as both were seen; an empty queue gives no order and `stop`.
    const r = watchQueue(new Set([1, 2, 3]), queue, o(1));
    expect([r.shown?.id, r.ring, r.stop]).toEqual([shownId, null, stop]);
  });

  // An empty name gets the same fallback as a missing customer.
  test.each([
    [o(1, { customer: { name: 'Dewi' } }), 'TVR-1 · Dewi — segera konfirmasi'],
    [o(1, { customer: null }), 'TVR-1 · Pelanggan — segera konfirmasi'],
    [o(1, { customer: { name: '' } }), 'TVR-1 · Pelanggan — segera konfirmasi'],
  ])('alert body %#', (order, body) => {
    expect(alertBody(order)).toBe(body);
  });
});
