/*
 * Draws the bodies of the wizard's six steps, from the choice of a business type to the document
 * uploads, and keeps no form state of its own. The first five read one shared fields value; edits
 * go back as partial patches through `set`, while a map pick and a city choice go through
 * callbacks of the caller. Those steps also show the messages they find in `errors`, but do not
 * check the fields, so the caller decides when a step may be left. The last step takes a store id
 * instead of the fields, because its checklist works on a registered store.
 */
import Check from 'lucide-react-native/icons/check';
import { StyleSheet, View } from 'react-native';

import { Card, FieldError, haptic, PressableScale, Select, Text, useTheme } from '../../kit';
import { DocumentsChecklist } from '../documents';
import { OpeningHoursEditor } from '../hours';
import { MERCHANT_TYPES, isBookingType, merchantTypeMeta } from '../shell';
import { errorFor, type WizardErrors, type WizardFields } from './registration';
import { LocationField, PayoutFields, StoreDetailFields } from './StoreFields';
import { TypeArt } from './TypeArt';

/**
 * `set` takes a patch, so a step names just the keys it changes and leaves the rest of the form to
 * its owner. `errors` is handed in ready-made and is not changed by a step.
 */
export type StepProps = {
  fields: WizardFields;
  set: (patch: Partial<WizardFields>) => void;
  errors: WizardErrors;
};

function Heading({ title, text }: { title: string; text?: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="h2" accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text muted>{text}</Text> : null}
    </View>
  );
}

/**
 * `locked` keeps a store on its type: the other cards stop responding while the chosen one stays
 * live. `onChoose` tells the caller about a press, including a second press on the card that is
 * already chosen.
 */
export function TypeStep({
  fields,
  set,
  errors,
  locked,
  onChoose,
}: StepProps & { locked: boolean; onChoose: () => void }) {
  const theme = useTheme();
  const c = theme.colors;
  return (
    <View>
      <Heading
        title="Usaha apa yang Anda jalankan?"
        text="Jenis usaha menentukan fitur aplikasi: menu & stok, jadwal jasa, atau penjualan tiket."
      />
      <View style={styles.cards}>
        {MERCHANT_TYPES.map((meta) => {
          const chosen = fields.type === meta.type;
          // With `locked` on and the type 'store', the store card stays enabled and the restaurant
          // card is disabled. If `locked` were on with no type set, no card could be pressed.
          const disabled = locked && !chosen;
          return (
            <PressableScale
              key={meta.type}
              scaleTo={0.98}
              disabled={disabled}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, disabled }}
              accessibilityLabel={meta.label}
              testID={`wizard-type-${meta.type}`}
              onPress={() => {
                haptic.selection();
                // The patch goes out before `onChoose`, so the owner already has the new type when
                // it is told of the choice. `fields` in this closure still holds the old one.
                set({ type: meta.type });
                onChoose();
              }}
              style={[
                styles.typeCard,
                {
                  borderColor: chosen ? c.primary : c.border,
                  backgroundColor: chosen ? c.primarySoft : c.surface,
                  borderRadius: theme.radius.card,
                },
              ]}
            >
              <TypeArt meta={meta} size={72} selected={chosen} />
              <View style={styles.grow}>
                <Text variant="bodyStrong">{meta.label}</Text>
                <Text variant="small" muted>
                  {meta.description}
                </Text>
              </View>
              <View
                style={[
                  styles.radio,
                  {
                    borderColor: chosen ? c.primary : c.borderStrong,
                    backgroundColor: chosen ? c.primary : 'transparent',
                  },
                ]}
              >
                {chosen ? <Check size={14} color={c.onPrimary} strokeWidth={3} /> : null}
              </View>
            </PressableScale>
          );
        })}
      </View>
      <FieldError style={styles.below} testID="wizard-type-error">
        {errors.type}
      </FieldError>
    </View>
  );
}

export function DetailsStep({ fields, set, errors }: StepProps) {
  // The type can still be empty, and then the meta lookup is skipped and the heading falls back to
  // "Detail toko". For a type labelled "Toko & minimarket" the heading reads "Detail toko &
  // minimarket".
  const meta = fields.type ? merchantTypeMeta(fields.type) : null;
  return (
    <View>
      <Heading title={meta ? `Detail ${meta.label.toLowerCase()}` : 'Detail toko'} />
      <StoreDetailFields
        value={fields}
        onChange={set}
        errors={errors}
        variant="wizard"
        namePlaceholder={fields.type === 'event' ? 'Mis. Nada Kota Live' : 'Mis. Warung Nasi Pojok'}
        testIDPrefix="wizard"
      />
    </View>
  );
}

/**
 * The chosen city comes in as `cityId` and not through `fields`, since the caller can also fill it
 * from the picked point. A `cityId` that is not among `cities` has no option to match.
 */
