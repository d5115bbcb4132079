/*
 * Shows the form for adding a product or for editing and deleting one. The outer component turns
 * the route id into a product, handles loading and failure, and mounts the inner form only when
 * its starting values are known. The inner form keeps one draft that all fields read and change
 * through set. useProductSave gets that draft with the setter for errors and provides save and
 * remove. A category can also be created from here, and the new one is then chosen in the draft.
 */
import FolderPlus from 'lucide-react-native/icons/folder-plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  ErrorState,
  IconButton,
  ImagePickerField,
  Input,
  ListSkeleton,
  MoneyInput,
  Screen,
  SectionHeader,
  Select,
  Switch,
  Text,
  TextArea,
  toast,
  useTheme,
} from '../../kit';
import { isBookingType, merchantTypeMeta, toMerchantId, useActiveMerchant } from '../shell';
import { useCategories, useProduct } from './api';
import { NewCategorySheet } from './NewCategorySheet';
import { OptionGroupsEditor } from './OptionGroupsEditor';
import {
  draftFromProduct,
  EMPTY_PRODUCT,
  type ProductDraft,
  type ProductErrors,
} from './product-form';
import { ProductStockFields } from './ProductStockFields';
import type { Product } from './types';
import { useProductSave } from './use-product-save';

export type ProductFormProps = {
  /** The product id as the route gives it; absent to add a product. */
  id?: string | null;
};

/**
 * Checks only for a numeric id, which is enough to tell a product from empty data. The other
 * fields are not examined.
 */
const isProduct = (v: unknown): v is Product =>
  !!v && typeof v === 'object' && typeof (v as Product).id === 'number';

/** Adds a product, or edits and deletes one. */
export function ProductForm({ id }: ProductFormProps) {
  const { merchant } = useActiveMerchant();
  const merchantId = toMerchantId(merchant?.id);
  // An empty id means adding, just like a missing one.
  const editing = id !== undefined && id !== null && id !== '';
  // An id that cannot be read gives null here while editing stays true, so the screen shows the
  // error view instead of an empty form for a new product.
  const productId = editing ? toMerchantId(id) : null;
  const query = useProduct(merchantId, productId);
  const loaded = isProduct(query.data) ? query.data : null;
  const noun = merchantTypeMeta(merchant?.type).productNoun;
  const title = editing ? `Ubah ${noun}` : `Tambah ${noun}`;

  // The hooks above run in both modes, because React needs the same hooks in every render; the
  // early returns may only come after them.
  if (editing && query.isLoading) {
    return (
      <Screen title={title} back testID="screen-product-form">
        <ListSkeleton rows={3} />
      </Screen>
    );
  }
  // Tests for a product rather than for an error, so a failed later load does not replace the form
  // while the product is still held. Retry is offered only when both ids are usable, since without
  // them there is nothing to load.
  if (editing && (!loaded || merchantId === null)) {
    return (
      <Screen title={title} back testID="screen-product-form">
        <ErrorState
          message={query.error?.message || 'Produk tidak ditemukan.'}
          onRetry={
            productId !== null && merchantId !== null ? () => void query.refetch() : undefined
          }
        />
      </Screen>
    );
  }
  // The key ties the form's state to one product: new data for product 12 keeps "p12" and with it
  // the user's edits, while a switch to product 13 mounts a new form with its values.
  return (
    <ProductFormBody
      // A fresh form per product: its values are taken from the product once, on arrival.
      key={loaded ? `p${loaded.id}` : 'new'}
      merchantId={merchantId}
      type={merchant?.type}
      title={title}
      loaded={loaded}
    />
  );
}

type BodyProps = {
  merchantId: number | null;
  type?: string;
  title: string;
  /**
   * Null means a new product, which also removes the delete button.
   */
  loaded: Product | null;
};

