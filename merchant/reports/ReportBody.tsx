/*
 * Draws one loaded sales report from top to bottom: the date range, net earnings, four headline
 * figures, an optional balance card, then either the charts, top products and shares or an empty
 * state, and a closing note. Nothing is fetched here; report, period and store id come in as
 * props, and the component's own state is just the metric of the daily chart. Helpers from
 * `./rules` turn the report into chart points, and amounts go through `amountOf` before they are
 * summed or handed to `Money`. The order count in the summary decides between the detailed
 * sections and the empty state.
 */
import { router } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Receipt from 'lucide-react-native/icons/receipt';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Users from 'lucide-react-native/icons/users';
import Wallet from 'lucide-react-native/icons/wallet';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  EmptyState,
  formatDate,
  formatMoney,
  formatNumber,
  Money,
  SectionHeader,
  SegmentedControl,
  StatCard,
  Text,
  useFeature,
  useTheme,
} from '../../kit';
import { paymentLabel, useMerchantCan, ROUTES } from '../shell';
import { BarChart } from './BarChart';
import { amountOf, busiestHour, dailyPoints, hourlyPoints } from './rules';
import { ShareRow } from './ShareRow';
import type { MerchantReport, ReportMetric, ReportPeriod } from './types';

/**
 * The chosen value goes to `dailyPoints` and also decides the daily chart's `money` flag, which is
 * on for 'earning' alone. A metric added here is therefore written as a plain number unless that
 * comparison is widened too.
 */
const METRICS: { value: ReportMetric; label: string }[] = [
  { value: 'earning', label: 'Pendapatan' },
  { value: 'orders', label: 'Pesanan' },
];

/** A count or rate as the backend sent it, for the hints. */
const asSent = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '0';

/**
 * `period` has to be the one the report was loaded for: the daily points are built from both
 * together, while the range line prints the report's own `range`. `merchantId` is a plain number,
 * so the parent settles the case of no active store before it renders this.
 */
type ReportBodyProps = { report: MerchantReport; period: ReportPeriod; merchantId: number };

