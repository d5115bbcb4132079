/*
 * Draws the stock part of a product form from a draft that the parent owns. Each edit goes out
 * through set with a draft key and its new value, and the fields change once the parent hands the
 * new draft back. The unlimited flag picks the layout: the unit alone, or stock and unit side by
 * side.
 */
import { StyleSheet, View } from 'react-native';

import { Input, SectionHeader, Switch } from '../../kit';
import type { ProductDraft, ProductErrors } from './product-form';

/**
 * Strips signs, points and spaces along with letters: "1.500" becomes "1500" and "-3" becomes "3".
 * The result stays text and may be empty.
 */
const digitsOnly = (t: string) => t.replace(/\D/g, '');

type Props = {
  draft: ProductDraft;
  errors: ProductErrors;
  /**
   * Adds the duration field and swaps in the service wording; stock, unit and SKU follow the same
   * path either way.
   */
  booking: boolean;
  /**
   * K ties the value to its key, so the compiler refuses a value whose type does not fit that
   * draft field.
   */
  set: <K extends keyof ProductDraft>(key: K, value: ProductDraft[K]) => void;
};

/** Stock and unit (a service's duration and quota), and the SKU. */
export function ProductStockFields({ draft, errors, booking, set }: Props) {
  return (
    <>
      <SectionHeader title={booking ? 'Detail layanan' : 'Stok'} />
      {booking ? (
        <Input
          label="Durasi (menit)"
          keyboardType="number-pad"
          placeholder="60"
          value={draft.duration}
          onChangeText={(t) => set('duration', digitsOnly(t))}
          error={errors.duration_minutes}
          testID="product-duration"
        />
      ) : null}
      <Switch
        label="Stok tidak terbatas"
        description={
          booking
            ? 'Kuota layanan tidak dibatasi.'
            : 'Matikan untuk menghitung stok otomatis saat dipesan.'
        }
        value={draft.unlimited}
        onValueChange={(v) => set('unlimited', v)}
        testID="product-unlimited"
      />
      {draft.unlimited ? (
        <UnitInput
          label="Satuan (opsional)"
          value={draft.unit}
          onChange={(t) => set('unit', t)}
          error={errors.unit}
        />
      ) : (
        <View style={styles.row}>
          <View style={styles.grow}>
            <Input
              label="Stok"
              keyboardType="number-pad"
              value={draft.stock}
              onChangeText={(t) => set('stock', digitsOnly(t))}
              error={errors.stock}
              testID="product-stock"
            />
          </View>
          <View style={styles.grow}>
            <UnitInput
              label="Satuan"
              value={draft.unit}
              onChange={(t) => set('unit', t)}
              error={errors.unit}
            />
          </View>
        </View>
      )}
      <Input
        label="SKU (opsional)"
        placeholder="Kode internal"
        maxLength={40}
        autoCapitalize="characters"
        value={draft.sku}
        onChangeText={(t) => set('sku', t)}
        error={errors.sku}
        testID="product-sku"
      />
    </>
  );
}

type UnitProps = {
  label: string;
  value: string;
  onChange: (t: string) => void;
  error?: string;
};

/**
 * Both layouts use this input, so the 20-character limit and the testID stay the same while the
 * label differs. One of the two is mounted at a time.
 */
function UnitInput({ label, value, onChange, error }: UnitProps) {
  return (
    <Input
      label={label}
      placeholder="pcs, kg, porsi"
      maxLength={20}
      value={value}
      onChangeText={onChange}
      error={error}
      testID="product-unit"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  grow: { flex: 1 },
});
