/*
 * Shows one top-up payment and keeps it current by polling while its status may still change.
 * `PaymentStatus` owns the query, the polling and the loading and error screens, then hands a
 * checked record to `PaymentBody`, which chooses its sections from status, gateway and filled
 * fields. Sending a proof, pulling to refresh and polling all end in the same refetch, so the
 * fetched record is the single source of the status. Leaving a paid payment marks the cached
 * balance, history and store data as stale.
 */
import { router } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import ExternalLink from 'lucide-react-native/icons/external-link';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Divider,
  ErrorState,
  formatDateTime,
  formatHours,
  formatMoney,
  LinkButton,
  openUrl,
  Screen,
  Skeleton,
  StatusBadge,
  stringOrEmpty,
  Text,
  toast,
  useAuthStore,
  useConfig,
  usePolling,
  useQueryClient,
  useTheme,
} from '../../kit';
import { ROUTES } from '../shell';
import { PAYMENT_POLL_MS, paymentId, usePayment, walletKeys } from './api';
import { readMoney, toMoney } from './money';
import { ProofCard } from './ProofCard';
import { shareText } from './share-text';
import type { PaymentAccount, PaymentRecord } from './types';

/** The statuses in which the backend may still change the payment. */
export const WAITING_STATUSES: readonly string[] = ['pending', 'unpaid', 'review'];
/**
 * Gates the checkout button and the expiry line. A payment in "review" is still polled but no
 * longer asks for money.
 */
const PAYABLE = ['pending', 'unpaid'];
/**
 * A "failed" manual payment still takes a proof although it is not polled. The refetch after
 * sending picks up the new status, and polling resumes if that is a waiting one.
 */
const TAKES_PROOF = ['pending', 'unpaid', 'failed'];
// Every cached store record: a paid top-up may have lifted a balance block on any of them.
const STORE_RECORDS = ['merchant'] as const;

/** Only web pages leave the app: a link of any other scheme could start something else. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * A value of blanks only counts as absent, so its section is left out rather than shown empty.
 */
const present = (v: unknown) => stringOrEmpty(v).trim() !== '';

/**
 * The check trims its own copy, so the link is trimmed again before opening. An invalid link and a
 * failed opening each end in their own toast.
 */
async function openCheckout(url: unknown) {
  if (!isWebLink(url)) {
    toast.error('Tautan pembayaran tidak valid.');
    return;
  }
  if (!(await openUrl(url.trim()))) toast.error('Tautan pembayaran tidak dapat dibuka.');
}

/**
 * An empty value is shown as "-", so callers pass '' for unknown data.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text variant="small" muted>
        {label}
      </Text>
      <Text variant="bodyStrong" style={styles.infoValue} selectable>
        {value || '-'}
      </Text>
    </View>
  );
}

function Tinted({
  tone,
  text: body,
  testID,
}: {
  tone: 'warning' | 'info';
  text: string;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.tinted,
        {
          backgroundColor: tone === 'warning' ? theme.colors.warningSoft : theme.colors.infoSoft,
          borderRadius: theme.radius.card,
        },
      ]}
    >
      <Text variant="small">{body}</Text>
    </View>
  );
}

/**
 * The number is shown and shared from the same string, so the copied text matches what the user
 * sees. The index only keeps the test ids apart.
 */
function AccountCard({ account, index }: { account: PaymentAccount; index: number }) {
  const number = stringOrEmpty(account?.number);
  return (
    <Card testID={`payment-account-${index}`}>
      <Text variant="small" muted>{`Transfer ke ${stringOrEmpty(account?.bank)}`}</Text>
      <Text variant="h2" selectable>
        {number}
      </Text>
      <Text variant="small" muted>{`a.n. ${stringOrEmpty(account?.name)}`}</Text>
      <LinkButton
        title="Salin nomor rekening"
        onPress={() => void shareText(number)}
        style={styles.copy}
        testID={`payment-account-${index}-copy`}
      />
    </Card>
  );
}

