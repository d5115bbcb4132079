import { toMerchantId, useActiveMerchant } from '../shell';
import type { UserMerchant } from '../shell';

export const isEventStore = (m: UserMerchant) => m.type === 'event';

export type RouteStore = {
  /** The store of the route's `m`, else the active store; null for an `m` that is no id. */
  id: number | null;
  /** The user's record of that store, when they have one. */
  merchant: UserMerchant | null;
  /** A route id as a whole number, or null: such a screen then shows its error state. */
  idOf: (value: string | null | undefined) => number | null;
};

/** The store a store screen works on: the route's `m` when given, else the active store. */
export function useRouteStore(m: string | null | undefined): RouteStore {
  const { merchant: active, merchants } = useActiveMerchant();
  const id = typeof m === 'string' && m !== '' ? toMerchantId(m) : toMerchantId(active?.id);
  return {
    id,
    merchant: id !== null ? (merchants.find((s) => s.id === id) ?? null) : null,
    idOf: toMerchantId,
  };
}
