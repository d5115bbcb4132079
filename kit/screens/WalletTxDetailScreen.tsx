/*
 * Shows one wallet movement, found by the id in the route, as a stack of cards: the amount, the
 * general facts and a card chosen by what caused the movement. The screen component turns the
 * route parameter into a cache key and a request path, queries the record and picks between cards,
 * skeletons and an error state. From there on the answer is handled as untyped data: the cards
 * read its fields through small coercing helpers, so a missing or mistyped field turns into an
 * empty text or a zero instead of a crash. The exported types describe the expected answer but are
 * not enforced at run time. Props let an app replace the routes behind the buttons and the frame
 * around the content.
 */
import { router, useLocalSearchParams } from 'expo-router';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Landmark from 'lucide-react-native/icons/landmark';
import Receipt from 'lucide-react-native/icons/receipt';
import UserIcon from 'lucide-react-native/icons/user';
import WalletIcon from 'lucide-react-native/icons/wallet';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateTime, formatDistance, formatMoney } from '../core/format';
import { useApiQuery } from '../core/query';
import { statusMeta } from '../core/status';
import { useTheme } from '../core/theme';
import { Button } from '../ui/Button';
import { Badge, Card, Divider, Money, ServiceIcon } from '../ui/Display';
import { Screen } from '../ui/Screen';
import { ErrorState, Skeleton } from '../ui/States';
import { Text } from '../ui/Text';
import { WALLET_TX_TYPE_LABEL } from './wallet-tx-labels';

/**
 * Passed on so that importers of this screen get the label table without knowing its module.
 */
export { WALLET_TX_TYPE_LABEL };

/**
 * Numeric fields may come as texts such as "12500.50". OrderCard reads them through amountOf,
 * never directly, and a new numeric field needs the same treatment.
 */
export type WalletTxOrderSource = {
  kind: 'order';
  id?: number | string;
  code?: string;
  status?: string;
  distance_km?: number | string;
  payment_method?: string;
  service?: { name?: string; icon?: string; color?: string } | null;
  merchant?: string | null;
  pickup_address?: string | null;
  dropoff_address?: string | null;
  pricing?: {
    subtotal?: number | string;
    delivery_fee?: number | string;
    service_fee?: number | string;
    discount?: number | string;
    total?: number | string;
    /**
     * Null or absent hides the section about the driver's share; a plain 0 still shows it.
     */
    driver_earning?: number | string | null;
    platform_share?: number | string;
  } | null;
};

/**
 * The fields are optional because WithdrawalCard prints a dash for a missing text and leaves out a
 * missing fee.
 */
export type WalletTxWithdrawalSource = {
  kind: 'withdrawal';
  reference?: string;
  status?: string;
  bank_name?: string;
  account_number?: string;
  account_name?: string;
  fee?: number | string;
};

export type WalletTxPaymentSource = {
  kind: 'payment';
  reference?: string;
  gateway?: string | null;
  channel?: string | null;
  status?: string;
  fee?: number | string;
  total?: number | string;
};

export type WalletTxUserSource = { kind: 'user'; name?: string; phone?: string | null };

/** One movement of a wallet; lists carry the first six fields, the detail answer the rest. */
export type WalletTransaction = {
  id: number | string;
  type: string;
  /**
   * The sign carries the direction: below zero is money out, zero and above is shown as money in.
   */
  amount: number;
  description: string;
  created_at: string;
  balance_after: number;
  wallet?: string;
  /**
   * The open member with a plain string kind admits kinds that have no card yet. It also means
   * that testing kind === 'order' on this union does not narrow it to the order type alone.
   */
  source?:
    | WalletTxOrderSource
    | WalletTxWithdrawalSource
    | WalletTxPaymentSource
    | WalletTxUserSource
    | { kind: string; [k: string]: unknown }
    | null;
};

export const ORDER_PAYMENT_LABEL: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  wallet: 'Saldo',
  manual: 'Transfer manual',
};

type Rec = Record<string, unknown>;

