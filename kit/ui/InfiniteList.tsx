/*
 * Renders a paged query as a scrolling list and picks what to show from the query's flags. Loading
 * comes first, then an error with nothing to show, and otherwise the list itself, which covers the
 * empty, refreshing and fetching-more cases. The query owns the items and the paging; scrolling
 * near the end calls its `loadMore`, and pull-to-refresh or the retry button calls its `refresh`.
 * Other `FlatList` props pass through and override the defaults set here.
 */
import Inbox from 'lucide-react-native/icons/inbox';
import { isValidElement, useMemo, type ComponentType, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { InfiniteApiResult } from '../core/query';
import { useTheme } from '../core/theme';
import type { IconType } from './icons';
import { EmptyState, ErrorState, ListSkeleton } from './States';
import { Text } from './Text';

export type InfiniteListEmpty = {
  icon?: IconType;
  title?: string;
  message?: string;
  action?: string;
  onAction?: () => void;
};

/**
 * `data` is left out because the rows come from `query.items`.
 */
export type InfiniteListProps<T> = Omit<FlatListProps<T>, 'data'> & {
  query: InfiniteApiResult<T>;
  empty?: InfiniteListEmpty;
  gap?: number;
  inset?: number;
  contentStyle?: StyleProp<ViewStyle>;
  showCount?: boolean;
};

type Footer = FlatListProps<unknown>['ListFooterComponent'];

/**
 * `FlatList` accepts a footer as an element or as a component type. Both are turned into an
 * element here so the caller's footer can sit above the spinner or count.
 */
function renderFooter(footer: Footer): ReactElement | null {
  if (!footer) return null;
  if (isValidElement(footer)) return footer;
  const Component = footer as ComponentType;
  return <Component />;
}

/**
 * Uses the item's own id when it is a string or number, so `{ id: 7 }` gets "7"; anything else
 * gets its index. Index keys follow the position, not the item, so rows without an id lose their
 * identity when the order changes.
 */
function defaultKey(item: unknown, index: number): string {
  const id = item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : String(index);
}

/** A virtualised list over a paged query, with its loading, error, empty and paging states. */
export function InfiniteList<T>({
  query,
  empty,
  gap = 10,
  inset = 16,
  contentStyle,
  showCount,
  ListFooterComponent,
  ...rest
}: InfiniteListProps<T>) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const items: T[] = Array.isArray(query?.items) ? query.items : [];
  // Memoised because a new component type on each render would make React remount every separator.
  // It stays above the early returns, as hooks must run in the same order each time.
  const Separator = useMemo(() => {
    const Gap = () => <View style={{ height: gap }} />;
    return Gap;
  }, [gap]);

  if (query?.isLoading) {
    return <ListSkeleton style={{ margin: inset }} />;
  }
  // With items already loaded, an error does not replace the list; the rows stay on screen.
  if (query?.error && items.length === 0) {
    return <ErrorState message={query.error.message} onRetry={query.refresh} testID="list-error" />;
  }

  // Spinner and count exclude each other. With 20 items loaded and a total of 57 the count reads
  // "20 dari 57"; without a total, the loaded number stands on both sides.
  const footer = (
    <>
      {renderFooter(ListFooterComponent)}
      {query?.isFetchingMore ? (
        <ActivityIndicator
          color={primary}
          style={{ marginVertical: 16 }}
          testID="list-loading-more"
        />
      ) : showCount && items.length > 0 ? (
        <Text variant="caption" subtle center style={{ marginTop: 12 }} testID="list-count">
          {`${items.length} dari ${query?.total ?? items.length}`}
        </Text>
      ) : null}
    </>
  );

  // `rest` is spread last, so a caller's `keyExtractor` or `contentContainerStyle` replaces the
  // one here entirely. `onEndReached` checks neither for a running load nor for remaining pages;
  // that is left to `loadMore`.
  return (
    <FlatList<T>
      data={items}
      keyExtractor={defaultKey}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.4}
      onEndReached={() => query?.loadMore?.()}
      refreshControl={
        <RefreshControl
          refreshing={!!query?.isRefreshing}
          onRefresh={query?.refresh}
          colors={[primary]}
          tintColor={primary}
        />
      }
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <EmptyState
          icon={empty?.icon ?? Inbox}
          title={empty?.title ?? 'Belum ada data'}
          message={empty?.message}
          action={empty?.action}
          onAction={empty?.onAction}
          testID="list-empty"
        />
      }
      ListFooterComponent={footer}
      contentContainerStyle={[
        { padding: inset, paddingBottom: inset + 24, flexGrow: 1 },
        contentStyle,
      ]}
      {...rest}
    />
  );
}
