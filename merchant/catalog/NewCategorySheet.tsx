/*
 * Asks for one category name and saves it, as a rename when initial is given and as a new category
 * otherwise. The fields are reset during rendering when the sheet opens, so the component can stay
 * mounted between uses. A successful save reports the category and then closes; a failed one keeps
 * the sheet open with the typed name.
 */
import { useState } from 'react';

import { BottomSheet, Button, fieldErrors, Input, toast, useSubmitGuard } from '../../kit';
import { createCategory, renameCategory } from './api';
import type { ProductCategory } from './types';

export type NewCategorySheetProps = {
  visible: boolean;
  onClose: () => void;
  merchantId: number;
  /** Runs with the saved category, before onClose. */
  onCreated: (category: ProductCategory) => void;
  /** The category to rename; none creates one. */
  initial?: ProductCategory | null;
};

export const CATEGORY_NAME_MAX = 60;

/** Creates or renames one category. */
export function NewCategorySheet({
  visible,
  onClose,
  merchantId,
  onCreated,
  initial,
}: NewCategorySheetProps) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const guard = useSubmitGuard();
  // Starting as not visible makes a sheet that is mounted already open go through the same reset.
  const [synced, setSynced] = useState<{ visible: boolean; initial: unknown }>({
    visible: false,
    initial: undefined,
  });
  // A change of initial counts only while the sheet is visible, and it is compared by identity: a
  // new object for the same category resets the typed name.
  if (synced.visible !== visible || (visible && synced.initial !== initial)) {
    setSynced({ visible, initial });
    if (visible) {
      setName(typeof initial?.name === 'string' ? initial.name : '');
      setError(null);
    }
  }

  const save = () => {
    // A name of spaces only is refused here, and no request is made.
    const trimmed = name.trim();
    if (!trimmed) {
      setError('Nama kategori wajib diisi.');
      return;
    }
    void guard.run(async () => {
      try {
        const saved = initial
          ? await renameCategory(merchantId, initial.id, trimmed)
          : await createCategory(merchantId, trimmed);
        // The caller's success toast plays the success haptic.
        onCreated(saved);
        onClose();
      } catch (e) {
        // An error on the name field is shown under the input. Other errors clear that text and
        // appear in the toast alone.
        setError(fieldErrors(e).name ?? null);
        toast.fromError(e);
      }
    });
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={initial ? 'Ubah kategori' : 'Kategori baru'}
      testID="category-sheet"
      footer={
        <Button
          title="Simpan"
          size="lg"
          block
          loading={guard.busy}
          onPress={save}
          testID="category-sheet-save"
        />
      }
    >
      <Input
        label="Nama kategori"
        placeholder="Mis. Makanan utama, Minuman"
        value={name}
        maxLength={CATEGORY_NAME_MAX}
        autoFocus
        onChangeText={(text) => {
          setName(text);
          setError(null);
        }}
        error={error}
        testID="category-name"
      />
    </BottomSheet>
  );
}
