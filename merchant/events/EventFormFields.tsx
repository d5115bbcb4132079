/*
 * Draws the two groups of fields of the event form: what the event is, and where and when it takes
 * place. Neither group keeps state: values and messages come from the draft and errors props, and
 * edits go back through set. Two things leave by their own callbacks, a changed start and the wish
 * to pick a location, because the parent has more to do for them than store one field.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Card,
  Chip,
  Field,
  ImagePickerField,
  Input,
  SectionHeader,
  Text,
  TextArea,
  useTheme,
} from '../../kit';
import { DateTimeField } from '../calendar';
import type { EventDraft, EventErrors } from './event-form';
import { EVENT_CATEGORIES } from './ticket-types';

type FieldsProps = {
  draft: EventDraft;
  errors: EventErrors;
  /**
   * The type of value follows from the key, so writing a text to a date field, for example, fails
   * to compile.
   */
  set: <K extends keyof EventDraft>(key: K, value: EventDraft[K]) => void;
};

/** What the event is: banner, title, category, description and terms. */
export function EventInfoFields({ draft, errors, set }: FieldsProps) {
  // The chips and the text input share draft.category. Tapping the selected chip clears it,
  // tapping another replaces the text, and typing a name that equals a chip's exactly marks that
  // chip as selected. A category of the user's own simply leaves all chips unselected. The lengths
  // are capped by the inputs: 120 for the title, 40 for the category, 5000 and 3000 for the long
  // texts.
  return (
    <>
      <ImagePickerField
        label="Banner"
        value={draft.banner}
        onChange={(banner) => set('banner', banner)}
        aspect={[16, 9]}
        height={190}
        hint="Rasio 16:9, maks. 8 MB."
        error={errors.banner}
        testID="event-banner"
      />
      <Input
        label="Judul event"
        required
        placeholder="Mis. Konser Senja di Taman"
        maxLength={120}
        value={draft.title}
        onChangeText={(t) => set('title', t)}
        error={errors.title}
        testID="event-title"
      />
      <Field label="Kategori" error={errors.category}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {EVENT_CATEGORIES.map((name) => (
            <Chip
              key={name}
              label={name}
              selected={draft.category === name}
              onPress={() => set('category', draft.category === name ? '' : name)}
              testID={`event-category-${name}`}
            />
          ))}
        </ScrollView>
        <Input
          placeholder="Atau tulis kategori lain"
          accessibilityLabel="Kategori"
          maxLength={40}
          value={draft.category}
          onChangeText={(t) => set('category', t)}
          testID="event-category"
        />
      </Field>
      <TextArea
        label="Deskripsi"
        rows={5}
        maxLength={5000}
        placeholder="Bintang tamu, susunan acara, fasilitas…"
        value={draft.description}
        onChangeText={(t) => set('description', t)}
        error={errors.description}
        testID="event-description"
      />
      <TextArea
        label="Syarat & ketentuan"
        rows={4}
        maxLength={3000}
        placeholder="Mis. tiket tidak dapat dikembalikan, wajib membawa KTP…"
        value={draft.terms}
        onChangeText={(t) => set('terms', t)}
        error={errors.terms}
        testID="event-terms"
      />
    </>
  );
}

type PlaceTimeProps = FieldsProps & {
  /** A new start moves the end along with it. */
  onStart: (start: Date) => void;
  /**
   * The picker itself is rendered by the parent; this asks for it to open, and the result comes
   * back through draft.location.
   */
  onPickLocation: () => void;
};

/** Where and when: the venue, its place on the map, start and end, the per-order limit. */
export function EventPlaceTimeFields({
  draft,
  errors,
  set,
  onStart,
  onPickLocation,
}: PlaceTimeProps) {
  const theme = useTheme();
  const c = theme.colors;
  const location = draft.location;
  // The address goes first, then the name, then an empty text. When it is empty the prompt is
  // shown in the subtle colour. The word at the right depends on location itself, so a picked
  // place with neither address nor name shows the prompt together with "Ubah".
  const place = location ? location.address || location.name : '';
  // One field stands for both the address and the coordinates, so it shows one message: the
  // address error, or the latitude error when there is none for the address.
  const locationError = errors.venue_address ?? errors.lat;
  // The end picker's lower bound is the chosen start, or the present while no start is set; the
  // start's bound is the present at each render. The order limit drops non-digits first and then
  // cuts to two characters: "1a25" becomes "125" and then "12". In the other order the cut would
  // leave "1a", and so just "1". The result is still text, may be empty, and can be outside the
  // range in the hint, as with "45".
  return (
    <>
      <SectionHeader title="Lokasi & waktu" />
      <Card>
        <View style={styles.fields}>
          <Input
            label="Nama tempat"
            required
            placeholder="Mis. Taman Menteng"
            maxLength={120}
            value={draft.venueName}
            onChangeText={(t) => set('venueName', t)}
            error={errors.venue_name}
            testID="event-venue-name"
          />
          <Field label="Alamat lokasi" required error={locationError}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pilih lokasi event di peta"
              onPress={onPickLocation}
              testID="event-location"
              style={[
                styles.location,
                {
                  borderRadius: theme.radius.control,
                  borderColor: errors.venue_address ? c.danger : c.border,
                },
              ]}
            >
              <MapPin size={18} color={c.primaryDark} />
              <Text
                numberOfLines={2}
                color={place ? c.text : c.textSubtle}
                style={styles.grow}
                testID="event-location-text"
              >
                {place || 'Tandai lokasi di peta'}
              </Text>
              <Text variant="small" weight="bold" color={c.primaryDark}>
                {location ? 'Ubah' : 'Pilih'}
              </Text>
            </Pressable>
          </Field>
          <DateTimeField
            label="Mulai"
            required
            value={draft.start}
            minDate={new Date()}
            onChange={onStart}
            error={errors.starts_at}
            testID="event-start"
          />
          <DateTimeField
            label="Selesai"
            required
            value={draft.end}
            minDate={draft.start ?? new Date()}
            onChange={(end) => set('end', end)}
            error={errors.ends_at}
            testID="event-end"
          />
          <Input
            label="Maks. tiket per pesanan"
            keyboardType="number-pad"
            hint="1–20 tiket."
            value={draft.maxPerOrder}
            onChangeText={(t) => set('maxPerOrder', t.replace(/\D/g, '').slice(0, 2))}
            error={errors.max_per_order}
            testID="event-max-per-order"
          />
        </View>
      </Card>
    </>
  );
}

/**
 * The location box has a minimum height rather than a fixed one, so an address that wraps to two
 * lines makes it taller instead of being clipped. Its text takes the free width and pushes the
 * action word to the right edge.
 */
const styles = StyleSheet.create({
  // The card's own column of fields, spaced as the form around it.
  fields: { gap: 14, paddingBottom: 8 },
  grow: { flex: 1 },
  chips: { gap: 8, paddingBottom: 8 },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1.2,
  },
});
