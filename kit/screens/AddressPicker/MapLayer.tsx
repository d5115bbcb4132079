/*
 * Draws the map over its whole area, with a back button, a search button and a locate button
 * floating on top. It holds no state: presses and centre changes go out through callbacks, and the
 * picker answers with new props. Moving the map after it opens goes the other way, through the
 * handle in the map ref. The search bar is a button made to look like an input; pressing it asks
 * the parent to open the real search panel.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import Search from 'lucide-react-native/icons/search';
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import { IconButton } from '../../ui/Button';
import { MapView, type MapViewHandle } from '../../ui/map/MapView';
import type { LatLng } from '../../ui/map/protocol';
import { Text } from '../../ui/Text';
import { OPEN_ZOOM } from './place';

/** The map with its centre pin, the back and search bar over it, and the locate pill. */
export function MapLayer({
  map,
  initialCenter,
  onCenterChange,
  onBack,
  onOpenSearch,
  onLocate,
  locating,
}: {
  /**
   * Owned by usePlacePosition, which calls flyTo on it after a device position or a chosen entry.
   * It is null until the map mounts, so calls go through optional chaining.
   */
  map: RefObject<MapViewHandle | null>;
  /**
   * Fixed once per opening; later moves use the handle, not this prop.
   */
  initialCenter: LatLng;
  /**
   * With byUser true, a move far enough from the last looked-up point clears the address id and
   * starts a lookup. With byUser false it can only update the stored centre.
   */
  onCenterChange: (next: LatLng, info: { byUser: boolean }) => void;
  onBack: () => void;
  onOpenSearch: () => void;
  onLocate: () => void;
  /**
   * Swaps the icon for a spinner but leaves the button pressable; a further press makes the
   * earlier request's answer be ignored.
   */
  locating: boolean;
}) {
  const theme = useTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <MapView
        ref={map}
        initialCenter={initialCenter}
        initialZoom={OPEN_ZOOM}
        centerPin
        onCenterChange={onCenterChange}
        testID="address-picker-map"
      />
      <View style={[styles.topBar, { top: insets.top + 8 }]}>
        <IconButton
          icon={ArrowLeft}
          onPress={onBack}
          accessibilityLabel="Kembali"
          bg={c.surface}
          testID="address-picker-back"
        />
        <Pressable
          onPress={onOpenSearch}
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
        onPress={onLocate}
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
  );
}

/**
 * The bar and the pill are absolute, so they take no room from the map. The card below overlaps
 * the map by 16, so the pill's bottom of 28 leaves 12 visible between them.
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
});
