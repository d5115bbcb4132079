/*
 * Saves a store's opening hours and then marks its cached profile as stale, so that screens
 * reading it get the stored week.
 */
import { apiPut, useApiMutation, useQueryClient } from '../../kit';
import { merchantKeys, storePath } from '../shell';
import { cleanHours, type OpeningHours } from './hours';

/** Sends the cleaned week; the answer's data is not needed, the store record is refetched. */
export async function saveOpeningHours(merchantId: number, hours: OpeningHours): Promise<void> {
  await apiPut(storePath(merchantId), {
    opening_hours: cleanHours(hours),
  });
}

export function useSaveOpeningHours(merchantId: number | null) {
  const client = useQueryClient();
  return useApiMutation<void, OpeningHours>(
    (hours) => {
      // The hook accepts null because it must be called on every render, even before a store is
      // known; only saving needs one.
      if (merchantId === null) throw new Error('Toko belum dipilih.');
      return saveOpeningHours(merchantId, hours);
    },
    {
      onSuccess: () => {
        if (merchantId !== null)
          void client.invalidateQueries({ queryKey: merchantKeys.profile(merchantId) });
      },
    },
  );
}
