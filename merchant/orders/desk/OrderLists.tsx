/*
 * Holds the list half of the order desk: the tab selector, the paged list for the chosen tab, and
 * the notice that replaces both when the store is not approved. The selected tab also decides the
 * text of an empty list and whether a total is shown. Each card's presses are handed up together
 * with its order, and busy and ready marks are looked up by order id.
 */
import Receipt from 'lucide-react-native/icons/receipt';
import Store from 'lucide-react-native/icons/store';

import { EmptyState, InfiniteList, SegmentedControl, type InfiniteListEmpty } from '../../../kit';
import type { MerchantOrderSummary } from '../types';
import type { OrderCounts, OrderTab, useOrderList } from './api';
import { OrderCard } from './OrderCard';

/**
 * The open flag matters for the incoming tab alone; the other two texts are the same whether or
 * not the store is open.
 */
function emptyOf(tab: OrderTab, open: boolean): InfiniteListEmpty {
  if (tab === 'active') {
    return {
      icon: Receipt,
      title: 'Tidak ada pesanan aktif',
      message: 'Pesanan yang sedang disiapkan atau dikerjakan tampil di sini.',
    };
  }
  if (tab === 'history') {
    return {
      icon: Receipt,
      title: 'Belum ada riwayat',
      message: 'Pesanan selesai dan dibatalkan tampil di sini.',
    };
  }
  // Reached for the incoming tab. A closed store explains the empty list by telling the merchant
  // to open it, instead of promising that new orders will ring.
  return {
    icon: Receipt,
    title: 'Belum ada pesanan masuk',
    message: open
      ? 'Pesanan baru akan berbunyi dan muncul di sini.'
      : 'Toko sedang tutup. Buka toko untuk menerima pesanan.',
  };
}

/** The three list tabs, with today's counts on the first two. */
export function OrderTabs({
  value,
  onChange,
  figures,
}: {
  value: OrderTab;
  onChange: (tab: OrderTab) => void;
  /**
   * Undefined until the counts have answered; both count fields are then undefined as well, rather
   * than a zero.
   */
  figures: OrderCounts | undefined;
}) {
  return (
    <SegmentedControl<OrderTab>
      value={value}
      onChange={onChange}
      testID="orders-tabs"
      options={[
        { value: 'incoming', label: 'Masuk', count: figures?.incoming },
        { value: 'active', label: 'Aktif', count: figures?.active },
        { value: 'history', label: 'Riwayat' },
      ]}
    />
  );
}

export type OrderListProps = {
  /**
   * Taken from the hook's own return type through a type import, so a change in useOrderList
   * reaches this prop without a second definition.
   */
  query: ReturnType<typeof useOrderList>;
  tab: OrderTab;
  open: boolean;
  isBusy: (orderId: number) => boolean;
  /**
   * Ids of orders to be treated as marked ready.
   */
  ready: ReadonlySet<number>;
  onOpen: (order: MerchantOrderSummary) => void;
  onStep: (order: MerchantOrderSummary) => void;
  onReject: (order: MerchantOrderSummary) => void;
};

/** The selected tab's paged list of order cards. */
export function OrderList({
  query,
  tab,
  open,
  isBusy,
  ready,
  onOpen,
  onStep,
  onReject,
}: OrderListProps) {
  // Accept and the next step share onStep, since a card shows one or the other and the receiver
  // gets the order with its status.
  return (
    <InfiniteList<MerchantOrderSummary>
      query={query}
      showCount={tab === 'history'}
      empty={emptyOf(tab, open)}
      renderItem={({ item }) => (
        <OrderCard
          order={item}
          busy={isBusy(item.id)}
          readyMarked={ready.has(item.id)}
          onPress={() => onOpen(item)}
          onAccept={() => onStep(item)}
          onAction={() => onStep(item)}
          onReject={() => onReject(item)}
          testID={`order-card-${item.id}`}
        />
      )}
    />
  );
}

/** In place of the lists while the store is not approved, or there is no store. */
export function StoreWaiting() {
  return (
    <EmptyState
      icon={Store}
      tone="amber"
      title="Toko menunggu verifikasi"
      message="Pesanan akan tampil setelah toko disetujui admin. Pilih toko lain bila Anda punya beberapa toko."
      testID="orders-store-waiting"
    />
  );
}
