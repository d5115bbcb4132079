/*
 * Shows a full-screen modal in which the user settles on one map point, which is then handed back
 * through onSelect. A drag or a device position goes through a reverse lookup to get its name and
 * address, while a search result or saved address brings its own. These routes meet in two places:
 * a ref with the current centre and state with the place shown, and confirming combines both.
 * Sequence counters held in refs drop late answers, so the newest request wins. The outer
 * component owns the modal and the label, and the inner one holds the state of a single opening.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal as RNModal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Briefcase from 'lucide-react-native/icons/briefcase';
import House from 'lucide-react-native/icons/house';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import Star from 'lucide-react-native/icons/star';

import { KeyboardAvoidingView } from '../ui/platform/keyboard';
import { EnterView } from '../ui/platform/motion-views';
import { addressesApi, geoApi } from '../core/endpoints';
import {
  defaultCenter,
  getCurrentLocation,
  haversineKm,
  type LocationResult,
} from '../core/location';
import { useAuthStore } from '../core/session';
import { alpha, useTheme } from '../core/theme';
import { openAppSettings } from '../core/uploads';
import { Button, Chip, IconButton } from '../ui/Button';
import { Input, SearchBar } from '../ui/Form';
import { Switch } from '../ui/Choice';
import { haptic } from '../ui/haptics';
import type { IconType } from '../ui/icons';
import { MapView, type MapViewHandle } from '../ui/map/MapView';
import type { LatLng } from '../ui/map/protocol';
import { confirm } from '../ui/Overlay';
import { Skeleton } from '../ui/States';
import { Text } from '../ui/Text';
import { toast } from '../ui/toast';

/**
 * The value given to onSelect. The addressId is present when the pick started from a saved address
 * that still applies, or when the pick was just saved and the answer carried an id.
 */
export type PickedLocation = {
  lat: number;
  lng: number;
  name: string;
  address: string;
  detail: string;
  addressId?: string | number;
};

/**
 * Props that shape one opening. The initial value is read when the content mounts, so changing it
 * while the picker is open does not move the map. Leaving allowSave out makes the save switch
 * follow the sign-in state.
 */
export type AddressPickerProps = {
  visible: boolean;
  onClose?: () => void;
  onSelect?: (location: PickedLocation) => void;
  title?: string;
  initial?: Partial<PickedLocation> | null;
  autoLocate?: boolean;
  showSaved?: boolean;
  allowSave?: boolean;
  confirmText?: string;
  showDetail?: boolean;
};

/**
 * The label text is both what the chip shows and what is sent when an address is saved. The first
 * entry is the label preselected at the start, and labelIcon compares against these same strings,
 * so change them together.
 */
export const ADDRESS_LABELS: readonly { label: string; icon: IconType }[] = [
  { label: 'Rumah', icon: House },
  { label: 'Kantor', icon: Briefcase },
  { label: 'Lainnya', icon: Star },
];

/** No new lookup while the centre stays this close to the last looked-up point. */
export const LOOKUP_MIN_KM = 0.008;
/** Reported centres this close to the current one leave it unchanged. */
export const CENTER_MIN_KM = 0.0005;
/**
 * Counted after trimming, so two letters and a space still count as two and send no request.
 */
export const SEARCH_MIN_CHARS = 3;
/**
 * Each keystroke restarts this wait. With keystrokes at 0 ms and 200 ms, a single request leaves
 * at about 580 ms.
 */
export const SEARCH_DEBOUNCE_MS = 380;
export const OPEN_ZOOM = 16;
export const PLACE_ZOOM = 17;
/**
 * Applied to typed text by the input and to details arriving from the initial value or a saved
 * address by slicing, so each source obeys the same limit.
 */
export const DETAIL_MAX = 200;
export const SAVED_ADDRESSES_STALE_MS = 60_000;
/**
 * One source for the query key: the list query reads under it and a successful save invalidates
 * it, so both must keep using this function.
 */
export const addressKeys = { list: () => ['addresses'] as const };

/**
 * Name shown for a point when the lookup fails or returns nothing usable.
 */
const POINT_NAME = 'Titik di peta';

type Place = { name: string; address: string };
/**
 * One selectable row, whether it came from search or from the saved list. The id only serves as a
 * React key; addressId is what ends up in the picked location.
 */
