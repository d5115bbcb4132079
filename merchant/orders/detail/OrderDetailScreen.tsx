/*
 * Shows one order of a store and lets the merchant move it on, reject it or cancel it. The route's
 * two ids pick a single detail query, and its answer is checked once; the records and lists inside
 * it are narrowed here to null or an empty list before the section components get them. That query
 * is refetched on a channel event, on a poll while the order is still open, on a pull, and after a
 * step or a rejection. A step's answer also goes straight into the query cache, so the screen does
 * not wait for the refetch to show the new status.
 */
import { router } from 'expo-router';
import CircleX from 'lucide-react-native/icons/circle-x';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Printer from 'lucide-react-native/icons/printer';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  ErrorState,
  IconButton,
  ListSkeleton,
  Screen,
  useChannel,
  useFeature,
  usePolling,
  useQueryClient,
} from '../../../kit';
import { invalidateOrders } from '../actions';
import { stopOrderAlert } from '../alert/alert';
import { RejectSheet } from '../RejectSheet';
import { primaryAction, REJECTABLE } from '../rules';
import { ACTION_ICONS } from '../action-icons';
import { useOrderStep } from '../use-order-step';
import { ReceiptSheet } from '../../printer';
import { merchantCan, toMerchantId, useRouteStore, ROUTES } from '../../shell';
import { filled, hasCoords, isFinalStatus } from './detail-rules';
import { layout } from './layout';
import { ORDER_POLL_MS, orderDetailKey, useOrderDetailQuery } from './order-query';
import { EarningCard, OrderItems } from './OrderItems';
import { CustomerSection, DriverSection } from './OrderPeople';
import { OrderStatusCard } from './OrderStatusCard';
import type { MerchantOrder, OrderPerson } from './types';

export type OrderDetailScreenProps = {
  /** The order id as the route gives it. */
  id?: string | null;
  /** The store id as the route gives it; the active store when absent. */
  m?: string | null;
};

/**
 * Only a numeric id is checked. The other fields may still be absent or of another shape, which is
 * why the render code below passes them through `obj`, `list` and `filled`.
 */
const isOrder = (v: unknown): v is MerchantOrder =>
  !!v && typeof v === 'object' && typeof (v as MerchantOrder).id === 'number';

/**
 * Arrays are objects to `typeof` as well, so they are ruled out separately; whatever is not a
 * plain record becomes null.
 */
const obj = <T,>(v: T | null | undefined): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : null;

const list = <T,>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

function openChat(orderId: number, merchantId: number) {
  router.push(ROUTES.ORDER_CHAT.getRoute(orderId, merchantId));
}

