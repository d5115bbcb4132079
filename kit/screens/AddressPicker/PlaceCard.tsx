/*
 * Shows the place under the pin and collects what goes with it before the pick is confirmed. Every
 * value comes in as a prop and every edit goes out through a callback, so the card keeps no state
 * of its own. The place and the resolving flag decide together between text and skeletons, and
 * also whether the confirm button can be pressed. The label chips appear only when saving is both
 * offered and switched on.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, useTheme } from '../../core/theme';
import { Button, Chip } from '../../ui/Button';
import { Switch } from '../../ui/Choice';
import { Input } from '../../ui/Form';
import { KeyboardAvoidingView } from '../../ui/platform/keyboard';
import { Skeleton } from '../../ui/States';
import { Text } from '../../ui/Text';
import { ADDRESS_LABELS, DETAIL_MAX } from './place';
import type { Place } from './types';

/** The card under the map: the place at the pin, its detail, saving it, and the confirm button. */
export function PlaceCard({
  title,
  place,
  resolving,
  showDetail,
  detail,
  onDetail,
  offerSave,
  saveFavorite,
  onSaveFavorite,
  label,
  onLabel,
  confirmText,
  saving,
  onConfirm,
}: {
  title: string;
  /**
   * Null until the first place is known. During a later lookup it still holds the previous place,
   * so it must be read together with resolving.
   */
  place: Place | null;
  resolving: boolean;
  /**
   * Hides the input only; a detail that came with the initial location or a saved address is still
   * handed over on confirm.
   */
  showDetail: boolean;
  /**
   * Kept as typed; confirming trims it for the caller.
   */
  detail: string;
  onDetail: (detail: string) => void;
  /**
   * Turning false hides the switch without resetting saveFavorite. Confirming tests the sign-in
   * and the address id again, so a switch left on does not save a point that already has an id.
   */
  offerSave: boolean;
  saveFavorite: boolean;
  onSaveFavorite: (save: boolean) => void;
  /**
   * Compared with the text of each entry in ADDRESS_LABELS to mark the selected chip, and sent as
   * the label of the new favourite.
   */
  label: string;
  onLabel: (label: string) => void;
  confirmText: string;
  /**
   * True while the favourite is being created; the confirm handler also returns early during that
   * time.
   */
  saving: boolean;
  onConfirm: () => void;
}) {
  const theme = useTheme();
  const c = theme.colors;
  // The bottom padding is the larger of the inset and 12, plus 8: an inset of 34 gives 42, and an
  // inset of 0 gives 20.
  const insets = useSafeAreaInsets();
  // After a drag from one point to another, place still describes the first while resolving is
  // true, so skeletons replace the outdated address. Keeping the test in a constant also lets
  // TypeScript narrow place to non-null in the markup.
  const showPlace = place !== null && !resolving;
  return (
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
          <View style={styles.placeText}>
            {showPlace ? (
              <>
                <Text variant="bodyStrong" numberOfLines={1} testID="address-picker-place-name">
                  {place.name}
                </Text>
                <Text variant="small" muted numberOfLines={2} testID="address-picker-place-address">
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
            onChangeText={onDetail}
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
              onValueChange={onSaveFavorite}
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
          onPress={onConfirm}
          testID="address-picker-confirm"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The negative top margin pulls the card over the map, so the map shows behind its rounded
 * corners. The fixed height of placeRow keeps the card from growing or shrinking between skeletons
 * and text, which would resize the map above it.
 */
const styles = StyleSheet.create({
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
  placeText: { flex: 1, gap: 2 },
  skeletons: { gap: 6 },
  save: { gap: 10 },
  chips: { gap: 8 },
});
