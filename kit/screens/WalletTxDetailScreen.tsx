/*
 * Loads one wallet movement by the id in the route and shows it as a stack of amount, info and
 * source cards. The route id is turned into a cache key and a URL segment, which together drive
 * the query. The answer is treated as untrusted in shape: only a record reaches the cards, and
 * otherwise a skeleton or an error state takes their place. Whichever state results is wrapped at
 * the end, either by the caller's frame or by the kit's screen.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pathSegment, pathSegmentOrNull } from '../core/http';
import { useApiQuery } from '../core/query';
import { isRecord } from '../core/read';
import { Screen } from '../ui/Screen';
import { ErrorState, Skeleton } from '../ui/States';
import { AmountCard, InfoCard } from './WalletTxDetail/AmountCard';
import { SourceCard } from './WalletTxDetail/SourceCard';
import type { Rec, WalletTransaction } from './WalletTxDetail/types';

export { orderPaymentLabel, walletTxTypeLabel } from './WalletTxDetail/labels';
export type { WalletTransaction } from './WalletTxDetail/types';

function defaultOrderRoute(id: number | string): string {
  return `/orders/${pathSegment(id)}`;
}

/** The record key of a route id: numeric ids as numbers so "5" and 5 share one cache entry. */
function routeId(raw: unknown): { key: number | string; segment: string } | null {
  // A route parameter can arrive as a list when it is repeated; the first entry is taken.
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const segment = pathSegmentOrNull(trimmed);
  if (segment === null) return null;
  // The safe integer test keeps very long ids as text: "9007199254740993" would be rounded as a
  // number and could share a cache entry with another id. The segment is built from the trimmed
  // text, not from this key.
  const key =
    /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : trimmed;
  return { key, segment };
}

export const walletTxKeys = {
  detail: (id: number | string) => ['wallet', 'tx', 'detail', id] as const,
};

export type WalletTxDetailScreenProps = {
  orderRoute?: (id: number | string) => string;
  /** Route of the withdrawal history; null hides its button. */
  withdrawalsRoute?: string | null;
  /** Wraps every state of the content in the app's own frame instead of the kit's screen. */
  frame?: (content: ReactNode) => ReactElement;
};

export function WalletTxDetailScreen({
  orderRoute = defaultOrderRoute,
  withdrawalsRoute = '/wallet/withdrawals',
  frame,
}: WalletTxDetailScreenProps) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params?.id);
  const path = id ? `/wallet/transactions/${id.segment}` : null;
  // Hooks must run on every render, so an unusable id still calls the query, with an empty key and
  // a null path.
  const query = useApiQuery<WalletTransaction>(walletTxKeys.detail(id?.key ?? ''), path);
  const record = isRecord(query.data) ? (query.data as Rec) : null;

  // The order of the branches matters: a record is shown whatever the loading or error flags say,
  // and the skeleton needs a path, so a bad route id goes straight to the error state.
  let content: ReactNode;
  if (record) {
    content = (
      <View style={styles.stack} testID="wallet-tx-detail">
        <AmountCard tx={record} />
        <InfoCard tx={record} fallbackId={id ? String(id.key) : ''} />
        <SourceCard
          source={record.source}
          orderRoute={orderRoute}
          withdrawalsRoute={withdrawalsRoute}
        />
      </View>
    );
  } else if (path && query.isLoading) {
    content = (
      <View style={styles.stack} testID="wallet-tx-loading">
        <Skeleton height={140} radius={12} />
        <Skeleton height={220} radius={12} />
      </View>
    );
  } else {
    // Without a path there is nothing to fetch again, so no retry handler is passed. The fallback
    // message also covers an answer that arrived but was not a record.
    content = (
      <ErrorState
        message={query.error?.message || 'Mutasi tidak ditemukan.'}
        onRetry={path ? () => void query.refetch() : undefined}
        testID="wallet-tx-error"
      />
    );
  }

  // The frame replaces the kit's screen completely, including its title and back button, so the
  // caller has to supply those itself.
  if (frame) return frame(content);
  return (
    <Screen title="Detail mutasi" back>
      {content}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
});
