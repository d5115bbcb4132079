import { router } from 'expo-router';
import Bike from 'lucide-react-native/icons/bike';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleX from 'lucide-react-native/icons/circle-x';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import Printer from 'lucide-react-native/icons/printer';
import StickyNote from 'lucide-react-native/icons/sticky-note';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Avatar,
  Badge,
  Button,
  Card,
  confirm,
  Divider,
  ErrorState,
  formatDateTime,
  formatPhone,
  IconButton,
  LinkButton,
  ListSkeleton,
  Money,
  Screen,
  ServiceIcon,
  statusMeta,
  StatusBadge,
  Text,
  toast,
  useChannel,
  useFeature,
  usePolling,
  useQueryClient,
  useSubmitGuard,
  useTheme,
} from '../../../kit';
import { autoPrintIfEnabled, invalidateOrders, runOrderAction } from '../actions';
import { stopOrderAlert } from '../alert/alert';
import { RejectSheet } from '../RejectSheet';
import { optionsText, primaryAction, REJECTABLE } from '../rules';
import { ACTION_ICONS } from '../action-icons';
import { ReceiptSheet } from '../../printer';
import { merchantCan, paymentLabel, toMerchantId, useActiveMerchant, ROUTES } from '../../shell';
import {
  amount,
  cancelledTitle,
  directionsUrl,
  discountTotal,
  filled,
  hasCoords,
  isFinalStatus,
  itemCount,
  telLink,
} from './detail-rules';
import { ORDER_POLL_MS, orderDetailKey, useOrderDetailQuery } from './order-query';
import { openLink } from './links';
import type { MerchantOrder, OrderPerson } from './types';

export type OrderDetailScreenProps = {
  /** The order id as the route gives it. */
  id?: string | null;
  /** The store id as the route gives it; the active store when absent. */
  m?: string | null;
};

const isOrder = (v: unknown): v is MerchantOrder =>
  !!v && typeof v === 'object' && typeof (v as MerchantOrder).id === 'number';

const obj = <T,>(v: T | null | undefined): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : null;

const list = <T,>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

function dial(phone: unknown) {
  const link = telLink(phone);
  if (link) void openLink(link);
}

function openChat(orderId: number, merchantId: number) {
  router.push(ROUTES.ORDER_CHAT.getRoute(orderId, merchantId));
}

