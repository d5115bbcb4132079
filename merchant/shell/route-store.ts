import { toMerchantId, useActiveMerchant } from './active-merchant';
import type { UserMerchant } from './types';

export type RouteStore = {
  /** The store the link names, else the active store; null when the named store is no id. */
  id: number | null;
  /** The user's record of that store; null when it is none of theirs. */
  merchant: UserMerchant | null;
  /** Whether the link names a store; a blank one names none. */
  named: boolean;
};

/**
 * The store a store screen works on: the one its link names, else the active store. A named
 * store never falls back to the active one, so a bad or foreign link cannot show another
 * store's data: a malformed id gives no id, a store outside the user's list no record.
 */
export function useRouteStore(m: string | number | null | undefined): RouteStore {
  const { merchant: active, merchants } = useActiveMerchant();
  const named = typeof m === 'number' || (typeof m === 'string' && m.trim() !== '');
  const id = named ? toMerchantId(m) : toMerchantId(active?.id);
  return {
    id,
    merchant: id !== null ? (merchants.find((s) => s.id === id) ?? null) : null,
    named,
  };
}
