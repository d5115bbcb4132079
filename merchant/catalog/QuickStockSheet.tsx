/*
 * Edits one product's stock and availability in a bottom sheet. draftOf copies the product into a
 * local draft, the switches, stepper and text field change that draft, and save sends it to the
 * server. After success the toast comes first, then onSaved, then onClose; after a failure the
 * sheet stays open with the typed values. The product prop opens the sheet, and a change of it
 * resets the draft.
 */
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  fieldErrors,
  IconButton,
  Input,
  numericOrNull,
  Switch,
  toast,
  useSubmitGuard,
} from '../../kit';
import { saveQuickStock } from './api';
import { STOCK_REQUIRED } from './product-form';
import type { Product } from './types';

export type QuickStockSheetProps = {
  /** The sheet is open exactly while a product is given. */
  product?: Product | null;
  merchantId: number;
  /**
   * The sheet does not hide itself: the caller has to clear the product here.
   */
  onClose: () => void;
  /**
   * Runs after the server has accepted the save and before onClose.
   */
  onSaved: () => void;
};

type Draft = {
  unlimited: boolean;
  /**
   * Text and not a number, so the field can stand empty while the user types.
   */
  text: string;
  available: boolean;
  error: string | null;
  /** The product came with a stock that is neither a count nor "unlimited". */
  unread: boolean;
};

function draftOf(product: Product | null | undefined): Draft {
  // Unlimited only when the store said so: an unreadable stock must not be saved as unlimited.
  const stock = product?.stock;
  // A count is cut to a whole number of at least 0 for the field: 7.9 becomes "7" and -2 becomes
  // "0".
  const count = numericOrNull(stock);
  return {
    unlimited: stock === null,
    text: count !== null ? String(Math.max(0, Math.trunc(count))) : '',
    available: !!product?.is_available,
    error: null,
    unread: stock !== null && count === null,
  };
}

/**
 * An empty field counts as 0, so from there minus gives "0" and plus gives "1".
 */
const numberOf = (text: string) => (text === '' ? 0 : Number(text));

/** Sets a product's stock and availability without the full form. */
export function QuickStockSheet({ product, merchantId, onClose, onSaved }: QuickStockSheetProps) {
  const [draft, setDraft] = useState<Draft>(() => draftOf(product));
  const guard = useSubmitGuard();
  // Each product handed in starts a fresh draft, before the sheet draws it.
  const [shown, setShown] = useState(product ?? null);
  // Setting state during render makes React redo this component before painting, so the former
  // product's draft is not seen. The comparison is by reference: a new object for the same product
  // also resets the draft. Turning undefined into null matters, because undefined would never
  // equal the stored null and the render would loop.
  if ((product ?? null) !== shown) {
    setShown(product ?? null);
    setDraft(draftOf(product));
  }

  const n = numberOf(draft.text);
  const unit = product?.unit ? String(product.unit) : '';

  const save = () =>
    guard.run(async () => {
      if (!product) return;
      // numberOf would turn the empty text into 0 and overwrite a stock the user could not see.
      // Typing a number, using the stepper or choosing unlimited gets past this check.
      if (draft.unread && !draft.unlimited && draft.text === '') {
        setDraft((d) => ({ ...d, error: STOCK_REQUIRED }));
        return;
      }
      try {
        // A null stock means unlimited, the same reading draftOf uses, so the count left in the
        // text field is not sent in that case.
        await saveQuickStock(merchantId, product.id, {
          stock: draft.unlimited ? null : n,
          is_available: draft.available,
        });
        // The success toast plays the success haptic.
        toast.success('Stok diperbarui');
        onSaved();
        onClose();
      } catch (error) {
        // Replaces the field error, so an old one goes away when this failure has no message for
        // stock. The updater form keeps edits made while the request was running.
        setDraft((d) => ({ ...d, error: fieldErrors(error).stock ?? null }));
        toast.fromError(error);
      }
    });

  return (
    <BottomSheet
      visible={!!product}
      onClose={onClose}
      title="Stok & ketersediaan"
      subtitle={product?.name ? String(product.name) : undefined}
      testID="quick-stock"
      footer={
        <Button
          title="Simpan"
          size="lg"
          block
          loading={guard.busy}
          onPress={() => void save()}
          testID="quick-stock-save"
        />
      }
    >
      <View style={styles.body}>
        <Switch
          label="Tersedia untuk dipesan"
          description="Matikan sementara bila sedang habis."
          value={draft.available}
          onValueChange={(available) => setDraft((d) => ({ ...d, available }))}
          testID="quick-stock-available"
        />
        <Switch
          label="Stok tidak terbatas"
          description="Tidak menghitung stok (mis. menu masak di tempat)."
          value={draft.unlimited}
          onValueChange={(unlimited) => setDraft((d) => ({ ...d, unlimited }))}
          testID="quick-stock-unlimited"
        />
        {draft.unlimited ? null : (
          <View style={styles.stepper}>
            <IconButton
              icon={Minus}
              accessibilityLabel="Kurangi stok"
              onPress={() => setDraft((d) => ({ ...d, text: String(Math.max(0, n - 1)) }))}
              testID="quick-stock-minus"
            />
            <Input
              label={unit ? `Stok (${unit})` : 'Stok'}
              value={draft.text}
              onChangeText={(text) =>
                setDraft((d) => ({ ...d, text: text.replace(/\D/g, ''), error: null }))
              }
              keyboardType="number-pad"
              error={draft.error}
              containerStyle={styles.field}
              testID="quick-stock-input"
            />
            <IconButton
              icon={Plus}
              accessibilityLabel="Tambah stok"
              onPress={() => setDraft((d) => ({ ...d, text: String(n + 1) }))}
              testID="quick-stock-plus"
            />
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
});