type Choice = {
  name: string;
  address: string;
  lat: number;
  lng: number;
  id?: string | number;
  /** Only saved addresses have one: a geocoder's place id is not an address id. */
  addressId?: string | number;
  /**
   * A string, even an empty one, replaces the detail typed so far when the row is chosen; null
   * leaves it alone.
   */
  detail?: string | null;
};

/**
 * Accepts finite numbers and numeric strings, so "-6.2" gives -6.2 while "abc", NaN and Infinity
 * give null. Blank strings are refused first because Number('') is 0, which would pass for a real
 * coordinate.
 */
function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Turns anything that is not a string or number into an empty string, so missing fields never show
 * up as "undefined" or "null".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Five decimals are roughly one metre of latitude. A point at -6.2, 106.8 reads "-6.20000,
 * 106.80000".
 */
function coordsText(p: LatLng): string {
  return `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
}

function pointPlace(p: LatLng): Place {
  return { name: POINT_NAME, address: coordsText(p) };
}

/** A lookup answer with content, or null for an empty one. */
function placeFrom(answer: unknown, p: LatLng): Place | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Record<string, unknown>;
  const name = text(a.name).trim();
  const address = text(a.address).trim();
  // Either field alone is enough: a missing name is filled from the address, and a missing address
  // from the coordinates. Only when both are blank does the caller fall back to the generic point
  // name.
  if (!name && !address) return null;
  return { name: name || address, address: address || coordsText(p) };
}

/**
 * Zero and the empty string count as ids here, which is why later checks compare with undefined
 * instead of testing for truthiness.
 */
function idOf(v: unknown): string | number | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** Search results and saved addresses in one shape; entries without a position are left out. */
function toChoices(list: unknown, saved: boolean): Choice[] {
  // Also covers the saved list before its query has data, when the input is undefined.
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw): Choice[] => {
    if (!raw || typeof raw !== 'object') return [];
    const e = raw as Record<string, unknown>;
    const lat = toNumber(e.lat);
    const lng = toNumber(e.lng);
    // Compared with null because 0 is a valid latitude or longitude.
    if (lat === null || lng === null) return [];
    return [
      {
        name: text(saved ? e.label : e.name),
        address: text(e.address),
        lat,
        lng,
        id: idOf(e.id),
        addressId: saved ? idOf(e.id) : undefined,
        detail: saved && typeof e.detail === 'string' ? e.detail : null,
      },
    ];
  });
}

/**
 * Any label other than the two tested here gets the star, including texts that are not among
 * ADDRESS_LABELS.
 */
function labelIcon(label: string): IconType {
  if (label === 'Kantor') return Briefcase;
  if (label === 'Rumah') return House;
  return Star;
}

/**
 * Shared by the locate row, the saved addresses and the search results. An empty subtitle drops
 * the second line altogether instead of leaving a blank one.
 */
function PlaceRow({
  icon: Icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: IconType;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const c = theme.colors;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: c.surfaceAlt } : null]}
    >
      <View style={[styles.rowTile, { backgroundColor: alpha(c.primary, 0.1) }]}>
        <Icon size={17} color={c.primaryDark} strokeWidth={2.1} />
      </View>
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="small" muted numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A full-screen place picker: drag the map, search, choose a saved address or locate the device. */
export function AddressPicker(props: AddressPickerProps) {
  const { visible, onClose } = props;
  // The chosen label carries over from one opening to the next; everything else starts anew.
  const [label, setLabel] = useState(ADDRESS_LABELS[0].label);
  // Used as the key of the content. A new number makes React discard the old instance, so no state
  // or ref leaks from one opening into the next.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  // Adjusts state during render, so the new key is in place before the content is rendered.
  // Updating wasVisible in the same pass stops the condition from matching again and looping.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  // Holds the current back behaviour. The content replaces it after its renders, and the modal
  // reads it at the moment of the request, so the handler follows the search panel without lifting
  // that state up here.
  const back = useRef<() => void>(() => onClose?.());
  return (
    <RNModal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      presentationStyle="fullScreen"
      onRequestClose={() => back.current()}
    >
      {visible ? (
        <PickerContent key={opening} {...props} label={label} onLabel={setLabel} backRef={back} />
      ) : null}
    </RNModal>
  );
}

/**
 * Lives for exactly one opening, so its initial state and its mount effect act as the opening
 * logic.
 */
function PickerContent({
  onClose,
  onSelect,
  title = 'Pilih lokasi',
  initial,
  autoLocate = true,
  showSaved = true,
  allowSave,
  confirmText = 'Pilih lokasi ini',
  showDetail = true,
  label,
  onLabel,
  backRef,
}: AddressPickerProps & {
  label: string;
  onLabel: (label: string) => void;
  backRef: { current: () => void };
}) {
  const theme = useTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const signedIn = useAuthStore((s) => s.token !== null);

  // Fixed once per opening.
  const [start] = useState(() => {
    const lat = toNumber(initial?.lat);
    const lng = toNumber(initial?.lng);
    // Both coordinates must be usable. A latitude without a longitude counts as no position, and
    // the map then starts at the default centre.
    const given = lat !== null && lng !== null ? { lat, lng } : null;
    // An address is kept only together with a position; without one it would describe a different
    // point than the centre shown.
    const initialAddress = text(initial?.address).trim();
    return {
      given,
      center: given ?? defaultCenter(),
      place:
        given && initialAddress
          ? { name: text(initial?.name).trim() || initialAddress, address: initialAddress }
          : null,
    };
  });

  const map = useRef<MapViewHandle>(null);
  // Cleared when this opening ends: every answer still on its way is then dropped.
  const alive = useRef(true);
  // The point that will be confirmed. It is a ref because map reports can be frequent and nothing
  // on screen is drawn from it.
  const centerRef = useRef<LatLng>(start.center);
  // The point that the displayed place belongs to, or that is being looked up. Seeding it when the
  // address came along keeps small drags around the start from replacing the given name.
  const lastLooked = useRef<LatLng | null>(start.place ? start.center : null);
  // Counters for lookups, locating and searches. Each request remembers its number, and its answer
  // counts only if that number is still the latest.
  const lookupSeq = useRef(0);
  const locateSeq = useRef(0);
  const searchSeq = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const savingRef = useRef(false);

  // A given position takes precedence over autoLocate, so opening on an existing address does not
  // jump to the device.
  const willLocate = !start.given && autoLocate;
  const [place, setPlace] = useState<Place | null>(start.place);
  // Starts true without a place because the mount effect begins a lookup straight away, so the
  // skeleton shows from the first frame.
  const [resolving, setResolving] = useState(!start.place);
  const [detail, setDetail] = useState(text(initial?.detail).slice(0, DETAIL_MAX));
  const [addressId, setAddressId] = useState<string | number | undefined>(idOf(initial?.addressId));
  const [locating, setLocating] = useState(willLocate);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [results, setResults] = useState<Choice[]>([]);
  const [searching, setSearching] = useState(false);
  const [saveFavorite, setSaveFavorite] = useState(false);
  const [saving, setSaving] = useState(false);

  /** Starts the lookup of a point unless it is next to the last one; the caller shows resolving. */
  const startLookup = useCallback((p: LatLng): boolean => {
    if (lastLooked.current && haversineKm(p, lastLooked.current) < LOOKUP_MIN_KM) return false;
    // Recorded when the request starts, not when it is answered. Nearby moves therefore do not
    // send duplicates, and a failed lookup is not repeated until the centre moves at least 8 m
    // from here.
    lastLooked.current = p;
    const seq = ++lookupSeq.current;
    const settle = (answer: unknown) => {
      // If lookup 1 answers after lookup 2 has started, 1 no longer equals the counter and the
      // answer is dropped, leaving resolving on for lookup 2.
      if (!alive.current || seq !== lookupSeq.current) return;
      setPlace(placeFrom(answer, p) ?? pointPlace(p));
      setResolving(false);
    };
    // A failure is settled like an empty answer. The place becomes the bare coordinates and the
    // confirm button is enabled again, so the picker works without the lookup service.
    geoApi.reverse(p.lat, p.lng).then(settle, () => settle(null));
    return true;
  }, []);

  const lookup = useCallback(
    (p: LatLng) => {
      // When no lookup starts, resolving stays as it is: either the place shown still applies, or
      // a running lookup will clear the flag itself.
      if (startLookup(p)) setResolving(true);
    },
    [startLookup],
  );

  /** Applies a device position answer, unless the opening ended or a newer tap is waiting. */
  const applyLocation = useCallback(
    async (seq: number, res: LocationResult) => {
      if (!alive.current || seq !== locateSeq.current) return;
      setLocating(false);
      if (res.coords) {
        haptic.light();
        // Set before the map animates, so confirming during the flight already uses the device
        // position.
        centerRef.current = res.coords;
        // The device position is not the saved address chosen before, so its id must not travel
        // along.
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
    [lookup],
  );

  /** Asks for the device position; the caller shows locating. */
  const runLocate = useCallback(() => {
    // A further tap outdates the earlier request. Only the newest answer moves the map and stops
    // the spinner.
    const seq = ++locateSeq.current;
    void getCurrentLocation({ ask: true }).then((res) => applyLocation(seq, res));
  }, [applyLocation]);

  // For taps. The mount effect calls runLocate directly because locating already starts out true
  // in that case.
  const locate = useCallback(() => {
    setLocating(true);
    runLocate();
  }, [runLocate]);

  // Opening: look up the start unless its address came with it, and locate when asked to.
  useEffect(() => {
    // Set again here because the cleanup clears it. React Strict Mode runs the effect, its cleanup
    // and the effect once more in development, and answers would otherwise be ignored from then
    // on.
    alive.current = true;
    if (!start.place) {
      // Forgets any point recorded by an earlier run of this effect, so the distance check does
      // not hold back the lookup.
      lastLooked.current = null;
      startLookup(start.center);
    }
    if (willLocate) runLocate();
    return () => {
      alive.current = false;
      // Stops a search still waiting for its delay from being sent after the picker has closed.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
    // Once per opening by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saved = useQuery({
    queryKey: addressKeys.list(),
    queryFn: () => addressesApi.list(),
    staleTime: SAVED_ADDRESSES_STALE_MS,
    enabled: signedIn && showSaved !== false,
  });
  // The condition is repeated because a disabled query still returns data already in the cache,
  // which would otherwise show up after signing out or with showSaved off.
  const savedChoices = signedIn && showSaved !== false ? toChoices(saved.data, true) : [];

  const changeQuery = useCallback((next: string) => {
    setQuery(next);
    const q = next.trim();
    // Raised for every change, including ones too short to search, so an answer to an older query
    // cannot refill a list that was just cleared.
    const seq = ++searchSeq.current;
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    if (q.length < SEARCH_MIN_CHARS) {
      setResults([]);
      setSearching(false);
      return;
    }
    // Switched on before the delay, so the note about no results does not flash while the request
    // is still waiting to be sent.
    setSearching(true);
    // Search is given the map centre as it was at the keystroke, not when the delay runs out.
    const near = centerRef.current;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      // Only the answer for the query as it stands now is applied.
      const settle = (list: unknown) => {
        if (!alive.current || seq !== searchSeq.current) return;
        setResults(toChoices(list, false));
        setSearching(false);
      };
      geoApi.search(q, near).then(settle, () => settle([]));
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  const choosePlace = useCallback(
    (entry: Choice) => {
      Keyboard.dismiss();
      haptic.selection();
      // Outdates a lookup still in flight, which would otherwise overwrite the chosen name and
      // address.
      lookupSeq.current++;
      const p = { lat: entry.lat, lng: entry.lng };
      // Ties the chosen entry to its point. A drag of 5 m keeps its name and address id, while one
      // of 20 m clears the id and looks up the new spot.
      lastLooked.current = p;
      // Needed because the lookup outdated above returns early and will not clear this flag
      // itself.
      setResolving(false);
      setPlace({ name: entry.name, address: entry.address });
      // Undefined for a search result, which also removes the id of a saved address picked
      // earlier.
      setAddressId(entry.addressId);
      if (typeof entry.detail === 'string') setDetail(entry.detail.slice(0, DETAIL_MAX));
      centerRef.current = p;
      setSearchOpen(false);
      // Goes through changeQuery instead of setting the text alone, so a waiting search is
      // cancelled, one in flight is outdated and the old results are cleared.
      changeQuery('');
      map.current?.flyTo(p, PLACE_ZOOM);
    },
    [changeQuery],
  );

  const onCenterChange = useCallback(
    (next: LatLng, info: { byUser: boolean }) => {
      if (!Number.isFinite(next.lat) || !Number.isFinite(next.lng)) return;
      // Below half a metre the exact coordinates of a chosen place survive a map report that
      // differs only slightly.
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

  // Leaving allowSave out means yes for signed-in users. Passing true still requires a session,
  // and a place that already has an address id is not offered for saving again.
  const offerSave = (allowSave ?? signedIn) && signedIn && addressId === undefined;

  const confirmPick = async () => {
    // The ref blocks a second tap at once, whereas the saving state only changes with the next
    // render and could let two saves through.
    if (!place || resolving || savingRef.current) return;
    // Captured before the save is awaited, so moving the map meanwhile cannot make the saved
    // address and the reported location differ.
    const at = centerRef.current;
    let id = addressId;
    // The address id is checked again because the switch may have been turned on before a saved
    // address was chosen, which hides it without turning it off.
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
        // Marks the cached list as stale so the new address appears the next time it is shown,
        // without waiting out the stale time. The pick does not wait for the refetch.
        void queryClient.invalidateQueries({ queryKey: addressKeys.list() });
      } catch (e) {
        // A failed save is reported but does not stop the pick: the location is still handed over,
        // with the id left undefined.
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

  // The system back action closes the search panel first.
  useEffect(() => {
    backRef.current = () => {
      if (searchOpen) setSearchOpen(false);
      else onClose?.();
    };
  });

  // Trimmed as in changeQuery, so the rows and notes below switch at the same length at which a
  // search starts.
  const q = query.trim();
  // Hides the previous place while a new point is being looked up, since its name no longer
  // matches the centre.
  const showPlace = place !== null && !resolving;

  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]} testID="address-picker">
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      <View style={styles.fill}>
        <MapView
          ref={map}
          initialCenter={start.center}
          initialZoom={OPEN_ZOOM}
          centerPin
          onCenterChange={onCenterChange}
          testID="address-picker-map"
        />
        <View style={[styles.topBar, { top: insets.top + 8 }]}>
          <IconButton
            icon={ArrowLeft}
            onPress={() => onClose?.()}
            accessibilityLabel="Kembali"
            bg={c.surface}
            testID="address-picker-back"
          />
          <Pressable
            onPress={() => setSearchOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Cari alamat atau tempat"
            testID="address-picker-search-open"
            style={[styles.fakeSearch, { backgroundColor: c.surface }, theme.shadow.md]}
          >
            <Search size={18} color={c.textSubtle} strokeWidth={2} />
            <Text muted numberOfLines={1}>
              Cari alamat atau tempat
            </Text>
          </Pressable>
        </View>
        <Pressable
          onPress={locate}
          accessibilityRole="button"
          accessibilityLabel="Gunakan lokasi saya"
          testID="address-picker-locate"
          style={[styles.locatePill, { backgroundColor: c.surface }, theme.shadow.md]}
        >
          {locating ? (
            <ActivityIndicator size="small" color={c.primary} testID="address-picker-locating" />
          ) : (
            <LocateFixed size={17} color={c.primaryDark} strokeWidth={2.2} />
          )}
          <Text variant="small" weight="semibold">
            Gunakan lokasi saya
          </Text>
        </Pressable>
      </View>

      <KeyboardAvoidingView behavior="padding">
        <View
          style={[
            styles.card,
            { backgroundColor: c.surface, paddingBottom: Math.max(insets.bottom, 12) + 8 },
          ]}
        >
          <Text variant="tiny" muted style={styles.caption}>
            {title.toUpperCase()}
          </Text>
          <View style={styles.placeRow}>
            <View style={[styles.pinTile, { backgroundColor: alpha(c.primary, 0.1) }]}>
              <MapPin size={20} color={c.primaryDark} strokeWidth={2.2} />
            </View>
            <View style={styles.rowText}>
              {showPlace ? (
                <>
                  <Text variant="bodyStrong" numberOfLines={1} testID="address-picker-place-name">
                    {place.name}
                  </Text>
                  <Text
                    variant="small"
                    muted
                    numberOfLines={2}
                    testID="address-picker-place-address"
                  >
                    {place.address}
                  </Text>
                </>
              ) : (
                <View style={styles.skeletons} testID="address-picker-resolving">
                  <Skeleton width="55%" height={14} />
                  <Skeleton width="90%" height={11} />
                </View>
              )}
            </View>
          </View>
          {showDetail ? (
            <Input
              value={detail}
              onChangeText={setDetail}
              placeholder="Detail / patokan (mis. pagar hijau, lantai 2)"
              maxLength={DETAIL_MAX}
              returnKeyType="done"
              testID="address-picker-detail"
            />
          ) : null}
          {offerSave ? (
            <View style={styles.save}>
              <Switch
                value={saveFavorite}
                onValueChange={setSaveFavorite}
                label="Simpan ke alamat favorit"
                testID="address-picker-save"
              />
              {saveFavorite ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.chips}
                >
                  {ADDRESS_LABELS.map((l) => (
                    <Chip
                      key={l.label}
                      label={l.label}
                      icon={l.icon}
                      selected={l.label === label}
                      onPress={() => onLabel(l.label)}
                      testID={`address-picker-label-${l.label}`}
                    />
                  ))}
                </ScrollView>
              ) : null}
            </View>
          ) : null}
          <Button
            title={confirmText}
            size="lg"
            block
            disabled={!place || resolving}
            loading={saving}
            onPress={() => void confirmPick()}
            testID="address-picker-confirm"
          />
        </View>
      </KeyboardAvoidingView>

      {searchOpen ? (
        <EnterView
          from="fade"
          inMs={180}
          outMs={150}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.surface, paddingTop: insets.top }]}
          testID="address-picker-search"
        >
          <View style={styles.searchHeader}>
            <IconButton
              icon={ArrowLeft}
              onPress={() => setSearchOpen(false)}
              accessibilityLabel="Tutup pencarian"
              testID="address-picker-search-close"
            />
            <SearchBar
              value={query}
              onChangeText={changeQuery}
              placeholder="Cari alamat atau tempat"
              autoFocus
              style={styles.fill}
              testID="address-picker-search-input"
            />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.fill}>
            <PlaceRow
              icon={LocateFixed}
              title="Gunakan lokasi saya"
              subtitle="Temukan posisi Anda saat ini"
              onPress={() => {
                // Closes the panel first, so the map and the spinner in the locate button are
                // visible while the position is fetched.
                setSearchOpen(false);
                locate();
              }}
              testID="address-picker-search-locate"
            />
            {q.length < SEARCH_MIN_CHARS && savedChoices.length > 0 ? (
              <>
                <Text variant="tiny" muted style={styles.sectionCaption}>
                  Alamat tersimpan
                </Text>
                {savedChoices.map((s, i) => (
                  <PlaceRow
                    key={`s-${String(s.id ?? i)}`}
                    icon={labelIcon(s.name)}
                    title={s.name}
                    subtitle={s.address}
                    onPress={() => choosePlace(s)}
                    testID={`address-picker-saved-${i}`}
                  />
                ))}
              </>
            ) : null}
            {searching ? (
              <ActivityIndicator
                color={c.primary}
                style={styles.searchSpinner}
                testID="address-picker-searching"
              />
            ) : null}
            {!searching && q.length >= SEARCH_MIN_CHARS && results.length === 0 ? (
              <Text muted center style={styles.searchNote}>
                Tempat tidak ditemukan. Coba kata kunci lain atau geser peta.
              </Text>
            ) : null}
            {q.length > 0 && q.length < SEARCH_MIN_CHARS ? (
              <Text muted center style={styles.searchNote}>
                Ketik minimal 3 huruf
              </Text>
            ) : null}
            {q.length >= SEARCH_MIN_CHARS
              ? results.map((r, i) => (
                  <PlaceRow
                    key={`r-${String(r.id ?? i)}`}
                    icon={MapPin}
                    title={r.name}
                    subtitle={r.address}
                    onPress={() => choosePlace(r)}
                    testID={`address-picker-result-${i}`}
                  />
                ))
              : null}
          </ScrollView>
        </EnterView>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The card overlaps the map by 16, so the locate button at bottom
 * 28 keeps 12 clear above it. The fixed height of placeRow keeps the card from jumping when the
 * skeleton gives way to text, and the rounded bars use half their height as radius.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fakeSearch: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  locatePill: {
    position: 'absolute',
    right: 12,
    bottom: 28,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  card: {
    marginTop: -16,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  caption: { letterSpacing: 0.6 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 56 },
  pinTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletons: { gap: 6 },
  save: { gap: 10 },
  chips: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowTile: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  searchHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  sectionCaption: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, letterSpacing: 0.6 },
  searchSpinner: { marginVertical: 16 },
  searchNote: { paddingHorizontal: 24, paddingVertical: 16 },
});
