/*
 * Lists the categories of the active store and lets the user switch them on or off, rename, delete
 * and add them. The list comes from a query, and the rows show query data only, so a change
 * appears once refresh has marked the queries stale and they have loaded again. Switching and
 * deleting call the API from here, while adding and renaming go through one shared
 * NewCategorySheet. Failed switches and deletions end in a toast and leave the list as it was.
 */
import { useQueryClient } from '@tanstack/react-query';
import FolderTree from 'lucide-react-native/icons/folder-tree';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import {
  Card,
  confirm,
  EmptyState,
  ErrorState,
  haptic,
  IconButton,
  ListSkeleton,
  numberOrZero,
  Screen,
  Switch,
  Text,
  toast,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { toMerchantId, useActiveMerchant } from '../shell';
import { catalogKeys, deleteCategory, setCategoryActive, useCategories } from './api';
import { NewCategorySheet } from './NewCategorySheet';
import type { ProductCategory } from './types';

/**
 * An open sheet with a category renames it; an open sheet with null creates one.
 */
type SheetState = { open: boolean; category: ProductCategory | null };
const CLOSED: SheetState = { open: false, category: null };

/**
 * Keeps the count text and the delete question usable when the count is missing.
 */
const countOf = (c: ProductCategory) => numberOrZero(c.products_count);

/** The store's product categories: show or hide, rename, delete. */
export function Categories() {
  const theme = useTheme();
  const c = theme.colors;
  const queryClient = useQueryClient();
  const { merchant } = useActiveMerchant();
  // Null while there is no usable store id. The writes below then return early and the sheet is
  // not mounted.
  const merchantId = toMerchantId(merchant?.id);
  const query = useCategories(merchantId);
  const [sheet, setSheet] = useState<SheetState>(CLOSED);
  // One busy mark per category: a switch stays off until its own request ends.
  const busy = useSubmitGuard();
  const list = query.data ?? [];

  // Products are refreshed along with the categories because they depend on them: deleting a
  // category, for instance, leaves its products without one. The calls are not awaited, so callers
  // go on at once.
  const refresh = () => {
    if (merchantId === null) return;
    void queryClient.invalidateQueries({ queryKey: catalogKeys.categories(merchantId) });
    void queryClient.invalidateQueries({ queryKey: catalogKeys.products(merchantId) });
  };

  const setActive = async (category: ProductCategory, isActive: boolean) => {
    if (merchantId === null) return;
    // The category id is the key of the busy mark, so one running request disables that row's
    // switch and leaves the others usable.
    await busy.run(async () => {
      try {
        // The haptic and the refresh come after the request, so a failure triggers neither. The
        // switch is drawn from the query's is_active and therefore keeps its old position on an
        // error.
        await setCategoryActive(merchantId, category.id, isActive);
        haptic.selection();
        refresh();
      } catch (error) {
        toast.fromError(error);
      }
    }, category.id);
  };

  const remove = async (category: ProductCategory) => {
    if (merchantId === null) return;
    // Nothing is sent before the user agrees. The message names how many products will lose their
    // category, from the count in the loaded list.
    const yes = await confirm({
      title: `Hapus kategori ${category.name}?`,
      message: `${countOf(category)} produk di kategori ini akan menjadi tanpa kategori.`,
      confirmText: 'Hapus',
      danger: true,
      icon: Trash2,
    });
    if (!yes) return;
    try {
      await deleteCategory(merchantId, category.id);
      toast.success('Kategori dihapus');
      refresh();
    } catch (error) {
      toast.fromError(error);
    }
  };

  const openCreate = () => setSheet({ open: true, category: null });

  // Stays undefined when there are categories to show; otherwise it holds exactly one of the
  // loading, error or empty views. The order matters: an empty array stands in for missing data,
  // so testing the length first would show the empty view during loading and after an error.
  let body;
  if (query.isLoading) {
    body = <ListSkeleton rows={4} />;
  } else if (query.error) {
    body = <ErrorState message={query.error.message} onRetry={() => void query.refetch()} />;
  } else if (list.length === 0) {
    body = (
      <EmptyState
        icon={FolderTree}
        title="Belum ada kategori"
        message="Kelompokkan produk agar menu toko mudah dijelajahi pelanggan."
        action="Tambah kategori"
        onAction={openCreate}
        testID="categories-empty"
      />
    );
  }

  // A long list is drawn as it scrolls into view, not all at once.
  const rows = body ? null : (
    <FlatList
      data={list}
      keyExtractor={(category) => String(category.id)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching}
          onRefresh={() => void query.refetch()}
          colors={[c.primary]}
          tintColor={c.primary}
        />
      }
      renderItem={({ item: category }) => {
        // The name is checked at run time as well, so a value that is not text shows as an empty
        // line and still gives usable button labels.
        const name = typeof category.name === 'string' ? category.name : '';
        const hidden = !category.is_active;
        return (
          <Card padding={12} testID={`category-${category.id}`}>
            <View style={styles.row}>
              <View style={styles.main}>
                <Text
                  variant="bodyStrong"
                  color={hidden ? c.textMuted : undefined}
                  numberOfLines={1}
                >
                  {name}
                </Text>
                <Text variant="caption" muted testID={`category-${category.id}-count`}>
                  {`${countOf(category)} produk${hidden ? ' · disembunyikan' : ''}`}
                </Text>
              </View>
              <Switch
                value={!!category.is_active}
                disabled={busy.isBusy(category.id)}
                onValueChange={(next) => void setActive(category, next)}
                testID={`category-${category.id}-switch`}
              />
              <IconButton
                icon={Pencil}
                accessibilityLabel={`Ubah ${name}`}
                onPress={() => setSheet({ open: true, category })}
              />
              <IconButton
                icon={Trash2}
                color={c.danger}
                accessibilityLabel={`Hapus ${name}`}
                onPress={() => void remove(category)}
              />
            </View>
          </Card>
        );
      }}
    />
  );

  // Screen's own scrolling and padding are turned off because the FlatList scrolls and pads
  // itself; the other views get their padding from a wrapper.
  return (
    <Screen
      title="Kategori"
      back
      scroll={false}
      padded={false}
      testID="screen-categories"
      headerRight={
        <IconButton
          icon={Plus}
          color={c.onPrimary}
          bg={c.primary}
          accessibilityLabel="Tambah kategori"
          onPress={openCreate}
          testID="categories-add"
        />
      }
    >
      {rows ?? <View style={styles.states}>{body}</View>}
      {merchantId !== null ? (
        <NewCategorySheet
          visible={sheet.open}
          initial={sheet.category}
          merchantId={merchantId}
          onClose={() => setSheet(CLOSED)}
          onCreated={() => {
            // The sheet calls this before onClose, so sheet.category still tells a rename from a
            // new category here.
            toast.success(sheet.category ? 'Kategori diperbarui' : 'Kategori ditambahkan');
            refresh();
          }}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, padding: 16, paddingBottom: 40 },
  states: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  main: { flex: 1, gap: 2 },
});
