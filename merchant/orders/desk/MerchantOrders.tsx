import { router } from 'expo-router';
import Printer from 'lucide-react-native/icons/printer';
import Receipt from 'lucide-react-native/icons/receipt';
import Store from 'lucide-react-native/icons/store';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EmptyState,
  IconButton,
  InfiniteList,
  LinkButton,
  Money,
  NotificationBell,
  Screen,
  SegmentedControl,
  Skeleton,
  StatusBadge,
  Switch,
  Text,
  toast,
  useAuthStore,
  useChannel,
  usePolling,
  useQueryClient,
  useSubmitGuard,
  useTheme,
  useTourShowing,
  type InfiniteListEmpty,
} from '../../../kit';
import { invalidateOrders } from '../actions';
import { startOrderAlert, stopOrderAlert } from '../alert/alert';
import { IncomingOrderSheet } from '../alert/IncomingOrderSheet';
import { OrderCard } from './OrderCard';
import { RejectSheet } from '../RejectSheet';
import { asMarkedReady, primaryAction } from '../rules';
import type { MerchantOrderSummary } from '../types';
import { useOrderStep } from '../use-order-step';
import { usePrinterStore } from '../../printer';
import {
  merchantKeys,
  MerchantSwitcher,
  toMerchantId,
  useActiveMerchant,
  ROUTES,
} from '../../shell';
import {
  ORDERS_POLL_MS,
  setStoreOpen,
  useIncomingQueue,
  useOrderCounts,
  useOrderList,
  type OrderTab,
} from './api';
import { BalanceBlockBanner } from '../../wallet';
import { keepAwake, releaseAwake } from './keep-awake';
import { alertBody, watchQueue } from './watcher';

export const KEEP_AWAKE_TAG = 'merchant-open';
const WAITING = 'waiting_merchant';

const NO_ORDERS: MerchantOrderSummary[] = [];

function refreshUser(): void {
  useAuthStore
    .getState()
    .refreshUser()
    .catch(() => {});
}

function openOrder(orderId: number, m: number): void {
  router.push(ROUTES.ORDER_DETAIL.getRoute(orderId, m) as never);
}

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
  return {
    icon: Receipt,
    title: 'Belum ada pesanan masuk',
    message: open
      ? 'Pesanan baru akan berbunyi dan muncul di sini.'
      : 'Toko sedang tutup. Buka toko untuk menerima pesanan.',
  };
}