/**
 * Tests own keys because the key comes from the server. A plain lookup of "toString" or
 * "constructor" would find the inherited function and hand it to the screen as a label.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * typeof reports 'object' for null and for arrays too, so both are ruled out before a value is
 * read by field name.
 */
function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Numbers are accepted so that an id of 42 reads as "42". Booleans, objects, NaN and infinities
 * become the empty text, which the cards treat as missing, usually through a `||` default.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Amounts arrive as numbers or numeric texts; anything else counts as zero. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    // Number parses the whole text or nothing: "12500.50" gives 12500.5, while "12abc" or
    // "1.250.000" gives NaN and so ends as 0.
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Label of a transaction type; an unknown type shows its raw key. */
export function walletTxTypeLabel(type: unknown): string {
  const key = text(type);
  return own(WALLET_TX_TYPE_LABEL, key) ? WALLET_TX_TYPE_LABEL[key] : key;
}

export function orderPaymentLabel(method: unknown): string {
  const key = text(method);
  // A missing method shows a dash; one that is present but not in the table shows its raw key.
  if (key === '') return '-';
  return own(ORDER_PAYMENT_LABEL, key) ? ORDER_PAYMENT_LABEL[key] : key;
}

/**
 * Encoding keeps an unusual id within one path segment: "a/b" becomes "a%2Fb" instead of two
 * segments.
 */
function defaultOrderRoute(id: number | string): string {
  return `/orders/${encodeURIComponent(String(id))}`;
}

/** The record key of a route id: numeric ids as numbers so "5" and 5 share one cache entry. */
function routeId(raw: unknown): { key: number | string; segment: string } | null {
  // A parameter that occurs more than once arrives as an array; its first value counts.
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Dots survive encodeURIComponent, so "." and ".." would act as path steps and lead the request
  // away from the transactions path.
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return null;
  // Beyond the safe integer range different ids round to the same number: "9007199254740993" would
  // become 9007199254740992 and share that record's cache entry. Such ids stay texts.
  const key =
    /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : trimmed;
  // The segment is built from the trimmed text, not from the key: "007" gives the key 7, while the
  // request still asks for 007.
  return { key, segment: encodeURIComponent(trimmed) };
}

/**
 * The type of the id is part of the key, so 5 and "5" name different entries. Code that wants this
 * screen's entry has to pass the id in the form routeId gives it.
 */
export const walletTxKeys = {
  detail: (id: number | string) => ['wallet', 'tx', 'detail', id] as const,
};

// ---------------------------------------------------------------------------------------------
// Rows

