import { useQuery } from '@tanstack/react-query';

import { addressesApi } from '../../core/endpoints';
import { toChoices } from './place';
import type { Choice } from './types';

export const SAVED_ADDRESSES_STALE_MS = 60_000;
export const addressKeys = { list: () => ['addresses'] as const };

/** The user's saved addresses as choices; none when signed out or not shown. */
export function useSavedChoices(enabled: boolean): Choice[] {
  const saved = useQuery({
    queryKey: addressKeys.list(),
    queryFn: () => addressesApi.list(),
    staleTime: SAVED_ADDRESSES_STALE_MS,
    enabled,
  });
  return enabled ? toChoices(saved.data, true) : [];
}