/** The order desk of the active store: open switch, today's figures and the three lists. */
export function MerchantOrders() {
  const theme = useTheme();
  const queryClient = useQueryClient();
  const { merchant } = useActiveMerchant();
  const storeId = toMerchantId(merchant?.id);
  const approved = storeId !== null && merchant?.status === 'approved';
  // Every order query, the channel and the polling hang on this: null means off.
  const m = approved ? storeId : null;

  const [tab, setTab] = useState<OrderTab>('incoming');
  const [open, setOpen] = useState(merchant?.is_open === true);
  const openGuard = useSubmitGuard();
  const toggling = openGuard.busy;
  // One busy mark per order: each step's request clears only its own order's mark.
  const steps = useOrderStep();
  const [ready, setReady] = useState<ReadonlySet<number>>(() => new Set());
  const [rejectTarget, setRejectTarget] = useState<MerchantOrderSummary | null>(null);
  const [shown, setShownState] = useState<MerchantOrderSummary | null>(null);
  // Each sheet joins the tab when first needed (and stays, for its closing slide), so the
  // tab's first frame draws without them.
  const [incomingUsed, setIncomingUsed] = useState(false);
  const [rejectUsed, setRejectUsed] = useState(false);
  if (shown !== null && !incomingUsed) setIncomingUsed(true);
  if (rejectTarget !== null && !rejectUsed) setRejectUsed(true);
  const shownRef = useRef<MerchantOrderSummary | null>(null);
  const seen = useRef(new Set<number>());

  const show = useCallback((order: MerchantOrderSummary | null) => {
    shownRef.current = order;
    setShownState(order);
  }, []);

  // The tour is never covered: a new order's sheet waits for it, while the alert rings.
  const tourShowing = useTourShowing();
  const counts = useOrderCounts(m);
  const queue = useIncomingQueue(m);
  const list = useOrderList(m, tab);

  useEffect(() => {
    usePrinterStore
      .getState()
      .load()
      .catch(() => {});
    return () => stopOrderAlert();
  }, []);

  // Declared before the watcher so a store switch resets first, then looks at the new queue.
  useEffect(() => {
    seen.current = new Set();
    if (shownRef.current !== null) show(null);
    stopOrderAlert();
  }, [storeId, show]);

  const queueOrders = queue.data ?? NO_ORDERS;
  useEffect(() => {
    const result = watchQueue(seen.current, queueOrders, shownRef.current);
    if (result.shown !== shownRef.current) show(result.shown);
    if (result.stop) stopOrderAlert();
    if (result.ring) {
      startOrderAlert({
        title: 'Pesanan baru masuk',
        body: alertBody(result.ring),
        orderId: result.ring.id,
      });
    }
  }, [queueOrders, storeId, show]);

  useChannel(m !== null ? `merchant.${m}` : null, '.order.updated', () => {
    if (m !== null) invalidateOrders(queryClient, m);
  });
  usePolling(() => Promise.all([counts.refetch(), queue.refetch()]), ORDERS_POLL_MS, {
    enabled: m !== null,
  });

  // The open flag follows the store's own value whenever that (or the store) changes.
  const isOpenNow = merchant?.is_open === true;
  const [openSource, setOpenSource] = useState({ isOpenNow, storeId });
  if (openSource.isOpenNow !== isOpenNow || openSource.storeId !== storeId) {
    // A reject sheet left open would otherwise send to the newly chosen store's path.
    if (openSource.storeId !== storeId) setRejectTarget(null);
    setOpenSource({ isOpenNow, storeId });
    setOpen(isOpenNow);
  }

  useEffect(() => {
    if (!open) return;
    void keepAwake(KEEP_AWAKE_TAG);
    return () => void releaseAwake(KEEP_AWAKE_TAG);
  }, [open]);

  const countsData = counts.data;
  const suspended =
    countsData?.suspended_for_balance ?? typeof merchant?.suspended_for_balance_at === 'string';
  const actedSuspended = useRef(suspended);
  useEffect(() => {
    if (suspended === actedSuspended.current) return;
    actedSuspended.current = suspended;
    refreshUser();
    if (storeId !== null) {
      void queryClient.invalidateQueries({ queryKey: merchantKeys.profile(storeId) });
    }
  }, [suspended, storeId, queryClient]);

  const doAction = async (order: MerchantOrderSummary) => {
    if (storeId === null) return;
    const step = primaryAction(ready.has(order.id) ? asMarkedReady(order) : order);
    if (!step) return;
    const refresh = () => invalidateOrders(queryClient, storeId);
    await steps.runStep(storeId, order.id, step, {
      onSuccess: () => {
        if (step.key === 'ready') setReady((prev) => new Set(prev).add(order.id));
        if (step.key === 'accept' && shownRef.current?.id === order.id) show(null);
        refresh();
      },
      onFailure: refresh,
    });
  };

  const toggleOpen = (next: boolean) =>
    openGuard.run(async () => {
      if (storeId === null) return;
      setOpen(next);
      try {
        const answer = await setStoreOpen(storeId, next);
        toast.success(answer?.message || (next ? 'Toko dibuka' : 'Toko ditutup'));
        refreshUser();
      } catch (error) {
        setOpen(!next);
        toast.fromError(error);
      }
    });

  const c = theme.colors;
  const live = approved && open && !suspended;
  const figures = countsData;
  const pending = (figures?.incoming ?? 0) + (figures?.active ?? 0);

  let title = 'Toko belum aktif';
  let line = '';
  if (approved && suspended) {
    title = 'Ditutup sistem';
    line = 'Saldo minus melewati batas';
  } else if (approved && open) {
    title = 'Toko buka';
    line = 'Pelanggan bisa memesan sekarang';
  } else if (approved) {
    title = 'Toko tutup sementara';
    line = 'Pesanan baru tidak diterima';
  }

  const storeCard = merchant ? (
    <View
      testID="orders-store-card"
      style={[styles.card, { backgroundColor: c.surface, borderRadius: theme.radius.card }]}
    >
      <View style={styles.cardRow}>
        <View
          testID="orders-store-icon"
          style={[styles.tile, { backgroundColor: live ? c.primarySoft : c.surfaceAlt }]}
        >
          <Store size={22} color={live ? c.primary : c.textMuted} />
        </View>
        <View style={styles.cardTexts}>
          <Text weight="bold" testID="orders-store-title">
            {title}
          </Text>
          {approved ? (
            <Text variant="small" muted>
              {line}
            </Text>
          ) : (
            <StatusBadge status={merchant.status} kind="partner" size="sm" />
          )}
        </View>
        {approved ? (
          <Switch
            value={open && !suspended}
            disabled={toggling || suspended}
            onValueChange={(next) => void toggleOpen(next)}
            testID="orders-open-switch"
          />
        ) : null}
      </View>
      {approved && !figures && counts.isError ? (
        // No figure is shown as a fact before the counts have answered.
        <View style={styles.figuresError} testID="orders-figures-error">
          <Text variant="small" color={c.danger} style={styles.figure}>
            Ringkasan hari ini gagal dimuat.
          </Text>
          <LinkButton title="Coba lagi" onPress={() => void counts.refetch()} />
        </View>
      ) : approved ? (
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text variant="caption" muted>
              Pendapatan hari ini
            </Text>
            {figures ? (
              <Money
                value={figures.today_revenue ?? 0}
                variant="bodyStrong"
                testID="orders-revenue"
              />
            ) : (
              <Skeleton width={70} height={18} testID="orders-revenue-loading" />
            )}
          </View>
          <View style={styles.figure}>
            <Text variant="caption" muted>
              Perlu diproses
            </Text>
            {figures ? (
              <Text weight="bold" testID="orders-pending">
                {`${pending} pesanan`}
              </Text>
            ) : (
              <Skeleton width={80} height={18} testID="orders-pending-loading" />
            )}
          </View>
        </View>
      ) : null}
    </View>
  ) : null;

  return (
    <Screen
      title="Pesanan"
      scroll={false}
      padded={false}
      testID="screen-orders"
      headerRight={
        <View style={styles.actions}>
          <NotificationBell size={40} />
          <IconButton
            icon={Printer}
            accessibilityLabel="Pengaturan printer"
            onPress={() => router.push(ROUTES.PRINTER as never)}
            testID="orders-printer"
          />
        </View>
      }
      headerBelow={
        <View style={styles.below}>
          <MerchantSwitcher />
          {approved && suspended ? <BalanceBlockBanner merchantId={storeId} /> : null}
          {storeCard}
          {approved ? (
            <SegmentedControl<OrderTab>
              value={tab}
              onChange={setTab}
              testID="orders-tabs"
              options={[
                { value: 'incoming', label: 'Masuk', count: figures?.incoming },
                { value: 'active', label: 'Aktif', count: figures?.active },
                { value: 'history', label: 'Riwayat' },
              ]}
            />
          ) : null}
        </View>
      }
    >
      {m !== null ? (
        <InfiniteList<MerchantOrderSummary>
          query={list}
          showCount={tab === 'history'}
          empty={emptyOf(tab, open)}
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              busy={steps.isBusy(item.id)}
              readyMarked={ready.has(item.id)}
              onPress={() => openOrder(item.id, m)}
              onAccept={() => void doAction(item)}
              onAction={() => void doAction(item)}
              onReject={() => setRejectTarget(item)}
              testID={`order-card-${item.id}`}
            />
          )}
        />
      ) : (
        <EmptyState
          icon={Store}
          tone="amber"
          title="Toko menunggu verifikasi"
          message="Pesanan akan tampil setelah toko disetujui admin. Pilih toko lain bila Anda punya beberapa toko."
          testID="orders-store-waiting"
        />
      )}
      {incomingUsed ? (
        <IncomingOrderSheet
          order={shown}
          queue={m !== null ? queueOrders.length : 0}
          busy={shown !== null && steps.isBusy(shown.id)}
          held={tourShowing}
          onAccept={() => {
            if (shownRef.current) void doAction(shownRef.current);
          }}
          onReject={() => {
            stopOrderAlert();
            setRejectTarget(shownRef.current);
            show(null);
          }}
          onLater={() => show(null)}
          onOpen={() => {
            const order = shownRef.current;
            stopOrderAlert();
            show(null);
            if (order && storeId !== null) openOrder(order.id, storeId);
          }}
        />
      ) : null}
      {storeId !== null && rejectUsed ? (
        <RejectSheet
          visible={rejectTarget !== null}
          onClose={() => setRejectTarget(null)}
          merchantId={storeId}
          orderId={rejectTarget?.id}
          code={rejectTarget?.code}
          cancel={rejectTarget !== null && rejectTarget.status !== WAITING}
          onDone={() => invalidateOrders(queryClient, storeId)}
        />
      ) : null}
    </Screen>
  );
}

export default MerchantOrders;

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  below: { gap: 10, paddingBottom: 8 },
  card: { padding: 14, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, gap: 4 },
  figuresError: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