function Info({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="small" muted>
        {label}
      </Text>
      <Text variant="bodyStrong" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One money row of a breakdown. With `negative` the sign is flipped for display, so the caller
 * passes the deduction as a positive amount: a discount of 5000 is shown as -5000.
 */
function Line({
  label,
  value,
  strong,
  negative,
  testID,
}: {
  label: string;
  value: unknown;
  strong?: boolean;
  negative?: boolean;
  testID?: string;
}) {
  const n = amountOf(value);
  // An unreadable value counts as 0 and so drops its row as well. Strong rows are totals and stay,
  // even at zero.
  if (!strong && n === 0) return null;
  const shown = negative ? -n : n;
  return (
    <View style={styles.row} testID={testID}>
      <Text variant={strong ? 'bodyStrong' : 'small'} muted={!strong}>
        {label}
      </Text>
      <Money value={shown} variant={strong ? 'bodyStrong' : 'money'} />
    </View>
  );
}

/**
 * Children are limited to a string because the text is upper-cased in code.
 */
function Caption({ children }: { children: string }) {
  return (
    <Text variant="caption" weight="bold" muted style={styles.caption}>
      {children.toUpperCase()}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------
// Cards

function AmountCard({ tx }: { tx: Rec }) {
  const theme = useTheme();
  const c = theme.colors;
  const amount = amountOf(tx.amount);
  // Zero gets the green incoming arrow but no plus sign, since the prefix further down asks for
  // more than zero. A negative amount gets no prefix here; its minus is left to formatMoney.
  const moneyIn = amount >= 0;
  const balance = amountOf(tx.balance_after);
  const Arrow = moneyIn ? ArrowDownLeft : ArrowUpRight;
  const description = text(tx.description);
  return (
    <Card style={styles.center} testID="wallet-tx-amount-card">
      <View
        testID={moneyIn ? 'wallet-tx-in' : 'wallet-tx-out'}
        style={[styles.arrowTile, { backgroundColor: moneyIn ? c.successSoft : c.dangerSoft }]}
      >
        <Arrow size={24} color={moneyIn ? c.success : c.danger} strokeWidth={2.3} />
      </View>
      <Text variant="small" muted center>
        {walletTxTypeLabel(tx.type)}
      </Text>
      <Text
        variant="display"
        center
        color={moneyIn ? c.success : c.danger}
        testID="wallet-tx-amount"
        style={{ fontVariant: ['tabular-nums'] }}
      >
        {`${amount > 0 ? '+' : ''}${formatMoney(amount)}`}
      </Text>
      {description ? (
        <Text center muted>
          {description}
        </Text>
      ) : null}
      <Badge
        icon={WalletIcon}
        tone={balance < 0 ? 'danger' : 'neutral'}
        label={`Saldo setelahnya ${formatMoney(balance)}`}
        style={styles.centerSelf}
        testID="wallet-tx-balance"
      />
    </Card>
  );
}

/**
 * The wallet row has two outcomes: 'earning' reads "Pendapatan", and any other value, a missing
 * one included, reads "Utama".
 */
function InfoCard({ tx, fallbackId }: { tx: Rec; fallbackId: string }) {
  // The record's own id wins; the route's id fills in when the answer carries none.
  const id = text(tx.id) || fallbackId;
  return (
    <Card>
      <Info label="Waktu" value={formatDateTime(tx.created_at)} />
      <Info label="Dompet" value={tx.wallet === 'earning' ? 'Pendapatan' : 'Utama'} />
      <Info label="No. mutasi" value={`#${id}`} />
    </Card>
  );
}

function OrderCard({
  source,
  orderRoute,
}: {
  source: Rec;
  orderRoute: (id: number | string) => string;
}) {
  // An empty record lets the reads below go unguarded; each then falls to its default: the bike
  // icon, no colour, the name "Order".
  const service = isRecord(source.service) ? source.service : {};
  // Null, unlike the empty record used for the service, because a missing breakdown hides the
  // whole price section.
  const pricing = isRecord(source.pricing) ? source.pricing : null;
  // The raw key is kept since it also decides things: 'cash' turns the badge to the warning tone
  // and adds the note under the driver's share.
  const method = text(source.payment_method);
  const distance = amountOf(source.distance_km);
  // Empty parts are dropped before joining, so an order without a code starts with its status
  // label and not with a stray separator.
  const head = [text(source.code), statusMeta(text(source.status) || null, 'order').label]
    .filter((part) => part !== '')
    .join(' · ');
  const subline = distance !== 0 ? `${head} · ${formatDistance(distance)}` : head;
  // The id is not passed through text, so the route builder gets a number as a number. The empty
  // text marks a missing id and hides the button.
  const orderId = typeof source.id === 'number' || typeof source.id === 'string' ? source.id : '';
  const places: [string, string][] = [
    ['Merchant', text(source.merchant)],
    ['Dari', text(source.pickup_address)],
    ['Ke', text(source.dropoff_address)],
  ];
  // The loose comparison covers null and undefined together, which is how an order without a
  // driver's share is recognised.
  const hasShare = pricing !== null && pricing.driver_earning != null;
  return (
    <Card testID="wallet-tx-order">
      <View style={styles.head}>
        <ServiceIcon
          icon={text(service.icon) || 'bike'}
          color={text(service.color) || null}
          size={40}
        />
        <View style={styles.headText}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {text(service.name) || 'Order'}
          </Text>
          <Text variant="small" muted numberOfLines={2}>
            {subline}
          </Text>
        </View>
        <Badge
          label={orderPaymentLabel(method)}
          tone={method === 'cash' ? 'warning' : 'success'}
          size="sm"
          testID="wallet-tx-payment"
        />
      </View>
      {places.map(([label, value]) =>
        value !== '' ? <Info key={label} label={label} value={value} /> : null,
      )}
      {pricing ? (
        <>
          <Divider style={styles.divider} />
          <Caption>Rincian</Caption>
          <Line label="Harga pesanan" value={pricing.subtotal} />
          <Line label="Ongkos" value={pricing.delivery_fee} />
          <Line label="Biaya layanan" value={pricing.service_fee} />
          <Line label="Diskon" value={pricing.discount} negative />
          <Line label="Total dibayar pelanggan" value={pricing.total} strong />
          {hasShare ? (
            <View testID="wallet-tx-share">
              <Divider style={styles.divider} />
              <Line label="Pendapatan Anda" value={pricing.driver_earning} strong />
              <Line
                label="Bagian platform (komisi & biaya)"
                value={pricing.platform_share}
                negative
              />
              {method === 'cash' ? (
                <Text variant="caption" muted style={styles.note} testID="wallet-tx-cash-note">
                  {`Order tunai: Anda menerima ${formatMoney(amountOf(pricing.total))} langsung dari pelanggan, sehingga bagian platform dipotong dari saldo pendapatan.`}
                </Text>
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
      {orderId !== '' ? (
        <Button
          title="Lihat detail order"
          variant="secondary"
          icon={Receipt}
          iconRight={ChevronRight}
          block
          onPress={() => router.push(orderRoute(orderId) as never)}
          style={styles.button}
          testID="wallet-tx-open-order"
        />
      ) : null}
    </Card>
  );
}

/**
 * A null or empty route removes the history button while the facts stay.
 */
function WithdrawalCard({
  source,
  withdrawalsRoute,
}: {
  source: Rec;
  withdrawalsRoute: string | null;
}) {
  const theme = useTheme();
  const bank = [text(source.bank_name), text(source.account_number)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <Card testID="wallet-tx-withdrawal">
      <View style={styles.head}>
        <Landmark size={20} color={theme.colors.primaryDark} strokeWidth={2.2} />
        <Text variant="h3">Penarikan dana</Text>
      </View>
      <Info label="Referensi" value={text(source.reference) || '-'} />
      <Info label="Status" value={statusMeta(text(source.status) || null, 'partner').label} />
      <Info label="Bank" value={bank || '-'} />
      <Info label="Atas nama" value={text(source.account_name) || '-'} />
      <Line label="Biaya" value={source.fee} />
      {withdrawalsRoute ? (
        <Button
          title="Riwayat penarikan"
          variant="secondary"
          block
          onPress={() => router.push(withdrawalsRoute as never)}
          style={styles.button}
          testID="wallet-tx-withdrawals"
        />
      ) : null}
    </Card>
  );
}

/**
 * Gateway and channel are merged into one upper-case method: "abc" and "qris" give "ABC · QRIS",
 * one of them alone stands without a separator, and neither gives a dash. The total is a strong
 * row, so it shows even at zero, unlike the fee.
 */
function TopUpCard({ source }: { source: Rec }) {
  const method = [text(source.gateway), text(source.channel)]
    .filter((part) => part !== '')
    .join(' · ')
    .toUpperCase();
  return (
    <Card testID="wallet-tx-payment-card">
      <Text variant="h3" style={styles.heading}>
        Isi saldo
      </Text>
      <Info label="Referensi" value={text(source.reference) || '-'} />
      <Info label="Metode" value={method || '-'} />
      <Info label="Status" value={statusMeta(text(source.status) || null, 'payment').label} />
      <Line label="Biaya" value={source.fee} />
      <Line label="Total dibayar" value={source.total} strong />
    </Card>
  );
}

function UserCard({ source }: { source: Rec }) {
  const theme = useTheme();
  const phone = text(source.phone);
  return (
    <Card testID="wallet-tx-user">
      <View style={styles.head}>
        <UserIcon size={20} color={theme.colors.primaryDark} strokeWidth={2.2} />
        <View style={styles.headText}>
          <Text variant="bodyStrong">{text(source.name) || '-'}</Text>
          {phone ? (
            <Text variant="small" muted>
              {phone}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Chooses the card by the `kind` the server sent. The value was never checked against the exported
 * types, so each card receives a plain record and coerces its own fields. A new kind needs a case
 * here to become visible.
 */
function SourceCard({
  source,
  orderRoute,
  withdrawalsRoute,
}: {
  source: unknown;
  orderRoute: (id: number | string) => string;
  withdrawalsRoute: string | null;
}) {
  // A movement without a source is valid: the amount and info cards then stand alone.
  if (!isRecord(source)) return null;
  switch (source.kind) {
    case 'order':
      return <OrderCard source={source} orderRoute={orderRoute} />;
    case 'withdrawal':
      return <WithdrawalCard source={source} withdrawalsRoute={withdrawalsRoute} />;
    case 'payment':
      return <TopUpCard source={source} />;
    case 'user':
      return <UserCard source={source} />;
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Screen

export type WalletTxDetailScreenProps = {
  /**
   * Receives the raw order id, not encoded, so a custom builder has to encode it itself, as the
   * default one does.
   */
  orderRoute?: (id: number | string) => string;
  /** Route of the withdrawal history; null hides its button. */
  withdrawalsRoute?: string | null;
  /** Wraps every state of the content in the app's own frame instead of the kit's screen. */
  frame?: (content: ReactNode) => ReactElement;
};

/**
 * Parses the route id, queries the record and settles on one of three contents before the frame is
 * applied, so a custom frame and the kit's screen receive the same content.
 */
export function WalletTxDetailScreen({
  orderRoute = defaultOrderRoute,
  withdrawalsRoute = '/wallet/withdrawals',
  frame,
}: WalletTxDetailScreenProps) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params?.id);
  const path = id ? `/wallet/transactions/${id.segment}` : null;
  // The hook runs even without a usable id, because hooks must be called in the same order on each
  // render. The empty key only fills the place of the id in that case.
  const query = useApiQuery<WalletTransaction>(walletTxKeys.detail(id?.key ?? ''), path);
  // The type argument of the query is a promise by the compiler alone, so the shape is tested
  // here; an array or a text as the answer ends in the error state.
  const record = isRecord(query.data) ? (query.data as Rec) : null;

  let content: ReactNode;
  // Data is tested before the loading flag, so a record already in hand stays on screen whatever
  // else the query reports.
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
    // Reached by an unusable route id, a failed request and an answer that is not a record. Retry
    // is offered only when there is a path to ask again.
    content = (
      <ErrorState
        message={query.error?.message || 'Mutasi tidak ditemukan.'}
        onRetry={path ? () => void query.refetch() : undefined}
        testID="wallet-tx-error"
      />
    );
  }

  // Title and back button belong to the kit's screen, so a custom frame has to bring its own.
  if (frame) return frame(content);
  return (
    <Screen title="Detail mutasi" back>
      {content}
    </Screen>
  );
}

/**
 * The arrow tile is a circle because its radius of 26 is half of its 52 side. The zero minimum
 * width on headText lets a long name shrink and be cut instead of pushing the badge out of the
 * row.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  center: { alignItems: 'center', gap: 6 },
  centerSelf: { alignSelf: 'center', marginTop: 4 },
  arrowTile: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 6,
  },
  infoValue: { flex: 1, textAlign: 'right' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  headText: { flex: 1, minWidth: 0 },
  heading: { marginBottom: 6 },
  divider: { marginVertical: 10 },
  caption: { letterSpacing: 0.6, marginBottom: 4 },
  note: { marginTop: 6 },
  button: { marginTop: 12 },
});
