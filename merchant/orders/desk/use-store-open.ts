import { useEffect, useState } from 'react';

import { toast, useAuthStore, useSubmitGuard } from '../../../kit';
import { setStoreOpen } from './api';
import { keepAwake, releaseAwake } from './keep-awake';

export const KEEP_AWAKE_TAG = 'merchant-open';

/** Refreshes the signed-in user, and with it the store list, without waiting for it. */
export function refreshUser(): void {
  useAuthStore
    .getState()
    .refreshUser()
    .catch(() => {});
}

/**
 * The open switch of the active store: a local open flag that the switch sets at once and a
 * failed request puts back, one request at a time; the screen stays awake while it is on.
 */
export function useStoreOpen(isOpenNow: boolean, merchantId: number | null) {
  const [open, setOpen] = useState(isOpenNow);
  const guard = useSubmitGuard();

  // The open flag follows the store's own value whenever that (or the store) changes.
  const [source, setSource] = useState({ isOpenNow, merchantId });
  if (source.isOpenNow !== isOpenNow || source.merchantId !== merchantId) {
    setSource({ isOpenNow, merchantId });
    setOpen(isOpenNow);
  }

  useEffect(() => {
    if (!open) return;
    void keepAwake(KEEP_AWAKE_TAG);
    return () => void releaseAwake(KEEP_AWAKE_TAG);
  }, [open]);

  const toggleOpen = (next: boolean) =>
    guard.run(async () => {
      if (merchantId === null) return;
      setOpen(next);
      try {
        const answer = await setStoreOpen(merchantId, next);
        toast.success(answer?.message || (next ? 'Toko dibuka' : 'Toko ditutup'));
        refreshUser();
      } catch (error) {
        setOpen(!next);
        toast.fromError(error);
      }
    });

  return { open, toggling: guard.busy, toggleOpen };
}