export function OrderDetailScreen({ id, m }: OrderDetailScreenProps) {
  const queryClient = useQueryClient();
  const store = useRouteStore(m);
  const merchantId = store.id;
  const orderId = toMerchantId(id);
  // Null unless both ids are usable. Requests, cache writes and links below read the ids from
  // here, so none of them runs with half a pair.
  const ids = merchantId && orderId ? { merchantId, orderId } : null;

  const query = useOrderDetailQuery(merchantId, orderId);
  // An answer that fails the check counts as no order and ends in the error state below.
  const order = isOrder(query.data) ? query.data : null;
  const final = order ? isFinalStatus(order.status) : false;

  const [receiptOpen, setReceiptOpen] = useState(false);
  const [rejectOpen, setRejectOpen] = useState(false);
  // One step at a time, from the press through its confirmation to the answer.
  const steps = useOrderStep();
  const running = steps.busy;
  const [pulling, setPulling] = useState(false);

  // The query layer's refetch runs even while the query is off: without ids, ask nothing.
  const refetch = () => (ids ? query.refetch() : Promise.resolve());
  // Refreshes this order and also invalidates the store's orders, so other views of the same store
  // do not keep the old status.
  const refreshAll = () => {
    void refetch();
    if (ids) invalidateOrders(queryClient, ids.merchantId);
  };

  // The channel name needs the loaded order's id, so there is none to join until the first answer
  // is in.
  useChannel(order ? `order.${order.id}` : null, '.order.updated', refreshAll);
  // Polling starts once an order is loaded and ends when its status becomes final, even if channel
  // events never arrive.
  usePolling(refetch, ORDER_POLL_MS, { enabled: !!order && !final });

  // Chat needs the permission on this very store, not on whichever store is active.
  const chatFeature = useFeature('chat');
  const chatAllowed =
    chatFeature && !!store.merchant && merchantCan(store.merchant, 'merchant.orders');

  // The hooks stand above this return and the next one, because React needs the same hooks in the
  // same order on each render. A new hook belongs above this line.
  if (query.isLoading) {
    return (
      <Screen title="Pesanan" back>
        <ListSkeleton rows={4} />
      </Screen>
    );
  }

  // Past this point `order` and `ids` are not null. Both are constants, so the callbacks below may
  // use them without checking again.
  if (!order || !ids) {
    return (
      <Screen title="Pesanan" back>
        <ErrorState
          message={query.error?.message || 'Pesanan tidak ditemukan.'}
          onRetry={() => void refetch()}
        />
      </Screen>
    );
  }

  const step = primaryAction(order);
  const rejectable = REJECTABLE.includes(order.status);
  // Tells a rejection from a cancellation: a waiting order is rejected, a later one is cancelled.
  // The button's title and the sheet's `cancel` flag both follow it.
  const waiting = order.status === 'waiting_merchant';
  const service = obj(order.service);
  const booking = service?.kind === 'booking';
  const customer = obj(order.customer);
  const recipient = obj(order.recipient);
  const driver = obj(order.driver);
  const dropoff = obj(order.dropoff);
  const pricing = obj(order.pricing);
  const timeline = list(order.timeline);
  const items = list(order.items);
  const canChat = chatAllowed && !!customer && !final;

  const runStep = async () => {
    if (!step) return;
    await steps.runStep<MerchantOrder>(ids.merchantId, order.id, step, {
      onSuccess: (res) => {
        // The returned order replaces the cached one at once, so the next step's button can show
        // before the refetch ends. An answer of another shape is left out, and `refreshAll` brings
        // the state instead.
        if (isOrder(res?.data))
          queryClient.setQueryData(orderDetailKey(ids.merchantId, ids.orderId), res.data);
        refreshAll();
      },
      // A step may be refused because the order has changed elsewhere; refetching shows the order
      // as it now stands.
      onFailure: () => void refetch(),
    });
  };

  // `pulling` is set by the gesture alone, so a poll or a channel event does not show the pull
  // spinner. The `finally` clears it even when the refetch throws.
  const onPull = async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  };

  const headerRight = (
    <View style={layout.row}>
      {canChat ? (
        <IconButton
          icon={MessageCircle}
          accessibilityLabel="Chat pelanggan"
          onPress={() => openChat(order.id, ids.merchantId)}
        />
      ) : null}
      <IconButton icon={Printer} accessibilityLabel="Struk" onPress={() => setReceiptOpen(true)} />
    </View>
  );

  const footer =
    step || rejectable ? (
      <View style={styles.footer}>
        {step ? (
          <Button
            title={step.label}
            icon={ACTION_ICONS[step.icon]}
            size="lg"
            block
            loading={running}
            onPress={() => void runStep()}
            testID="order-step"
          />
        ) : null}
        {rejectable ? (
          <Button
            title={waiting ? 'Tolak pesanan' : 'Batalkan pesanan'}
            icon={CircleX}
            variant="ghost"
            block
            disabled={running}
            onPress={() => setRejectOpen(true)}
          />
        ) : null}
      </View>
    ) : undefined;

  // Name and phone fall back separately: a recipient with the name "Ani" and no phone is shown as
  // Ani with the customer's number.
  const shownPerson: OrderPerson = {
    name: filled(recipient?.name) ? recipient.name : customer?.name,
    phone: filled(recipient?.phone) ? recipient.phone : customer?.phone,
  };
  // `CustomerSection` reads the coordinates as numbers without a check of its own, so this flag
  // must stay false when either is missing.
  const showMap =
    booking && !final && filled(dropoff?.address) && hasCoords(dropoff?.lat, dropoff?.lng);

  return (
    <Screen
      title={filled(order.code) ? order.code : 'Pesanan'}
      subtitle={filled(service?.name) ? service.name : undefined}
      back
      large={false}
      headerRight={headerRight}
      refreshing={pulling}
      onRefresh={() => void onPull()}
      footer={footer}
    >
      <View style={styles.body}>
        <OrderStatusCard order={order} service={service} timeline={timeline} />
        {customer ? (
          <CustomerSection
            customer={customer}
            shown={shownPerson}
            dropoff={dropoff}
            booking={booking}
            final={final}
            showMap={showMap}
            onChat={chatAllowed ? () => openChat(order.id, ids.merchantId) : undefined}
          />
        ) : null}
        <DriverSection
          driver={driver}
          status={order.status}
          delivery={service?.kind === 'delivery'}
          final={final}
        />
        <OrderItems order={order} items={items} pricing={pricing} booking={booking} />
        <EarningCard status={order.status} pricing={pricing} />
      </View>

      <ReceiptSheet
        visible={receiptOpen}
        onClose={() => setReceiptOpen(false)}
        merchantId={ids.merchantId}
        orderId={order.id}
        code={order.code}
      />
      <RejectSheet
        visible={rejectOpen}
        onClose={() => setRejectOpen(false)}
        merchantId={ids.merchantId}
        orderId={order.id}
        code={order.code}
        cancel={!waiting}
        onDone={() => {
          // The alert is silenced first, without waiting for the refetch to confirm the new
          // status.
          stopOrderAlert();
          refreshAll();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 24 },
  footer: { gap: 8 },
});
