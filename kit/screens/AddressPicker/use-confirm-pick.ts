import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { addressesApi } from '../../core/endpoints';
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
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const { place, resolving, addressId, centerRef, alive } = position;

  const confirmPick = async () => {
    if (!place || resolving || savingRef.current) return;
    const at = centerRef.current;
    let id = addressId;
    if (saveFavorite && signedIn && addressId === undefined) {
      savingRef.current = true;
      setSaving(true);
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
      savingRef.current = false;
      if (alive.current) setSaving(false);
    }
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

  return { saveFavorite, setSaveFavorite, saving, confirmPick };
}