/** The loaded report, from its period line down to the closing note. */
export function ReportBody({ report, period, merchantId }: ReportBodyProps) {
  const theme = useTheme();
  const c = theme.colors;
  // The summary, the range and the three lists are read without a null check, so a report must
  // arrive with all of them; a missing list would already throw in the sums below. Only `balance`
  // may be absent, which merely hides its card.
  const s = report.summary;
  // Lives as long as this component is mounted. When the parent swaps the body for its loading
  // skeleton or error state, the choice is lost and the next report opens on earnings again.
  const [metric, setMetric] = useState<ReportMetric>('earning');
  // Read together with the wallet feature and `report.balance`: the balance card shows only when
  // all three hold. Both hooks run on every render, outside that condition, because React needs
  // hooks called in a constant order.
  const can = useMerchantCan(merchantId);
  const wallet = useFeature('wallet');
  // `period` is compared by identity, so this memo helps only while the parent passes the same
  // object; one built anew on each render would recompute the points every time.
  const daily = useMemo(() => dailyPoints(report, period, metric), [report, period, metric]);
  // Independent of the metric: switching the daily chart between earnings and orders leaves this
  // one alone. Its values are worded as orders and its chart gets no `money` flag.
  const hourly = useMemo(() => hourlyPoints(report), [report]);
  // May be empty, in which case the sentence is dropped and the hourly chart still draws. The
  // label is used as the hour, so a point labelled 18 with value 12 reads "pukul 18.00 (12
  // pesanan)".
  const busiest = busiestHour(hourly);
  // Counts orders, not completed ones: a period with 3 orders of which none was completed still
  // shows the charts and lists, with whatever amounts the report holds.
  const hasOrders = amountOf(s.orders) > 0;
  // The common total for the service rows, taken from the rows themselves and not from the
  // summary. Services with 60,000 and 40,000 give 100,000, and each `ShareRow` receives its own
  // value beside that total. An empty list sums to 0, but its section is then not drawn.
  const serviceTotal = report.by_service.reduce((n, r) => n + amountOf(r.gmv), 0);
  // Kept apart from the service total because it adds up another field, `amount` instead of `gmv`;
  // the two sums need not agree, so each section must keep its own.
  const paymentTotal = report.by_payment.reduce((n, r) => n + amountOf(r.amount), 0);

  // List keys join the id or code with the row index, so rows with a missing or repeated id still
  // get distinct keys: a product without an id in third place becomes "-2". Products are numbered
  // by their position in the report, with no sorting here, and the first three ranks get the
  // highlighted badge.
  return (
    <View style={styles.body}>
      <Text variant="small" muted testID="report-range">
        {`${formatDate(report.range.from, { long: true })} – ${formatDate(report.range.to, { long: true })}`}
      </Text>

      <View
        style={[styles.earning, { backgroundColor: c.primary, borderRadius: theme.radius.card }]}
      >
        <Text variant="small" color={c.onPrimary}>
          Pendapatan bersih toko
        </Text>
        <Money
          value={amountOf(s.merchant_earning)}
          variant="display"
          color={c.onPrimary}
          testID="report-earning"
        />
        <Text variant="small" color={c.onPrimary}>
          {`Dari penjualan ${formatNumber(s.completed)} pesanan selesai · omzet ${formatMoney(s.subtotal)}`}
        </Text>
      </View>

      <View style={styles.stats}>
        <StatCard
          label="Pesanan"
          value={formatNumber(s.orders)}
          icon={Receipt}
          tone="blue"
          hint={`${asSent(s.customers)} pelanggan`}
          testID="stat-orders"
        />
        <StatCard
          label="Selesai"
          value={formatNumber(s.completed)}
          icon={CircleCheck}
          tone="green"
          hint={`${asSent(s.completion_rate)}% tuntas`}
          testID="stat-completed"
        />
        <StatCard
          label="Dibatalkan"
          value={formatNumber(s.cancelled)}
          icon={CircleX}
          tone="red"
          testID="stat-cancelled"
        />
        <StatCard
          label="Rata-rata pesanan"
          value={amountOf(s.average_order)}
          money
          icon={TrendingUp}
          tone="purple"
          testID="stat-average"
        />
      </View>

      {can('merchant.finance') && wallet && report.balance ? (
        <Card onPress={() => router.push(ROUTES.FINANCE as never)} testID="report-finance">
          <View style={styles.finance}>
            <Wallet size={22} color={c.primary} />
            <View style={styles.grow}>
              <Text variant="small" muted>
                Saldo pendapatan saat ini
              </Text>
              <Money value={amountOf(report.balance.balance)} variant="h3" />
            </View>
            <Text variant="bodyStrong" color={c.primary}>
              Tarik dana
            </Text>
          </View>
        </Card>
      ) : null}

      {!hasOrders ? (
        <EmptyState
          icon={ShoppingBag}
          title="Belum ada pesanan di periode ini"
          message="Coba pilih periode lain, atau pastikan toko sedang buka."
          testID="report-empty"
        />
      ) : (
        <>
          <View style={styles.section}>
            <SectionHeader title="Tren harian" />
            <SegmentedControl
              value={metric}
              onChange={setMetric}
              options={METRICS}
              testID="report-metric"
            />
            <BarChart data={daily} money={metric === 'earning'} testID="chart-daily" />
          </View>

          <View style={styles.section}>
            <SectionHeader title="Jam ramai" />
            {busiest ? (
              <Text variant="small" muted testID="report-busiest">
                {`Paling ramai sekitar pukul ${busiest.label}.00 (${busiest.value} pesanan)`}
              </Text>
            ) : null}
            <BarChart
              data={hourly}
              height={90}
              labelEvery={3}
              color={c.accent}
              testID="chart-hourly"
            />
          </View>

          {report.top_products.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title="Produk terlaris" />
              {report.top_products.map((p, i) => (
                <View
                  key={`${String(p.product_id ?? '')}-${i}`}
                  style={styles.product}
                  testID={`top-product-${i}`}
                >
                  <View
                    style={[styles.rank, { backgroundColor: i < 3 ? c.primarySoft : c.surfaceAlt }]}
                  >
                    <Text variant="tiny" color={i < 3 ? c.primaryDark : c.textMuted}>
                      {String(i + 1)}
                    </Text>
                  </View>
                  <View style={styles.grow}>
                    <Text variant="bodyStrong" numberOfLines={1}>
                      {typeof p.name === 'string' ? p.name : '-'}
                    </Text>
                    <Text variant="small" muted>
                      {`${formatNumber(p.qty)} terjual`}
                    </Text>
                  </View>
                  <Money value={amountOf(p.sales)} variant="bodyStrong" />
                </View>
              ))}
            </View>
          ) : null}

          {report.by_service.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title="Per layanan" />
              {report.by_service.map((r, i) => (
                <ShareRow
                  key={`${String(r.code ?? '')}-${i}`}
                  label={typeof r.name === 'string' ? r.name : '-'}
                  value={amountOf(r.gmv)}
                  total={serviceTotal}
                  money
                  sub={`${asSent(r.orders)} pesanan`}
                  color={typeof r.color === 'string' && r.color !== '' ? r.color : c.primary}
                  testID={`share-service-${i}`}
                />
              ))}
            </View>
          ) : null}

          {report.by_payment.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title="Metode pembayaran" />
              {report.by_payment.map((r, i) => (
                <ShareRow
                  key={`${String(r.payment_method ?? '')}-${i}`}
                  label={paymentLabel(r.payment_method)}
                  value={amountOf(r.amount)}
                  total={paymentTotal}
                  money
                  sub={`${asSent(r.orders)} pesanan`}
                  color={c.info}
                  testID={`share-payment-${i}`}
                />
              ))}
            </View>
          ) : null}
        </>
      )}

      <Card flat>
        <View style={styles.note}>
          <Users size={18} color={c.textMuted} />
          <Text variant="small" muted style={styles.grow}>
            Pendapatan dihitung dari pesanan selesai setelah komisi platform. Ekspor PDF/CSV lewat
            ikon di kanan atas.
          </Text>
        </View>
      </Card>
    </View>
  );
}

/**
 * `grow` gives the text column the width left over by its neighbours, which is what lets a long
 * product name be cut to one line instead of pushing the amount out of the row. The rank badge is
 * a circle because its radius is half its side, so the three numbers change together.
 */
const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 24 },
  earning: { padding: 18, gap: 6 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  finance: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  section: { gap: 10 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rank: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
