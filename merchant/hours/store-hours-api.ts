import { apiPut, useApiMutation, useQueryClient } from '../../kit';
import { merchantKeys, storePath } from '../shell';
import { cleanHours, type OpeningHours } from './hours';

/** Sends the cleaned week; the answer's data is not needed, the store record is refetched. */
export async function saveOpeningHours(storeId: number, hours: OpeningHours): Promise<void> {
  await apiPut(storePath(storeId), {
    opening_hours: cleanHours(hours),
  });
}

export function useSaveOpeningHours(storeId: number | null) {
  const client = useQueryClient();
  return useApiMutation<void, OpeningHours>(
    (hours) => {
      if (storeId === null) throw new Error('Toko belum dipilih.');
      return saveOpeningHours(storeId, hours);
    },
    {
      onSuccess: () => {
        if (storeId !== null)
          void client.invalidateQueries({ queryKey: merchantKeys.profile(storeId) });
      },
    },
  );
}
