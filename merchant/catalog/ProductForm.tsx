import FolderPlus from 'lucide-react-native/icons/folder-plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  confirm,
  ErrorState,
  fieldErrors,
  goBack,
  haptic,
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
  useQueryClient,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { isBookingType, merchantTypeMeta, toMerchantId, useActiveMerchant } from '../shell';
import {
  catalogKeys,
  deleteProduct,
  invalidateCatalog,
  saveProduct,
  useCategories,
  useProduct,
} from './api';
import { NewCategorySheet } from './NewCategorySheet';
import { OptionGroupsEditor } from './OptionGroupsEditor';
import {
  draftFromProduct,
  EMPTY_PRODUCT,
  productFields,
  serverErrors,
  validate,
  type ProductDraft,
  type ProductErrors,
} from './product-form';
import type { Product } from './types';

export type ProductFormProps = {
  /** The product id as the route gives it; absent to add a product. */
  id?: string | null;
};

const isProduct = (v: unknown): v is Product =>
  !!v && typeof v === 'object' && typeof (v as Product).id === 'number';

const digitsOnly = (t: string) => t.replace(/\D/g, '');

/** Adds a product, or edits and deletes one. */
export function ProductForm({ id }: ProductFormProps) {
  const { merchant } = useActiveMerchant();
  const m = toMerchantId(merchant?.id);
  const editing = id !== undefined && id !== null && id !== '';
  const productId = editing ? toMerchantId(id) : null;
  const query = useProduct(m, productId);
  const loaded = isProduct(query.data) ? query.data : null;
  const noun = merchantTypeMeta(merchant?.type).productNoun;
  const title = editing ? `Ubah ${noun}` : `Tambah ${noun}`;

  if (editing && query.isLoading) {
    return (
      <Screen title={title} back testID="screen-product-form">
        <ListSkeleton rows={3} />
      </Screen>
    );
  }
  if (editing && (!loaded || m === null)) {
    return (
      <Screen title={title} back testID="screen-product-form">
        <ErrorState
          message={query.error?.message || 'Produk tidak ditemukan.'}
          onRetry={productId !== null && m !== null ? () => void query.refetch() : undefined}
        />
      </Screen>
    );
  }
  return (
    <ProductFormBody
      // A fresh form per product: its values are taken from the product once, on arrival.
      key={loaded ? `p${loaded.id}` : 'new'}
      merchantId={m}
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
  loaded: Product | null;
};

function ProductFormBody({ merchantId: m, type, title, loaded }: BodyProps) {
  const theme = useTheme();
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();
  const booking = isBookingType(type);
  const [draft, setDraft] = useState<ProductDraft>(() =>
    loaded ? draftFromProduct(loaded) : EMPTY_PRODUCT,
  );
  const [errors, setErrors] = useState<ProductErrors>({});
  const [categoryOpen, setCategoryOpen] = useState(false);
  const categories = useCategories(m);

  const set = <K extends keyof ProductDraft>(key: K, value: ProductDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  const save = () =>
    guard.run(async () => {
      const problems = validate(draft);
      setErrors(problems);
      if (m === null || Object.keys(problems).length) {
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
        const answer = await saveProduct(m, loaded ? loaded.id : null, fields);
        const message = typeof answer?.message === 'string' ? answer.message : '';
        toast.success(message || (loaded ? 'Produk diperbarui' : 'Produk ditambahkan'));
        void invalidateCatalog(queryClient, m);
        void queryClient.invalidateQueries({ queryKey: catalogKeys.productsOf(m) });
        goBack();
      } catch (error) {
        setErrors(serverErrors(fieldErrors(error)));
        toast.fromError(error);
      }
    }, 'save');

  const remove = () =>
    guard.run(async () => {
      if (m === null || !loaded) return;
      const yes = await confirm({
        title: `Hapus ${draft.name}?`,
        message: 'Produk dihapus dari katalog. Riwayat pesanan tetap tersimpan.',
        confirmText: 'Hapus',
        danger: true,
        icon: Trash2,
      });
      if (!yes) return;
      try {
        await deleteProduct(m, loaded.id);
        toast.success('Produk dihapus');
        // Nothing may show this product again from the cache, not even a reopened link.
        queryClient.removeQueries({ queryKey: catalogKeys.product(m, loaded.id) });
        void invalidateCatalog(queryClient, m);
        goBack();
      } catch (error) {
        toast.fromError(error);
      }
    }, 'delete');

  const categoryOptions = [
    { value: 0, label: 'Tanpa kategori' },
    ...(categories.data ?? []).map((c) => ({
      value: c.id,
      label: typeof c.name === 'string' ? c.name : '',
    })),
  ];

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
            disabled={guard.busy}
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
          loading={guard.isBusy('save')}
          disabled={guard.busy}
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
      {m !== null ? (
        <NewCategorySheet
          visible={categoryOpen}
          onClose={() => setCategoryOpen(false)}
          merchantId={m}
          onCreated={(category) => {
            void categories.refetch();
            set('categoryId', category.id);
            toast.success('Kategori ditambahkan');
          }}
        />
      ) : null}
    </Screen>
  );
}

function UnitInput({
  label,
  value,
  onChange,
  error,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  error?: string;
}) {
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
  form: { gap: 14, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  grow: { flex: 1 },
});