function ProductFormBody({ merchantId, type, title, loaded }: BodyProps) {
  const theme = useTheme();
  // For booking types the placeholders and help texts change, and the flag is passed on to the
  // stock fields and to saving.
  const booking = isBookingType(type);
  // The initialiser runs once per mount, so later changes of loaded do not touch the draft.
  const [draft, setDraft] = useState<ProductDraft>(() =>
    loaded ? draftFromProduct(loaded) : EMPTY_PRODUCT,
  );
  // Filled through useProductSave, which receives the setter. Each field below shows the entry
  // under its own name.
  const [errors, setErrors] = useState<ProductErrors>({});
  const [categoryOpen, setCategoryOpen] = useState(false);
  const categories = useCategories(merchantId);
  const writes = useProductSave({ merchantId, loaded, booking, draft, setErrors });
  const { save, remove } = writes;

  // Typed so that the value must fit the chosen key. It builds on the latest draft instead of the
  // rendered one, so several calls in one event all take effect.
  const set = <K extends keyof ProductDraft>(key: K, value: ProductDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  // The select uses 0 where the draft has null: a null categoryId is shown as 0, and picking 0 is
  // stored as null again. Until the categories have loaded, "Tanpa kategori" is the only option.
  const categoryOptions = [
    { value: 0, label: 'Tanpa kategori' },
    ...(categories.data ?? []).map((c) => ({
      value: c.id,
      label: typeof c.name === 'string' ? c.name : '',
    })),
  ];

  // Any running write disables both the save and the delete button, so the two cannot be started
  // together from here. The loading mark on save follows the "save" key alone and does not appear
  // during a deletion.
  return (
    <Screen
      title={title}
      close
      keyboard
      testID="screen-product-form"
      headerRight={
        loaded ? (
          <IconButton
            icon={Trash2}
            color={theme.colors.danger}
            accessibilityLabel="Hapus produk"
            disabled={writes.busy}
            onPress={() => void remove()}
            testID="product-delete"
          />
        ) : undefined
      }
      footer={
        <Button
          title="Simpan"
          size="lg"
          block
          loading={writes.isBusy('save')}
          disabled={writes.busy}
          onPress={() => void save()}
          testID="product-save"
        />
      }
    >
      <View style={styles.form}>
        <ImagePickerField
          label="Foto"
          value={draft.photo}
          onChange={(photo) => set('photo', photo)}
          aspect={[1, 1]}
          height={180}
          hint="Foto persegi yang terang membuat pelanggan lebih tertarik."
          error={errors.image}
          testID="product-photo"
        />
        <Input
          label="Nama"
          required
          maxLength={100}
          placeholder={booking ? 'Mis. Pijat tradisional 60 menit' : 'Mis. Nasi goreng kampung'}
          value={draft.name}
          onChangeText={(t) => set('name', t)}
          error={errors.name}
          testID="product-name"
        />
        <TextArea
          label="Deskripsi"
          rows={3}
          maxLength={1000}
          placeholder="Bahan, ukuran porsi, atau apa saja yang termasuk."
          value={draft.description}
          onChangeText={(t) => set('description', t)}
          error={errors.description}
          testID="product-description"
        />
        <Select
          label="Kategori"
          value={draft.categoryId ?? 0}
          options={categoryOptions}
          onChange={(value) => set('categoryId', value === 0 ? null : value)}
          error={errors.product_category_id}
          testID="product-category"
          beside={
            <IconButton
              icon={FolderPlus}
              accessibilityLabel="Kategori baru"
              onPress={() => setCategoryOpen(true)}
              testID="product-new-category"
            />
          }
        />

        <SectionHeader title="Harga" />
        <MoneyInput
          label="Harga jual"
          required
          value={draft.price}
          onChange={(t) => set('price', t)}
          error={errors.price}
          testID="product-price"
        />
        <MoneyInput
          label="Harga coret (opsional)"
          hint="Tampil dicoret sebagai harga sebelum diskon."
          value={draft.comparePrice}
          onChange={(t) => set('comparePrice', t)}
          error={errors.compare_price}
          testID="product-compare-price"
        />

        <ProductStockFields draft={draft} errors={errors} booking={booking} set={set} />

        <SectionHeader title="Tampilan" />
        <Switch
          label="Tersedia"
          description="Bisa dipesan pelanggan."
          value={draft.available}
          onValueChange={(v) => set('available', v)}
          testID="product-available"
        />
        <Switch
          label="Rekomendasi"
          description="Ditampilkan di bagian atas menu toko."
          value={draft.recommended}
          onValueChange={(v) => set('recommended', v)}
          testID="product-recommended"
        />

        <SectionHeader title="Opsi & tambahan" />
        <Text variant="small" muted>
          {booking
            ? 'Mis. jenis minyak pijat atau tambahan area.'
            : 'Mis. level pedas, ukuran, topping. Harga tambahan dihitung otomatis oleh server.'}
        </Text>
        <OptionGroupsEditor
          value={draft.groups}
          onChange={(groups) => set('groups', groups)}
          error={errors.options}
        />
      </View>
      {merchantId !== null ? (
        <NewCategorySheet
          visible={categoryOpen}
          onClose={() => setCategoryOpen(false)}
          merchantId={merchantId}
          onCreated={(category) => {
            // The refetch is not awaited. The new id goes into the draft at once, and its label
            // can be found in the options when the fresh list arrives.
            void categories.refetch();
            set('categoryId', category.id);
            toast.success('Kategori ditambahkan');
          }}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingBottom: 24 },
});
