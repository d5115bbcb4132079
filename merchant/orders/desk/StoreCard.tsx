/*
 * Shows whether the active store takes orders and how its day is going. The three flags approved,
 * open and suspended decide title, colours and switch, with suspension outranking the open flag.
 * The figures come from the counts query and pass through three states: placeholders, an error row
 * with a retry, or the numbers. A store that is not approved gets its status badge and neither
 * switch nor figures.
 */
import Store from 'lucide-react-native/icons/store';
import { StyleSheet, View } from 'react-native';

import { LinkButton, Money, Skeleton, StatusBadge, Switch, Text, useTheme } from '../../../kit';
import type { useOrderCounts } from './api';

export type StoreCardProps = {
  /** The store's own status, shown as a badge until it is approved. */
  status: string | null | undefined;
  approved: boolean;
  open: boolean;
  /**
   * Stands apart from open: a store can have its open flag set and still be suspended, and must
   * then be shown as closed.
   */
  suspended: boolean;
  /**
   * True while a change of the switch is under way; the switch is disabled for that time.
   */
  toggling: boolean;
  onToggle: (open: boolean) => void;
  /**
   * The whole query rather than its data, because the card also needs isError for the error row
   * and refetch for its retry link.
   */
  counts: ReturnType<typeof useOrderCounts>;
};

/** The card's title and second line for an approved store. */
function stateTexts(approved: boolean, suspended: boolean, open: boolean) {
  // Suspension has to be tested before the open flag. With approved, suspended and open all true,
  // the next line would otherwise announce an open store.
  if (approved && suspended) return { title: 'Ditutup sistem', line: 'Saldo minus melewati batas' };
  if (approved && open) return { title: 'Toko buka', line: 'Pelanggan bisa memesan sekarang' };
  if (approved) return { title: 'Toko tutup sementara', line: 'Pesanan baru tidak diterima' };
  // The empty line is not drawn: for a store without approval the card puts the status badge in
  // that place.
  return { title: 'Toko belum aktif', line: '' };
}

/** The active store's card: whether it takes orders, the open switch and today's figures. */
export function StoreCard({
  status,
  approved,
  open,
  suspended,
  toggling,
  onToggle,
  counts,
}: StoreCardProps) {
  const theme = useTheme();
  const c = theme.colors;
  // Colours the icon tile. All three conditions must hold, so a suspended store looks inactive
  // even with its open flag set.
  const live = approved && open && !suspended;
  // Stays undefined until a first answer. The error row needs both an error and no figures, so
  // numbers already loaded stay on screen when a later refetch fails.
  const figures = counts.data;
  // Orders still needing work: 2 incoming and 3 active make 5. A missing count adds 0, and before
  // the first answer the resulting 0 is not drawn, since a placeholder takes its place.
  const pending = (figures?.incoming ?? 0) + (figures?.active ?? 0);
  const { title, line } = stateTexts(approved, suspended, open);

  // The switch shows open && !suspended, so an open store under suspension reads as off, and it is
  // disabled as well.
  return (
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
            <StatusBadge status={status} kind="partner" size="sm" />
          )}
        </View>
        {approved ? (
          <Switch
            value={open && !suspended}
            disabled={toggling || suspended}
            onValueChange={onToggle}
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
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, gap: 4 },
  figuresError: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
