import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useChannel, usePolling, useQueryClient } from '../../../kit';
import { invalidateOrders } from '../actions';
import { startOrderAlert, stopOrderAlert } from '../alert/alert';
import { asMarkedReady, primaryAction } from '../rules';
import type { MerchantOrderSummary } from '../types';
import { useOrderStep } from '../use-order-step';
import { usePrinterStore } from '../../printer';
import { merchantKeys, toMerchantId, useActiveMerchant, ROUTES } from '../../shell';
import {
  ORDERS_POLL_MS,
  useIncomingQueue,
  useOrderCounts,
  useOrderList,
  type OrderTab,
} from './api';
import { refreshUser, useStoreOpen } from './use-store-open';
import { alertBody, watchQueue } from './watcher';

const NO_ORDERS: MerchantOrderSummary[] = [];

function openOrder(orderId: number, merchantId: number): void {
  router.push(ROUTES.ORDER_DETAIL.getRoute(orderId, merchantId) as never);
}

export type OrderDesk = ReturnType<typeof useOrderDesk>;

/**
 * The order desk of the active store: the selected list tab, the open switch, today's figures,
 * the incoming queue's watcher with the new-order sheet and alert, the order steps and the
 * reject target, kept current by the store's channel and polling.
 */
export function useOrderDesk() {
  const queryClient = useQueryClient();
  const { merchant } = useActiveMerchant();
  const merchantId = toMerchantId(merchant?.id);
  const approved = merchantId !== null && merchant?.status === 'approved';
  // Every order query, the channel and the polling hang on this: null means off.
  const approvedMerchantId = approved ? merchantId : null;

  const [tab, setTab] = useState<OrderTab>('incoming');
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

  const counts = useOrderCounts(approvedMerchantId);
  const queue = useIncomingQueue(approvedMerchantId);
  const list = useOrderList(approvedMerchantId, tab);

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
  }, [merchantId, show]);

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
  }, [queueOrders, merchantId, show]);

  useChannel(
    approvedMerchantId !== null ? `merchant.${approvedMerchantId}` : null,
    '.order.updated',
    () => {
      if (approvedMerchantId !== null) invalidateOrders(queryClient, approvedMerchantId);
    },
  );
  usePolling(() => Promise.all([counts.refetch(), queue.refetch()]), ORDERS_POLL_MS, {
    enabled: approvedMerchantId !== null,
  });

  // A reject sheet left open would otherwise send to the newly chosen store's path.
  const [rejectFor, setRejectFor] = useState(merchantId);
  if (rejectFor !== merchantId) {
    setRejectTarget(null);
    setRejectFor(merchantId);
  }
  const { open, toggling, toggleOpen } = useStoreOpen(merchant?.is_open === true, merchantId);

  const suspended =
    counts.data?.suspended_for_balance ?? typeof merchant?.suspended_for_balance_at === 'string';
  const actedSuspended = useRef(suspended);
  useEffect(() => {
    if (suspended === actedSuspended.current) return;
    actedSuspended.current = suspended;
    refreshUser();
    if (merchantId !== null) {
      void queryClient.invalidateQueries({ queryKey: merchantKeys.profile(merchantId) });
    }
  }, [suspended, merchantId, queryClient]);

  const refresh = () => {
    if (merchantId !== null) invalidateOrders(queryClient, merchantId);
  };

  const doAction = async (order: MerchantOrderSummary) => {
    if (merchantId === null) return;
    const step = primaryAction(ready.has(order.id) ? asMarkedReady(order) : order);
    if (!step) return;
    await steps.runStep(merchantId, order.id, step, {
      onSuccess: () => {
        if (step.key === 'ready') setReady((prev) => new Set(prev).add(order.id));
        if (step.key === 'accept' && shownRef.current?.id === order.id) show(null);
        refresh();
      },
      onFailure: refresh,
    });
  };

  return {
    merchant,
    merchantId,
    approved,
    approvedMerchantId,
    tab,
    setTab,
    open,
    toggling,
    toggleOpen,
    suspended,
    counts,
    list,
    queueOrders,
    isBusy: steps.isBusy,
    ready,
    doAction,
    openOrder: (orderId: number) => {
      if (merchantId !== null) openOrder(orderId, merchantId);
    },
    /** The incoming-order sheet: its order and its buttons. */
    incoming: {
      used: incomingUsed,
      shown,
      accept: () => {
        if (shownRef.current) void doAction(shownRef.current);
      },
      reject: () => {
        stopOrderAlert();
        setRejectTarget(shownRef.current);
        show(null);
      },
      later: () => show(null),
      open: () => {
        const order = shownRef.current;
        stopOrderAlert();
        show(null);
        if (order && merchantId !== null) openOrder(order.id, merchantId);
      },
    },
    /** The reject sheet: the order it is open for, or none. */
    reject: {
      used: rejectUsed,
      target: rejectTarget,
      start: setRejectTarget,
      close: () => setRejectTarget(null),
      done: refresh,
    },
  };
}
