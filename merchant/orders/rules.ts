/*
 * Decides what the store can do next with an order and builds the short texts shown for it.
 * primaryAction is the centre: it reads status, service kind and timeline, and returns one step or
 * undefined when there is none. The rules take partial records, so missing or wrongly typed fields
 * lead to no step or an empty text. Nothing here sends a request or changes the order passed in.
 */
import { stringOrEmpty } from '../../kit';
import type { OrderAction, OrderItemSummary, OrderOption, WorkflowOrder } from './types';

/** Statuses in which the store may reject (waiting) or cancel (accepted) an order. */
export const REJECTABLE: readonly string[] = ['waiting_merchant', 'preparing', 'confirmed'];

/** Statuses in which a delivery order may be marked ready. */
export const READY_STATUSES: readonly string[] = ['preparing', 'searching', 'accepted', 'arrived'];

export const REJECT_REASONS: readonly string[] = [
  'Stok habis',
  'Toko akan tutup',
  'Terlalu banyak pesanan',
  'Di luar jangkauan layanan',
  'Jadwal penuh',
];

/**
 * Indexed by the current status, while key names the step to send. The keys chain from confirmed
 * through on_the_way and in_progress to completed, which has no entry and so ends the sequence.
 */
const BOOKING_STEPS: Record<string, OrderAction> = {
  confirmed: {
    key: 'on_the_way',
    label: 'Berangkat ke lokasi',
    icon: 'navigation',
    confirm: 'Tandai mitra sedang menuju lokasi pelanggan?',
  },
  on_the_way: {
    key: 'in_progress',
    label: 'Mulai layanan',
    icon: 'play',
    confirm: 'Mulai mengerjakan layanan sekarang?',
  },
  in_progress: {
    key: 'completed',
    label: 'Selesaikan layanan',
    icon: 'circle-check',
    confirm: 'Layanan sudah selesai dikerjakan? Pendapatan akan masuk ke saldo Anda.',
  },
};

export function serviceKind(order: WorkflowOrder | null | undefined): string | undefined {
  const kind = order?.service?.kind;
  return typeof kind === 'string' ? kind : undefined;
}

export function isBookingOrder(order: WorkflowOrder | null | undefined): boolean {
  return serviceKind(order) === 'booking';
}

export function acceptLabel(order: WorkflowOrder | null | undefined): string {
  return isBookingOrder(order) ? 'Terima jadwal' : 'Terima pesanan';
}

/**
 * One "ready" entry anywhere in the timeline is enough; its position does not matter.
 */
function markedReady(order: WorkflowOrder): boolean {
  return Array.isArray(order.timeline) && order.timeline.some((e) => e?.status === 'ready');
}

/** The next step an order offers, by its status and service kind. */
export function primaryAction(order: WorkflowOrder | null | undefined): OrderAction | undefined {
  if (!order) return undefined;
  const status = typeof order.status === 'string' ? order.status : '';
  // Checked before the service kind, so a waiting order can be accepted even when its service is
  // missing.
  if (status === 'waiting_merchant') {
    return { key: 'accept', label: acceptLabel(order), icon: 'circle-check' };
  }
  const kind = serviceKind(order);
  if (kind === 'booking') {
    const step = BOOKING_STEPS[status];
    // A copy is returned so that a caller changing the step cannot alter the shared table.
    return step ? { ...step } : undefined;
  }
  if (kind !== 'delivery') return undefined;
  // Marking an order ready may leave its status as it was, so the timeline is checked too: a
  // "searching" order that already has a "ready" entry offers no second step.
  if (markedReady(order) || !READY_STATUSES.includes(status)) return undefined;
  return { key: 'ready', label: 'Pesanan siap', icon: 'package-check' };
}

/** A copy whose timeline says "ready", for orders this screen marked before the lists caught up. */
export function asMarkedReady<T extends WorkflowOrder>(order: T): T {
  // The whole timeline is replaced by this single entry, so the copy suits the workflow rules but
  // not a display of the order's history. The original order stays unchanged.
  return { ...order, timeline: [{ status: 'ready' }] };
}

export function itemsSummary(items: OrderItemSummary[] | null | undefined, max = 3): string {
  if (!Array.isArray(items) || items.length === 0) return '';
  const shown = items
    .slice(0, Math.max(0, max))
    .map((i) => `${stringOrEmpty(i?.quantity ?? 0)}x ${stringOrEmpty(i?.name)}`)
    .join(', ');
  // Counts item lines, not quantities: five lines with max 3 show three and end in "+2 lainnya". A
  // negative max is treated as zero here and in the slice, which keeps both in step.
  const rest = items.length - Math.max(0, max);
  return rest > 0 ? `${shown}, +${rest} lainnya` : shown;
}

export function optionsText(options: OrderOption[] | null | undefined | unknown): string {
  if (!Array.isArray(options)) return '';
  return (options as OrderOption[])
    .map((o) => {
      const group = stringOrEmpty(o?.group);
      const name = stringOrEmpty(o?.name);
      // An option with group "Level" and name "Pedas" reads "Level: Pedas"; without a group the
      // name stands alone, with no stray colon.
      return group ? `${group}: ${name}` : name;
    })
    .join(' · ');
}
