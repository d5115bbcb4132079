/*
 * Carries a product draft to the backend and reports the outcome to the form, the toasts and the
 * query cache. A save runs the local checks, builds the field record and sends it; a delete asks
 * for confirmation first. Both share one submit guard and go back only after their request
 * succeeded, so a failure leaves the form open with its draft.
 */
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { Dispatch, SetStateAction } from 'react';

import {
  confirm,
  fieldErrors,
  goBack,
  haptic,
  toast,
  useQueryClient,
  useSubmitGuard,
} from '../../kit';
import { catalogKeys, deleteProduct, invalidateCatalog, saveProduct } from './api';
import {
  productFields,
  serverErrors,
  validate,
  type ProductDraft,
  type ProductErrors,
} from './product-form';
import type { Product } from './types';

type Options = {
  merchantId: number | null;
  /** The product as loaded for an edit; null for a new one. */
  loaded: Product | null;
  booking: boolean;
  draft: ProductDraft;
  setErrors: Dispatch<SetStateAction<ProductErrors>>;
};

/** The product form's writes under one guard: the save (a create or an update) and the delete. */
export function useProductSave({ merchantId, loaded, booking, draft, setErrors }: Options) {
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();

  const save = () =>
    guard.run(async () => {
      const problems = validate(draft);
      // Set even when empty, so messages of an earlier try vanish once the draft passes.
      setErrors(problems);
      if (merchantId === null || Object.keys(problems).length) {
        haptic.error();
        return;
      }
      const fields = productFields(
        draft,
        loaded
          ? { mode: 'update', loadedImageUrl: loaded.image_url || null }
          : { mode: 'create', booking },
      );
      try {
        const answer = await saveProduct(merchantId, loaded ? loaded.id : null, fields);
        const message = typeof answer?.message === 'string' ? answer.message : '';
        toast.success(message || (loaded ? 'Produk diperbarui' : 'Produk ditambahkan'));
        // Not awaited: leaving the form does not wait for the catalogue to reload.
        void invalidateCatalog(queryClient, merchantId);
        void queryClient.invalidateQueries({ queryKey: catalogKeys.productsOf(merchantId) });
        goBack();
      } catch (error) {
        // Replaces the whole error set. A failure keyed options.0.name, for example, is also filed
        // under options, where the form's own check puts group problems.
        setErrors(serverErrors(fieldErrors(error)));
        toast.fromError(error);
      }
    }, 'save');

  const remove = () =>
    guard.run(async () => {
      // A product that was never saved has nothing to delete, so not even the question appears.
      if (merchantId === null || !loaded) return;
      const yes = await confirm({
        title: `Hapus ${draft.name}?`,
        message: 'Produk dihapus dari katalog. Riwayat pesanan tetap tersimpan.',
        confirmText: 'Hapus',
        danger: true,
        icon: Trash2,
      });
      if (!yes) return;
      try {
        await deleteProduct(merchantId, loaded.id);
        toast.success('Produk dihapus');
        // Nothing may show this product again from the cache, not even a reopened link.
        queryClient.removeQueries({ queryKey: catalogKeys.product(merchantId, loaded.id) });
        void invalidateCatalog(queryClient, merchantId);
        goBack();
      } catch (error) {
        toast.fromError(error);
      }
    }, 'delete');

  return { save, remove, busy: guard.busy, isBusy: guard.isBusy };
}
