import type { StatusMeta } from '../../kit';
import { numberOrZero } from '../../kit';
import type { MerchantEvent } from './types';

export const EVENT_STATUS: Readonly<Record<string, StatusMeta>> = {
  draft: { label: 'Draf', tone: 'neutral' },
  published: { label: 'Terbit', tone: 'success' },
  cancelled: { label: 'Dibatalkan', tone: 'danger' },
  finished: { label: 'Selesai', tone: 'info' },
};

/** A status not in the table shows its own text, neutral. */
export function eventStatusMeta(status: unknown): StatusMeta {
  const key = typeof status === 'string' ? status : '';
  return Object.prototype.hasOwnProperty.call(EVENT_STATUS, key)
    ? EVENT_STATUS[key]
    : { label: key, tone: 'neutral' };
}

export type EventTotals = { quota: number; sold: number; revenue: number; checkedIn: number };

/** Quota, sold tickets, revenue before commission and check-ins; a missing number counts 0. */
export function eventTotals(event: MerchantEvent): EventTotals {
  const types = Array.isArray(event.ticket_types) ? event.ticket_types : [];
  const sum = (pick: (t: (typeof types)[number]) => number) =>
    types.reduce((total, t) => total + pick(t), 0);
  return {
    quota: sum((t) => numberOrZero(t?.quota)),
    sold: Math.max(
      sum((t) => numberOrZero(t?.sold)),
      numberOrZero(event.tickets_count),
    ),
    revenue: sum((t) => numberOrZero(t?.sold) * numberOrZero(t?.price)),
    checkedIn: numberOrZero(event.checked_in_count),
  };
}

/** A share as a whole percentage, halves upward. */
export const percent = (part: number, whole: number) => Math.round((part * 100) / whole);

export type EventAction = 'hide' | 'finish' | 'cancel' | 'delete';

/** The actions of the detail's sheet, in order, by status and sales. */
export function eventActions(status: unknown, sold: number): EventAction[] {
  const actions: EventAction[] = [];
  if (status === 'published') actions.push('hide', 'finish');
  if (status === 'draft' || status === 'published') actions.push('cancel');
  if (sold === 0) actions.push('delete');
  return actions;
}

/** The toast of a status change, by the new status. */
export function statusToast(status: string): string {
  if (status === 'published') return 'Event diterbitkan';
  if (status === 'draft') return 'Event disembunyikan (draf)';
  if (status === 'cancelled') return 'Event dibatalkan';
  return 'Event ditandai selesai';
}