export function LocationStep({
  fields,
  errors,
  cityId,
  cities,
  onPick,
  onCity,
}: StepProps & {
  cityId: number | null;
  cities: { value: number; label: string; description?: string }[];
  onPick: () => void;
  onCity: (id: number) => void;
}) {
  const loc = fields.location;
  // Blank parts are dropped before joining, so an address without a detail gets no trailing dash.
  // "Jl. Diponegoro No. 22, Bandung" with "Pintu samping" gives "Jl. Diponegoro No. 22, Bandung —
  // Pintu samping".
  const where = loc ? [loc.address.trim(), loc.detail.trim()].filter(Boolean).join(' — ') : '';
  return (
    <View>
      <Heading
        title="Di mana lokasi usaha Anda?"
        text={
          isBookingType(fields.type)
            ? 'Titik ini dipakai untuk menghitung jarak ke pelanggan.'
            : 'Driver akan mengambil pesanan di titik ini.'
        }
      />
      <LocationField
        label="Alamat usaha"
        accessibilityLabel="Pilih lokasi usaha di peta"
        errors={errors}
        action={loc ? 'Ubah' : 'Pilih'}
        onPress={onPick}
        testID="wizard-location"
      >
        <View style={styles.grow}>
          <Text variant="bodyStrong" numberOfLines={1} testID="wizard-location-name">
            {loc ? loc.name.trim() || 'Lokasi dipilih' : 'Tandai di peta'}
          </Text>
          <Text variant="small" muted numberOfLines={2} testID="wizard-location-address">
            {loc ? where : 'Cari alamat atau geser pin ke lokasi tepat'}
          </Text>
        </View>
      </LocationField>
      <Select<number>
        label="Kota operasional"
        required
        value={cityId}
        options={cities}
        onChange={onCity}
        hint="Terdeteksi otomatis dari lokasi bila tersedia."
        error={errors.city_id}
        testID="wizard-city"
      />
    </View>
  );
}

/**
 * The error is looked up through `errorFor` and not as a plain key, because a server can name a
 * single slot, such as 'opening_hours.mon.0.0', and the editor has one place for a message.
 */
export function HoursStep({ fields, set, errors }: StepProps) {
  return (
    <View>
      <Heading
        title="Jam operasional"
        text="Pelanggan hanya bisa memesan saat toko buka. Anda tetap bisa menutup toko sementara dari tab Pesanan."
      />
      <OpeningHoursEditor
        value={fields.hours}
        onChange={(hours) => set({ hours })}
        error={errorFor(errors, 'opening_hours')}
      />
    </View>
  );
}

export function PayoutStep({
  fields,
  set,
  errors,
  cityName,
}: StepProps & { cityName: string | null }) {
  // A blank name or an unknown city shows as "-", so the line keeps its three parts: "Restoran &
  // kuliner · Warung Pojok · -". The type is not guarded here, so it has to be chosen before this
  // step is drawn.
  const summary = [
    merchantTypeMeta(fields.type).label,
    fields.name.trim() || '-',
    cityName || '-',
  ].join(' · ');
  return (
    <View>
      <Heading
        title="Rekening pencairan"
        text="Pendapatan toko dicairkan ke rekening ini. Boleh dilewati dan diisi nanti di Akun."
      />
      <PayoutFields
        value={fields}
        onChange={set}
        errors={errors}
        holderHint="Sesuai buku tabungan."
        testIDPrefix="wizard"
      />
      <Card flat padding={14}>
        <Text variant="bodyStrong">Ringkasan</Text>
        <Text variant="small" muted testID="wizard-summary">
          {summary}
        </Text>
      </Card>
    </View>
  );
}

/**
 * `merchantId` is null until a store exists, and then just the heading is drawn. `onProgress` is
 * passed straight to the checklist, which reports the counts the caller needs for its own
 * controls.
 */
export function DocumentsStep({
  merchantId,
  onProgress,
}: {
  merchantId: number | null;
  onProgress: (done: number, total: number) => void;
}) {
  return (
    <View>
      <Heading
        title="Unggah dokumen"
        text="Dokumen bertanda * wajib untuk verifikasi. Foto harus jelas dan tidak terpotong."
      />
      {merchantId !== null ? (
        <DocumentsChecklist merchantId={merchantId} editable onProgress={onProgress} />
      ) : null}
    </View>
  );
}

/**
 * The card's border width is the same in both states, so choosing a type changes colours without
 * shifting the layout. The radio's radius is half its 22 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  heading: { gap: 6, marginBottom: 16 },
  cards: { gap: 10 },
  typeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderWidth: 1.5,
  },
  grow: { flex: 1, gap: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  below: { marginTop: 8 },
});