export function OrderDetailScreen({ id, m }: OrderDetailScreenProps) {
  const theme = useTheme();
  const c = theme.colors;
  const queryClient = useQueryClient();
  const { merchant: active, merchants } = useActiveMerchant();
  const merchantId = filled(m) ? toMerchantId(m) : (active?.id ?? null);
  const orderId = toMerchantId(id);
  const ids = merchantId && orderId ? { m: merchantId, o: orderId } : null;

  const query = useOrderDetailQuery(merchantId, orderId);
  const order = isOrder(query.data) ? query.data : null;
  const final = order ? isFinalStatus(order.status) : false;

  const [receiptOpen, setReceiptOpen] = useState(false);
  const [rejectOpen, setRejectOpen] = useState(false);
  const [timelineOpen, setTimelineOpen] = useState(false);
  // One step at a time, from the press through its confirmation to the answer.
  const stepGuard = useSubmitGuard();
  const running = stepGuard.busy;
  const [pulling, setPulling] = useState(false);

  // The query layer's refetch runs even while the query is off: without ids, ask nothing.
  const refetch = () => (ids ? query.refetch() : Promise.resolve());
  const refreshAll = () => {
    void refetch();
    if (ids) invalidateOrders(queryClient, ids.m);
  };

  useChannel(order ? `order.${order.id}` : null, '.order.updated', refreshAll);
  usePolling(refetch, ORDER_POLL_MS, { enabled: !!order && !final });

  // Chat needs the permission on this very store, not on whichever store is active.
  const chatFeature = useFeature('chat');
  const store = merchantId ? merchants.find((s) => s.id === merchantId) : undefined;
  const chatAllowed = chatFeature && !!store && merchantCan(store, 'merchant.orders');

  if (query.isLoading) {
    return (
      <Screen title="Pesanan" back>
        <ListSkeleton rows={4} />
      </Screen>
    );
  }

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

  // The step's spinner starts with the step itself, not while its question is open.
  const runStep = async () => {
    if (!step) return;
    await stepGuard.runAfterYes(
      async () =>
        !step.confirm ||
        confirm({ title: step.label, message: step.confirm, confirmText: 'Ya, lanjutkan' }),
      async () => {
        try {
          const res = await runOrderAction<MerchantOrder>(ids.m, order.id, step.key);
          // The kit's success toast plays the success haptic itself.
          toast.success(res?.message || 'Pesanan diperbarui');
          if (step.key === 'accept') {
            stopOrderAlert();
            void autoPrintIfEnabled(ids.m, order.id);
          }
          if (isOrder(res?.data)) queryClient.setQueryData(orderDetailKey(ids.m, ids.o), res.data);
          refreshAll();
        } catch (error) {
          toast.fromError(error);
          void refetch();
        }
      },
    );
  };

  const onPull = async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  };

  const headerRight = (
    <View style={styles.row}>
      {canChat ? (
        <IconButton
          icon={MessageCircle}
          accessibilityLabel="Chat pelanggan"
          onPress={() => openChat(order.id, ids.m)}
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

  const shownPerson: OrderPerson = {
    name: filled(recipient?.name) ? recipient.name : customer?.name,
    phone: filled(recipient?.phone) ? recipient.phone : customer?.phone,
  };
  const customerPhone = filled(recipient?.phone) ? recipient.phone : customer?.phone;
  const fee = amount(pricing?.delivery_fee);
  const discounts = discountTotal(pricing);
  const vehicleLine = [driver?.vehicle, driver?.plate_number].filter(filled).join(' · ');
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
        <Card>
          <View style={styles.row}>
            {service ? <ServiceIcon icon={service.icon} color={service.color} size={44} /> : null}
            <View style={styles.grow}>
              <StatusBadge status={order.status} />
              <Text variant="small" muted>
                {`Dibuat ${formatDateTime(order.created_at)}`}
              </Text>
            </View>
          </View>
          {filled(order.scheduled_at) ? (
            <Box bg={c.infoSoft}>
              <CalendarClock size={16} color={c.info} />
              <Text variant="small" color={c.info}>
                {`Jadwal ${formatDateTime(order.scheduled_at)}`}
              </Text>
            </Box>
          ) : null}
          {order.status === 'cancelled' && filled(order.cancel_reason) ? (
            <View
              testID="cancel-box"
              style={[styles.box, styles.column, { backgroundColor: c.dangerSoft }]}
            >
              <Text variant="bodyStrong" color={c.danger}>
                {cancelledTitle(order.cancelled_by)}
              </Text>
              <Text variant="small" color={c.danger}>
                {order.cancel_reason}
              </Text>
            </View>
          ) : null}
          {timeline.length > 0 ? (
            <>
              <Divider style={styles.divider} />
              <View style={styles.row}>
                <LinkButton
                  title={
                    timelineOpen
                      ? 'Sembunyikan riwayat status'
                      : `Riwayat status (${timeline.length})`
                  }
                  onPress={() => setTimelineOpen((v) => !v)}
                />
                {timelineOpen ? (
                  <ChevronUp size={14} color={c.primary} />
                ) : (
                  <ChevronDown size={14} color={c.primary} />
                )}
              </View>
              {timelineOpen
                ? timeline.map((entry, i) => {
                    const last = i === timeline.length - 1;
                    const title =
                      entry?.status === 'ready'
                        ? 'Pesanan siap'
                        : statusMeta(entry?.status ?? null, 'order').label;
                    return (
                      <View key={i} testID="timeline-entry" style={styles.row}>
                        <View style={styles.rail}>
                          <View
                            style={[
                              styles.dot,
                              { backgroundColor: last ? c.primary : c.borderStrong },
                            ]}
                          />
                          {last ? null : (
                            <View style={[styles.line, { backgroundColor: c.borderStrong }]} />
                          )}
                        </View>
                        <View style={[styles.grow, styles.entry]}>
                          <Text variant="bodyStrong">{title}</Text>
                          {filled(entry?.note) ? <Text variant="small">{entry.note}</Text> : null}
                          <Text variant="caption" muted>
                            {formatDateTime(entry?.created_at)}
                          </Text>
                        </View>
                      </View>
                    );
                  })
                : null}
            </>
          ) : null}
        </Card>

        {customer ? (
          <Section title="Pelanggan">
            <Card>
              <View style={styles.row}>
                <Avatar uri={customer.avatar_url} name={shownPerson.name} />
                <View style={styles.grow}>
                  <Text variant="bodyStrong">
                    {filled(shownPerson.name) ? shownPerson.name : '-'}
                  </Text>
                  <Text variant="small" muted>
                    {formatPhone(filled(shownPerson.phone) ? shownPerson.phone : null)}
                  </Text>
                </View>
                {filled(customer.phone) && !final ? (
                  <IconButton
                    icon={Phone}
                    accessibilityLabel="Telepon pelanggan"
                    onPress={() => dial(customerPhone)}
                  />
                ) : null}
                {chatAllowed && !final ? (
                  <IconButton
                    icon={MessageCircle}
                    accessibilityLabel="Chat pelanggan"
                    onPress={() => openChat(order.id, ids.m)}
                  />
                ) : null}
              </View>
              {filled(dropoff?.address) ? (
                <View style={[styles.row, styles.address]}>
                  <MapPin size={16} color={c.textMuted} />
                  <View style={styles.grow}>
                    <Text variant="caption" muted>
                      {booking ? 'Lokasi layanan' : 'Alamat antar'}
                    </Text>
                    <Text variant="body">{dropoff.address}</Text>
                    {filled(dropoff.note) ? (
                      <Text variant="small" muted>{`Patokan: ${dropoff.note}`}</Text>
                    ) : null}
                    {showMap ? (
                      <LinkButton
                        title="Buka di peta"
                        onPress={() =>
                          void openLink(directionsUrl(dropoff.lat as number, dropoff.lng as number))
                        }
                      />
                    ) : null}
                  </View>
                </View>
              ) : null}
            </Card>
          </Section>
        ) : null}

        {driver ? (
          <Section title="Driver">
            <Card>
              <View style={styles.row}>
                <Avatar uri={driver.avatar_url} name={driver.name} />
                <View style={styles.grow}>
                  <Text variant="bodyStrong">{filled(driver.name) ? driver.name : '-'}</Text>
                  {vehicleLine ? (
                    <View style={styles.row}>
                      <Bike size={14} color={c.textMuted} />
                      <Text variant="small" muted>
                        {vehicleLine}
                      </Text>
                    </View>
                  ) : null}
                </View>
                {filled(driver.phone) && !final ? (
                  <IconButton
                    icon={Phone}
                    accessibilityLabel="Telepon driver"
                    onPress={() => dial(driver.phone)}
                  />
                ) : null}
              </View>
            </Card>
          </Section>
        ) : service?.kind === 'delivery' &&
          (order.status === 'searching' || order.status === 'preparing') ? (
          <Card flat>
            <View style={styles.row}>
              <Bike size={18} color={c.textMuted} />
              <Text variant="small" muted style={styles.grow}>
                {order.status === 'searching'
                  ? 'Pesanan diterima dan sistem sedang mencarikan driver. Siapkan pesanan agar siap saat driver tiba.'
                  : 'Driver dicarikan otomatis saat pesanan siap.'}
              </Text>
            </View>
          </Card>
        ) : null}

        <Section title={`Rincian (${itemCount(items)} item)`}>
          <Card>
            {items.map((item, i) => {
              const options = optionsText(item?.options);
              return (
                <View key={item?.id ?? i} testID="order-item" style={[styles.row, styles.item]}>
                  <Badge label={`${amount(item?.quantity)}x`} tone="brand" size="sm" />
                  <View style={styles.grow}>
                    <Text variant="bodyStrong">{filled(item?.name) ? item.name : '-'}</Text>
                    {options ? (
                      <Text variant="small" muted>
                        {options}
                      </Text>
                    ) : null}
                    {filled(item?.note) ? (
                      <View style={styles.row}>
                        <StickyNote size={12} color={c.warning} />
                        <Text variant="small" color={c.warning}>
                          {item.note}
                        </Text>
                      </View>
                    ) : null}
                  </View>
                  <Money value={amount(item?.total)} />
                </View>
              );
            })}
            {filled(order.notes) ? (
              <View style={[styles.box, styles.column, { backgroundColor: c.warningSoft }]}>
                <Text variant="bodyStrong" color={AMBER}>
                  Catatan pesanan
                </Text>
                <Text variant="small" color={AMBER}>
                  {order.notes}
                </Text>
              </View>
            ) : null}
            <Divider style={styles.divider} />
            <PriceRow label="Subtotal" value={amount(pricing?.subtotal)} />
            {fee !== 0 ? <PriceRow label={booking ? 'Transport' : 'Ongkir'} value={fee} /> : null}
            {discounts !== 0 ? <PriceRow label="Diskon" value={-discounts} /> : null}
            <PriceRow label="Total dibayar pelanggan" value={amount(pricing?.total)} strong />
            <View style={[styles.row, styles.badges]}>
              <Badge label={paymentLabel(order.payment_method)} tone="neutral" size="sm" />
              <StatusBadge status={order.payment_status} kind="payment" size="sm" />
            </View>
          </Card>
        </Section>

        <Card style={{ backgroundColor: c.primarySoft }}>
          <PriceRow
            label="Pendapatan toko"
            value={amount(pricing?.merchant_earning)}
            strong
            color={c.primaryDark}
          />
          <Text variant="small" muted>
            {order.status === 'completed'
              ? 'Sudah masuk ke saldo pendapatan.'
              : 'Masuk ke saldo setelah pesanan selesai.'}
          </Text>
        </Card>
      </View>

      <ReceiptSheet
        visible={receiptOpen}
        onClose={() => setReceiptOpen(false)}
        merchantId={ids.m}
        orderId={order.id}
        code={order.code}
      />
      <RejectSheet
        visible={rejectOpen}
        onClose={() => setRejectOpen(false)}
        merchantId={ids.m}
        orderId={order.id}
        code={order.code}
        cancel={!waiting}
        onDone={() => {
          stopOrderAlert();
          refreshAll();
        }}
      />
    </Screen>
  );
}

const AMBER = '#92400E';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text variant="h3">{title}</Text>
      {children}
    </View>
  );
}

function Box({ bg, children }: { bg: string; children: ReactNode }) {
  return <View style={[styles.box, styles.row, { backgroundColor: bg }]}>{children}</View>;
}

function PriceRow({
  label,
  value,
  strong,
  color,
}: {
  label: string;
  value: number;
  strong?: boolean;
  color?: string;
}) {
  return (
    <View style={styles.priceRow}>
      <Text variant={strong ? 'bodyStrong' : 'body'} color={color}>
        {label}
      </Text>
      <Money value={value} variant={strong ? 'h3' : 'money'} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { gap: 8 },
  grow: { flex: 1, gap: 2 },
  box: { borderRadius: 12, padding: 12, marginTop: 12 },
  divider: { marginVertical: 12 },
  rail: { width: 10, alignItems: 'center', alignSelf: 'stretch' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  line: { width: 2, flex: 1 },
  entry: { paddingBottom: 12 },
  address: { marginTop: 12, alignItems: 'flex-start' },
  item: { alignItems: 'flex-start', paddingVertical: 6 },
  badges: { marginTop: 12 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  footer: { gap: 8 },
});
