/*
 * Joins the map, the place card and the search panel into one picker and holds the state they
 * share. The position hook owns the point under the pin; the search hook borrows its centre and
 * its alive check, and the confirm hook reads the whole position when the user accepts. Choosing
 * an entry in the panel feeds back into the position, which updates the card and flies the map
 * there.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StatusBar, StyleSheet, View } from 'react-native';

import { textOrNumberOrEmpty } from '../../core/read';
import { useAuthStore } from '../../core/session';
import { useTheme } from '../../core/theme';
import { haptic } from '../../ui/haptics';
import { MapLayer } from './MapLayer';
import { DETAIL_MAX } from './place';
import { PlaceCard } from './PlaceCard';
import { useSavedChoices } from './saved-addresses';
import { SearchPanel } from './SearchPanel';
import type { AddressPickerProps, Choice } from './types';
import { useConfirmPick } from './use-confirm-pick';
import { usePlacePosition } from './use-place-position';
import { usePlaceSearch } from './use-place-search';

/** One opening of the picker: its state starts anew each time the picker shows. */
export function PickerContent({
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
  /**
   * Held by the parent, because this component is remounted on each opening and would lose it.
   */
  label: string;
  onLabel: (label: string) => void;
  backRef: { current: () => void };
}) {
  const theme = useTheme();
  // Gates the saved-address query, the offer to save and the create call made on confirm.
  const signedIn = useAuthStore((s) => s.token !== null);

  // Has to run before the search and confirm hooks, which take their inputs from it.
  const position = usePlacePosition(initial, autoLocate);
  const search = usePlaceSearch(position.centerRef, position.alive);
  const savedChoices = useSavedChoices(signedIn && showSaved !== false);
  // Read from initial on the first render only. A text of 250 characters keeps its first 200, the
  // same limit the card's input has.
  const [detail, setDetail] = useState(textOrNumberOrEmpty(initial?.detail).slice(0, DETAIL_MAX));
  const [searchOpen, setSearchOpen] = useState(false);
  const pick = useConfirmPick({ position, label, detail, signedIn, onSelect, onClose });

  // Taken out of position because that object is new on each render; depending on it would rebuild
  // choosePlace every time.
  const { choose } = position;
  const { changeQuery } = search;
  const choosePlace = useCallback(
    (entry: Choice) => {
      Keyboard.dismiss();
      haptic.selection();
      choose(entry);
      // Search results carry a null detail, so text already typed stays. A saved address with a
      // string detail replaces it, even when that string is empty.
      if (typeof entry.detail === 'string') setDetail(entry.detail.slice(0, DETAIL_MAX));
      setSearchOpen(false);
      // The query lives outside the panel, so without this the old text would be there when the
      // panel opens again.
      changeQuery('');
    },
    [choose, changeQuery],
  );

  // allowSave can withdraw the offer but not grant it to a signed-out user. A point that already
  // has an address id gets no offer; dragging away clears the id and brings the offer back.
  const offerSave = (allowSave ?? signedIn) && signedIn && position.addressId === undefined;

  // The system back action closes the search panel first.
  useEffect(() => {
    // Without a dependency list this runs after every render, so the handler sees the current
    // searchOpen and onClose.
    backRef.current = () => {
      if (searchOpen) setSearchOpen(false);
      else onClose?.();
    };
  });

  // The panel comes last so that it covers the map and card, which stay mounted beneath it and
  // keep their state.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.bg }]} testID="address-picker">
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      <MapLayer
        map={position.map}
        initialCenter={position.startCenter}
        onCenterChange={position.onCenterChange}
        onBack={() => onClose?.()}
        onOpenSearch={() => setSearchOpen(true)}
        onLocate={position.locate}
        locating={position.locating}
      />
      <PlaceCard
        title={title}
        place={position.place}
        resolving={position.resolving}
        showDetail={showDetail}
        detail={detail}
        onDetail={setDetail}
        offerSave={offerSave}
        saveFavorite={pick.saveFavorite}
        onSaveFavorite={pick.setSaveFavorite}
        label={label}
        onLabel={onLabel}
        confirmText={confirmText}
        saving={pick.saving}
        onConfirm={() => void pick.confirmPick()}
      />
      {searchOpen ? (
        <SearchPanel
          query={search.query}
          onQuery={changeQuery}
          results={search.results}
          searching={search.searching}
          saved={savedChoices}
          onChoose={choosePlace}
          onLocate={() => {
            // Closing the panel first uncovers the map, where the locating spinner shows.
            setSearchOpen(false);
            position.locate();
          }}
          onClose={() => setSearchOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
