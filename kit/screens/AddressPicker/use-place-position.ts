import { useCallback, useEffect, useRef, useState } from 'react';

import { geoApi } from '../../core/endpoints';
import {
  defaultCenter,
  getCurrentLocation,
  haversineKm,
  type LocationResult,
} from '../../core/location';
import { numericOrNull, textOrNumberOrEmpty } from '../../core/read';
import { useStillMounted } from '../../core/still-mounted';
import { openAppSettings } from '../../core/uploads';
import { haptic } from '../../ui/haptics';
import type { MapViewHandle } from '../../ui/map/MapView';
import type { LatLng } from '../../ui/map/protocol';
import { confirm } from '../../ui/Overlay';
import { toast } from '../../ui/toast';
import { CENTER_MIN_KM, idOf, LOOKUP_MIN_KM, PLACE_ZOOM, placeFrom, pointPlace } from './place';
import type { Choice, PickedLocation, Place } from './types';

function startOf(initial: Partial<PickedLocation> | null | undefined) {
  const lat = numericOrNull(initial?.lat);
  const lng = numericOrNull(initial?.lng);
  const given = lat !== null && lng !== null ? { lat, lng } : null;
  const initialAddress = textOrNumberOrEmpty(initial?.address).trim();
  return {
    given,
    center: given ?? defaultCenter(),
    place:
      given && initialAddress
        ? {
            name: textOrNumberOrEmpty(initial?.name).trim() || initialAddress,
            address: initialAddress,
          }
        : null,
  };
}

/**
 * The point under the pin and what it is: looked up as the map settles, located on the device
 * when asked, or set from a chosen search result or saved address. One per opening.
 */
export function usePlacePosition(
  initial: Partial<PickedLocation> | null | undefined,
  autoLocate: boolean,
) {
  // Fixed once per opening.
  const [start] = useState(() => startOf(initial));

  const map = useRef<MapViewHandle>(null);
  // False once this opening ends: every answer still on its way is then dropped.
  const alive = useStillMounted();
  const centerRef = useRef<LatLng>(start.center);
  const lastLooked = useRef<LatLng | null>(start.place ? start.center : null);
  const lookupSeq = useRef(0);
  const locateSeq = useRef(0);

  const willLocate = !start.given && autoLocate;
  const [place, setPlace] = useState<Place | null>(start.place);
  const [resolving, setResolving] = useState(!start.place);
  const [addressId, setAddressId] = useState<string | number | undefined>(idOf(initial?.addressId));
  const [locating, setLocating] = useState(willLocate);

  /** Starts the lookup of a point unless it is next to the last one; the caller shows resolving. */
  const startLookup = useCallback(
    (p: LatLng): boolean => {
      if (lastLooked.current && haversineKm(p, lastLooked.current) < LOOKUP_MIN_KM) return false;
      lastLooked.current = p;
      const seq = ++lookupSeq.current;
      const settle = (answer: unknown) => {
        if (!alive() || seq !== lookupSeq.current) return;
        setPlace(placeFrom(answer, p) ?? pointPlace(p));
        setResolving(false);
      };
      geoApi.reverse(p.lat, p.lng).then(settle, () => settle(null));
      return true;
    },
    [alive],
  );

  const lookup = useCallback(
    (p: LatLng) => {
      if (startLookup(p)) setResolving(true);
    },
    [startLookup],
  );

  /** Applies a device position answer, unless the opening ended or a newer tap is waiting. */
  const applyLocation = useCallback(
    async (seq: number, res: LocationResult) => {
      if (!alive() || seq !== locateSeq.current) return;
      setLocating(false);
      if (res.coords) {
        haptic.light();
        centerRef.current = res.coords;
        setAddressId(undefined);
        lookup(res.coords);
        map.current?.flyTo(res.coords, PLACE_ZOOM);
      } else if (res.status === 'denied') {
        const go = await confirm({
          title: 'Izinkan akses lokasi',
          message: 'Aktifkan izin lokasi agar kami bisa menemukan posisi Anda secara otomatis.',
          confirmText: 'Buka Pengaturan',
        });
        if (go) openAppSettings();
      } else {
        toast.error('Lokasi tidak ditemukan', 'Pastikan GPS aktif lalu coba lagi.');
      }
    },
    [alive, lookup],
  );

  /** Asks for the device position; the caller shows locating. */
  const runLocate = useCallback(() => {
    const seq = ++locateSeq.current;
    void getCurrentLocation({ ask: true }).then((res) => applyLocation(seq, res));
  }, [applyLocation]);

  const locate = useCallback(() => {
    setLocating(true);
    runLocate();
  }, [runLocate]);

  // Opening: look up the start unless its address came with it, and locate when asked to.
  useEffect(() => {
    if (!start.place) {
      lastLooked.current = null;
      startLookup(start.center);
    }
    if (willLocate) runLocate();
    // Once per opening by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A chosen entry names its own place: no lookup, and any lookup on its way is dropped. */
  const choose = useCallback((entry: Choice) => {
    lookupSeq.current++;
    const p = { lat: entry.lat, lng: entry.lng };
    lastLooked.current = p;
    setResolving(false);
    setPlace({ name: entry.name, address: entry.address });
    setAddressId(entry.addressId);
    centerRef.current = p;
    map.current?.flyTo(p, PLACE_ZOOM);
  }, []);

  const onCenterChange = useCallback(
    (next: LatLng, info: { byUser: boolean }) => {
      if (!Number.isFinite(next.lat) || !Number.isFinite(next.lng)) return;
      if (haversineKm(next, centerRef.current) >= CENTER_MIN_KM) centerRef.current = next;
      if (
        info.byUser &&
        !(lastLooked.current && haversineKm(next, lastLooked.current) < LOOKUP_MIN_KM)
      ) {
        setAddressId(undefined);
        lookup(next);
      }
    },
    [lookup],
  );

  return {
    map,
    alive,
    centerRef,
    startCenter: start.center,
    place,
    resolving,
    addressId,
    locating,
    locate,
    choose,
    onCenterChange,
  };
}

export type PlacePosition = ReturnType<typeof usePlacePosition>;
