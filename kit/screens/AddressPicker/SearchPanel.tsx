/*
 * Covers the picker with a search input and one scrolling list of places to go to. The length of
 * the trimmed query decides what the list holds: saved addresses while it is short, results once
 * it reaches the minimum. The query, the results and the searching flag are owned by the parent,
 * so typing goes out through onQuery and comes back as new props. A pressed row only reports the
 * choice; the parent closes the panel and moves the map.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import MapPin from 'lucide-react-native/icons/map-pin';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, useTheme } from '../../core/theme';
import { IconButton } from '../../ui/Button';
import { SearchBar } from '../../ui/Form';
import type { IconType } from '../../ui/icons';
import { EnterView } from '../../ui/platform/motion-views';
import { Text } from '../../ui/Text';
import { labelIcon, SEARCH_MIN_CHARS } from './place';
import type { Choice } from './types';

/**
 * One pressable line, shared by the locate action, the saved addresses and the results so that
 * they look and respond alike. The title doubles as the accessibility label, and the background
 * changes only while the row is pressed.
 */
function PlaceRow({
  icon: Icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * Renamed to Icon when destructured, because JSX treats a lowercase tag as a built-in element
   * and not as a component.
   */
  icon: IconType;
  title: string;
  /**
   * Missing or empty text leaves the title alone in the row, as for a place without an address.
   */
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

/**
 * The search over the map: locate, the saved addresses while the query is short, then the
 * results for it.
 */
export function SearchPanel({
  query,
  onQuery,
  results,
  searching,
  saved,
  onChoose,
  onLocate,
  onClose,
}: {
  /**
   * The text exactly as typed; the input must get this and not the trimmed copy, or a space typed
   * between two words would vanish at once.
   */
  query: string;
  onQuery: (query: string) => void;
  /**
   * Drawn only while the trimmed query is long enough, so results left from a longer query stay
   * hidden after deleting back to two letters. Row keys use the id, or the index when there is
   * none.
   */
  results: Choice[];
  /**
   * Holds back the "not found" note while an answer is awaited. Results already present stay
   * listed under the spinner.
   */
  searching: boolean;
  /**
   * Empty when signed out or when saved addresses are turned off, and the section heading then
   * disappears too.
   */
  saved: Choice[];
  /**
   * Takes saved addresses and results alike; the entry's own addressId and detail tell the two
   * apart later.
   */
  onChoose: (entry: Choice) => void;
  onLocate: () => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  // Used for the length tests only. Two spaces count as 0, which shows saved addresses and no
  // hint; "ru" counts as 2 and shows saved addresses with the hint; "rum" counts as 3 and shows
  // results, or the "not found" note once searching ends with none.
  const q = query.trim();
  // The panel fills the whole screen, so it pads its own top by the status bar inset. The list
  // handles taps while the keyboard is up; otherwise the first tap on a row would only dismiss the
  // keyboard.
  return (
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
          onPress={onClose}
          accessibilityLabel="Tutup pencarian"
          testID="address-picker-search-close"
        />
        <SearchBar
          value={query}
          onChangeText={onQuery}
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
          onPress={onLocate}
          testID="address-picker-search-locate"
        />
        {q.length < SEARCH_MIN_CHARS && saved.length > 0 ? (
          <>
            <Text variant="tiny" muted style={styles.sectionCaption}>
              Alamat tersimpan
            </Text>
            {saved.map((s, i) => (
              <PlaceRow
                key={`s-${String(s.id ?? i)}`}
                icon={labelIcon(s.name)}
                title={s.name}
                subtitle={s.address}
                onPress={() => onChoose(s)}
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
                onPress={() => onChoose(r)}
                testID={`address-picker-result-${i}`}
              />
            ))
          : null}
      </ScrollView>
    </EnterView>
  );
}

/**
 * The fill style is used twice: it stretches the input beside the close button, and gives the list
 * the height left under the header so that it can scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
