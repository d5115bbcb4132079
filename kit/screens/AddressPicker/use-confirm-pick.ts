import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { addressesApi } from '../../core/endpoints';
import { useSubmitGuard } from '../../core/submit-guard';
import { haptic } from '../../ui/haptics';
import { toast } from '../../ui/toast';
import { idOf } from './place';
import { addressKeys } from './saved-addresses';
import type { PickedLocation } from './types';
import type { PlacePosition } from './use-place-position';

/**
 * Hands the point under the pin to the caller and closes; first saves it as a favourite when
 * asked to. A failed save is reported and the pick still goes through, without an address id.
 */
export function useConfirmPick({
  position,
  label,
  detail,
  signedIn,
  onSelect,
  onClose,
}: {
  position: PlacePosition;
  label: string;
  detail: string;
  signedIn: boolean;
  onSelect?: (location: PickedLocation) => void;
  onClose?: () => void;
}) {
  const queryClient = useQueryClient();
  const [saveFavorite, setSaveFavorite] = useState(false);
  const saving = useSubmitGuard();
  const { place, resolving, addressId, centerRef } = position;

  const confirmPick = async () => {
    if (!place || resolving || saving.busy) return;
    const at = centerRef.current;
    const hand = (id: string | number | undefined) => {
      haptic.success();
      onSelect?.({
        lat: at.lat,
        lng: at.lng,
        name: place.name,
        address: place.address,
        detail: detail.trim(),
        addressId: id,
      });
      onClose?.();
    };
    if (!(saveFavorite && signedIn && addressId === undefined)) {
      hand(addressId);
      return;
    }
    // A second press while the favourite is saved hands nothing over twice.
    await saving.run(async () => {
      let id: string | number | undefined;
      try {
        const created: unknown = await addressesApi.create({
          label,
          address: place.address,
          detail: detail === '' ? null : detail,
          lat: at.lat,
          lng: at.lng,
        });
        id = idOf((created as Record<string, unknown> | null)?.id);
        void queryClient.invalidateQueries({ queryKey: addressKeys.list() });
      } catch (e) {
        toast.fromError(e);
      }
      hand(id);
    });
  };

  return { saveFavorite, setSaveFavorite, saving: saving.busy, confirmPick };
}
