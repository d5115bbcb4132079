import type { MerchantOrderSummary } from '../types';

export type WatchResult = {
  /** The order the incoming sheet shows next, or null for closed. */
  shown: MerchantOrderSummary | null;
  /** The order to ring for, when the answer brought fresh ones. */
  ring: MerchantOrderSummary | null;
  /** The queue emptied: silence the alert. */
  stop: boolean;
};

/**
 * One look at a queue answer. `seen` is updated in place; a closed sheet never reopens for
 * orders it has already seen.
 */
export function watchQueue(
  seen: Set<number>,
  queue: readonly MerchantOrderSummary[],
  shown: MerchantOrderSummary | null,
): WatchResult {
  const fresh = queue.filter((o) => !seen.has(o.id));
  for (const o of queue) seen.add(o.id);
  if (fresh.length === 0) {
    if (!shown) return { shown: null, ring: null, stop: false };
    const still = queue.find((o) => o.id === shown.id);
    // Keep the shown record current with the queue's copy.
    if (still) return { shown: still, ring: null, stop: false };
    return { shown: queue[0] ?? null, ring: null, stop: queue.length === 0 };
  }
  return { shown: shown ?? fresh[0], ring: fresh[0], stop: false };
}

export function alertBody(order: MerchantOrderSummary): string {
  const name = order.customer?.name;
  const customer = typeof name === 'string' && name !== '' ? name : 'Pelanggan';
  return `${String(order.code ?? '')} · ${customer} — segera konfirmasi`;
}
