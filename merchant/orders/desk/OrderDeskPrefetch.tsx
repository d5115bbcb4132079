import { useEffect } from 'react';

import { onSignInStarted, useAuthStore, useQueryClient } from '../../../kit';
import {
  currentActiveMerchant,
  merchantCan,
  toMerchantId,
  useActiveMerchantStore,
} from '../../shell';
import { prefetchOrderDesk } from './api';
import { warmOrderDesk } from './warm';

type QueryClient = ReturnType<typeof useQueryClient>;

/** The store whose order desk the home tab opens on, when the user may see it. */
function deskMerchantId(): number | null {
  const merchant = currentActiveMerchant();
  const merchantId = toMerchantId(merchant?.id);
  if (merchantId === null || merchant?.status !== 'approved') return null;
  return merchantCan(merchant, 'merchant.orders') ? merchantId : null;
}

/** Prefetches the active store's order desk; nothing is asked when there is none to show. */
export async function prefetchDeskAtSignIn(client: QueryClient): Promise<void> {
  const store = useActiveMerchantStore.getState();
  // Read ahead at mount; waiting here would let the tab's own drawing go first.
  if (!store.hydrated) await store.hydrate();
  const merchantId = deskMerchantId();
  // Signed out again while the store was being read.
  if (merchantId === null || useAuthStore.getState().token === null) return;
  await prefetchOrderDesk(client, merchantId);
}

/**
 * Draws nothing: while a sign-in request is out the orders tab's modules run ahead, and when
 * its answer arrives the order desk's data is asked for at once, while the route gate is still
 * on its way to the orders tab.
 */
export function OrderDeskPrefetch() {
  const client = useQueryClient();
  useEffect(() => {
    const store = useActiveMerchantStore.getState();
    if (!store.hydrated) void store.hydrate();
  }, []);
  useEffect(() => onSignInStarted(() => void warmOrderDesk()), []);
  useEffect(
    () =>
      useAuthStore.subscribe((now, before) => {
        if (before.token === null && now.token !== null && now.user) {
          void prefetchDeskAtSignIn(client);
        }
      }),
    [client],
  );
  return null;
}