/**
 * Sections are independent of each other: checkout needs a link and a payable status, the virtual
 * account only a number, and the transfer part the "manual" gateway. For a manual payment,
 * "pending" shows accounts and the proof card, "review" replaces the proof card with the waiting
 * notice, and "paid" leaves the accounts and any review note.
 */
function PaymentBody({
  uuid,
  payment,
  onSent,
}: {
  uuid: string;
  payment: PaymentRecord;
  onSent: () => void;
}) {
  const theme = useTheme();
  const config = useConfig();
  const status = stringOrEmpty(payment.status);
  const paid = status === 'paid';
  const manual = payment.gateway === 'manual';
  // The total is kept as a number because it is used twice: formatted for display, and as plain
  // digits for copying, so 150123 is copied as "150123" without currency marks.
  const total = toMoney(payment.total);
  const fee = toMoney(payment.fee);
  // `readMoney` can answer null, which becomes "-" in the row, so an unknown amount is not shown
  // as zero.
  const amount = readMoney(payment.amount);
  // Anything but an array counts as no accounts, and empty entries are dropped before numbering:
  // [null, account] gives one card with index 0.
  const accounts = Array.isArray(payment.accounts)
    ? payment.accounts.filter((a) => a && typeof a === 'object')
    : [];

  return (
    <View style={styles.body}>
      <Card testID="payment-summary">
        <View style={styles.summary}>
          {paid ? (
            <View testID="payment-paid-icon">
              <CircleCheck size={56} color={theme.colors.success} />
            </View>
          ) : null}
          <StatusBadge
            status={status}
            kind="payment"
            style={styles.centred}
            testID="payment-status"
          />
          <Text variant="small" muted>
            Total bayar
          </Text>
          <Text variant="display" selectable testID="payment-total">
            {formatMoney(total)}
          </Text>
          {present(payment.unique_code) ? (
            <Text variant="caption" muted center>
              {`Termasuk kode unik ${stringOrEmpty(payment.unique_code)}. Transfer tepat sampai 3 digit terakhir agar cepat terverifikasi.`}
            </Text>
          ) : null}
          <LinkButton
            title="Salin nominal"
            onPress={() => void shareText(String(total))}
            testID="payment-copy-total"
          />
          {present(payment.expires_at) && PAYABLE.includes(status) ? (
            <Text variant="small" muted testID="payment-expiry">
              {`Bayar sebelum ${formatDateTime(payment.expires_at)}`}
            </Text>
          ) : null}
        </View>
      </Card>

      <Card testID="payment-detail">
        <View style={styles.rows}>
          <InfoRow label="Referensi" value={stringOrEmpty(payment.reference)} />
          <InfoRow label="Metode" value={stringOrEmpty(payment.gateway).toUpperCase()} />
          <Divider />
          <InfoRow label="Nominal saldo" value={amount === null ? '' : formatMoney(amount)} />
          {fee !== 0 ? <InfoRow label="Biaya" value={formatMoney(fee)} /> : null}
        </View>
      </Card>

      {present(payment.checkout_url) && PAYABLE.includes(status) ? (
        <Button
          title="Lanjutkan pembayaran"
          icon={ExternalLink}
          size="lg"
          block
          onPress={() => void openCheckout(payment.checkout_url)}
          testID="payment-checkout"
        />
      ) : null}

      {present(payment.va_number) ? (
        <Card testID="payment-va">
          <Text variant="small" muted>
            Nomor Virtual Account
          </Text>
          <Text variant="h2" selectable>
            {stringOrEmpty(payment.va_number)}
          </Text>
          <LinkButton
            title="Salin"
            onPress={() => void shareText(stringOrEmpty(payment.va_number))}
            style={styles.copy}
            testID="payment-va-copy"
          />
        </Card>
      ) : null}

      {manual ? (
        <>
          {accounts.map((account, i) => (
            <AccountCard key={i} account={account} index={i} />
          ))}
          {present(payment.review_note) ? (
            <Tinted
              tone="warning"
              testID="payment-review-note"
              text={stringOrEmpty(payment.review_note)}
            />
          ) : null}
          {TAKES_PROOF.includes(status) ? (
            <ProofCard uuid={uuid} onSent={onSent} />
          ) : status === 'review' ? (
            <Tinted
              tone="info"
              testID="payment-review"
              text={`Bukti transfer sedang diverifikasi, maksimal ${formatHours(config.wallet?.payment_review_hours)}. Saldo masuk otomatis setelah disetujui.`}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** Follows one top-up payment until it is paid; the backend sets the status, this only reads it. */
export function PaymentStatus({ uuid: routeUuid }: { uuid: string | null }) {
  // All hooks, polling included, stand above the early returns, so their order stays the same
  // across the loading, error and loaded renders.
  const queryClient = useQueryClient();
  const uuid = paymentId(routeUuid);
  const query = usePayment(uuid);
  const [refreshing, setRefreshing] = useState(false);
  // An array or a bare value is treated as no payment and leads to the error screen, so
  // `PaymentBody` can read fields without checking the record itself.
  const payment =
    query.data && typeof query.data === 'object' && !Array.isArray(query.data) ? query.data : null;
  // Without a payment this is '', which is not a waiting status, so polling starts only after a
  // first fetch has brought one.
  const status = stringOrEmpty(payment?.status);

  // Polls whether or not realtime is up; stops once a fetched status is final.
  usePolling(() => query.refetch(), PAYMENT_POLL_MS, {
    enabled: uuid !== null && WAITING_STATUSES.includes(status),
    whenDisconnectedOnly: false,
  });

  if (query.isLoading) {
    return (
      <Screen title="Pembayaran" back testID="payment">
        <Skeleton height={220} testID="payment-loading" />
      </Screen>
    );
  }
  // The error is tested along with the data, so a failed fetch shows this screen even when a
  // payment is held. Retry is offered only with a usable id, since without one there is nothing to
  // fetch.
  if (uuid === null || query.isError || payment === null) {
    return (
      <Screen title="Pembayaran" back testID="payment">
        <ErrorState
          message={query.error?.message ?? 'Pembayaran tidak ditemukan.'}
          onRetry={uuid === null ? undefined : () => void query.refetch()}
          testID="payment-error"
        />
      </Screen>
    );
  }

  // Query keys match by prefix, so ["merchant"] reaches every cached key that starts with it. The
  // refreshes are started but not awaited, so the button responds at once. `replace` takes this
  // screen's place in the history, so going back does not return to the finished payment.
  const backToFinance = () => {
    void queryClient.invalidateQueries({ queryKey: walletKeys.summary() });
    void queryClient.invalidateQueries({ queryKey: walletKeys.allTransactions() });
    void queryClient.invalidateQueries({ queryKey: STORE_RECORDS });
    void useAuthStore.getState().refreshUser();
    router.replace(ROUTES.FINANCE as never);
  };

  // The spinner has its own flag so that background polls do not show it; `finally` clears it even
  // if the refetch throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Screen
      title="Pembayaran isi saldo"
      back
      testID="payment"
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      footer={
        status === 'paid' ? (
          <Button
            title="Kembali ke Saldo"
            size="lg"
            block
            onPress={backToFinance}
            testID="payment-back-to-finance"
          />
        ) : undefined
      }
    >
      <PaymentBody uuid={uuid} payment={payment} onSent={() => void query.refetch()} />
    </Screen>
  );
}

/**
 * `infoValue` may shrink, so a long reference wraps inside its row instead of pushing past the
 * edge.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  summary: { alignItems: 'center', gap: 6 },
  // A badge sits at the start of its column by itself; the summary is centred.
  centred: { alignSelf: 'center' },
  rows: { gap: 10 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoValue: { flexShrink: 1, textAlign: 'right' },
  tinted: { padding: 12 },
  copy: { alignSelf: 'flex-start', marginTop: 8 },
});
