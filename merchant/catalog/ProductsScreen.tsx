/*
 * Lists the active store's products with search and filter chips, and lets the merchant flip
 * availability or change stock from the list. Products chooses the view by store type and holds
 * the search text and tapped chip; CatalogProducts turns these into a query and draws the rows. A
 * flip or a stock save goes to the server first, and then the catalog's cached data is
 * invalidated. Event stores get a notice in place of the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import FolderTree from 'lucide-react-native/icons/folder-tree';
import Package from 'lucide-react-native/icons/package';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Chip,
  EdgeScroller,
  EmptyState,
  haptic,
  IconButton,
  InfiniteList,
  Screen,
  SearchBar,
  toast,
  useDebouncedSearch,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import {
  LIST_SEARCH_DEBOUNCE_MS,
  MerchantSwitcher,
  merchantTypeMeta,
  toMerchantId,
  useActiveMerchant,
  ROUTES,
} from '../shell';
import {
  invalidateCatalog,
  readProducts,
  toggleProduct,
  useCategories,
  useProductList,
} from './api';
import { effectiveChip, productChips } from './chips';
import { ProductRow } from './ProductRow';
import { QuickStockSheet } from './QuickStockSheet';
import type { Product } from './types';

/**
 * Called without an id for a new product and with one to edit. The cast lets a computed path past
 * the router's route types.
 */
const openForm = (id?: number) => router.push(ROUTES.PRODUCT_FORM.getRoute(id) as never);

/** The products tab of the active store. */
export function Products() {
  const { merchant } = useActiveMerchant();
  // Held here so a visit to an event store keeps the search and the tapped chip.
  const text = useState('');
  // "all" is the key that stands for no chip filter; CatalogProducts compares against the same
  // word to choose its empty text.
  const tapped = useState('all');
  if (merchant?.type === 'event') {
    return (
      <Screen
        title="Produk"
        scroll={false}
        headerBelow={<MerchantSwitcher />}
        testID="screen-products"
      >
        <EmptyState
          icon={Package}
          title="Toko event tidak memakai produk"
          message="Kelola tiket lewat tab Event. Ganti toko di atas untuk mengelola produk toko lain."
          testID="products-event"
        />
      </Screen>
    );
  }
  return (
    <CatalogProducts
      merchantId={toMerchantId(merchant?.id)}
      type={merchant?.type}
      text={text}
      tapped={tapped}
    />
  );
}

/**
 * Shaped like a useState pair, but the setter takes a plain next value and no updater function.
 */
type Held<T> = [T, (next: T) => void];

type CatalogProductsProps = {
  /**
   * Null when there is no store id to work with. Toggling and refreshing then do nothing, and the
   * stock sheet is not mounted.
   */
  merchantId: number | null;
  type?: string;
  text: Held<string>;
  tapped: Held<string>;
};

function CatalogProducts({
  merchantId,
  type,
  text: [text, setText],
  tapped: [tapped, setTapped],
}: CatalogProductsProps) {
  const theme = useTheme();
  const queryClient = useQueryClient();
  const noun = merchantTypeMeta(type).productNoun;
  // Trails the typed text by the debounce time, so the search box follows each keystroke while the
  // query waits for a pause.
  const search = useDebouncedSearch(text, LIST_SEARCH_DEBOUNCE_MS);
  // The product whose stock sheet is open, or null when it is closed. It is the object from the
  // moment of the tap, so a list refresh does not swap it under an open sheet and reset the draft
  // there.
  const [stockProduct, setStockProduct] = useState<Product | null>(null);
  // One busy mark per product: a switch stays off until its own request ends.
  const busy = useSubmitGuard();

  const categories = useCategories(merchantId);
  const chips = productChips(categories.data ?? []);
  // The query, the selected mark and the empty text read this result and not the tapped key, so
  // they agree on which chip is in force.
  const chip = effectiveChip(chips, tapped);
  const query = useProductList(merchantId, chip.key, search, chip.params);
  const products = readProducts(query.items);
  // Tells "nothing matches" from "no products yet"; the add button is offered for the second case.
  const filtered = search !== '' || chip.key !== 'all';

  // The refetch is not awaited, so a row's busy mark covers its toggle request and not the list
  // reload after it.
  const refresh = () => {
    if (merchantId !== null) void invalidateCatalog(queryClient, merchantId);
  };

  // The product id passed to busy.run marks just that row. Requests for two products can overlap,
  // and the end of one leaves the other row locked.
  const toggle = async (product: Product, isAvailable: boolean) => {
    if (merchantId === null) return;
    await busy.run(async () => {
      try {
        await toggleProduct(merchantId, product.id, isAvailable);
        haptic.selection();
        // Reached after the server has accepted the change. On failure the list was never altered
        // here, so the switch still shows the old value and the toast reports the error.
        refresh();
      } catch (error) {
        toast.fromError(error);
      }
    }, product.id);
  };

  return (
    <Screen
      title="Produk"
      scroll={false}
      padded={false}
      testID="screen-products"
      headerRight={
        <View style={styles.actions}>
          <IconButton
            icon={FolderTree}
            accessibilityLabel="Kategori"
            onPress={() => router.push(ROUTES.CATEGORIES as never)}
            testID="products-categories"
          />
          <IconButton
            icon={Plus}
            color={theme.colors.onPrimary}
            bg={theme.colors.primary}
            accessibilityLabel={`Tambah ${noun}`}
            onPress={() => openForm()}
            testID="products-add"
          />
        </View>
      }
      headerBelow={
        <View style={styles.below}>
          <MerchantSwitcher />
          <SearchBar
            value={text}
            onChangeText={setText}
            placeholder={`Cari ${noun} atau SKU…`}
            testID="products-search"
          />
          <EdgeScroller testID="products-chips">
            {chips.map((c) => (
              <Chip
                key={c.key}
                label={c.label}
                selected={c.key === chip.key}
                onPress={() => setTapped(c.key)}
                testID={`chip-${c.key}`}
              />
            ))}
          </EdgeScroller>
        </View>
      }
    >
      <InfiniteList<Product>
        query={{ ...query, items: products }}
        showCount
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            busy={busy.isBusy(item.id)}
            onPress={() => openForm(item.id)}
            onToggle={(next) => void toggle(item, next)}
            onStock={() => setStockProduct(item)}
          />
        )}
        empty={
          filtered
            ? {
                icon: Package,
                title: 'Tidak ada yang cocok',
                message: 'Ubah kata kunci atau filter.',
              }
            : {
                icon: Package,
                title: `Belum ada ${noun}`,
                message: `Tambahkan ${noun} pertama agar pelanggan bisa memesan.`,
                action: `Tambah ${noun}`,
                // The wrapper keeps an argument of the press from reaching openForm as a product
                // id.
                onAction: () => openForm(),
              }
        }
      />
      {merchantId !== null ? (
        <QuickStockSheet
          product={stockProduct}
          merchantId={merchantId}
          onClose={() => setStockProduct(null)}
          onSaved={refresh}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8 },
  below: { gap: 10, paddingBottom: 8 },
});
