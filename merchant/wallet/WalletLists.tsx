/*
 * Renders the wallet's two histories, movements and withdrawals, as paged lists. Each list
 * component hands its `enabled` flag to its query and passes the query on to InfiniteList, which
 * gets a row renderer and the texts for an empty result. The rows turn raw record fields into
 * numbers and strings before display, so the formatting works on converted values. A movement
 * opens its detail screen when pressed; a withdrawal row has no press action.
 */
import { router } from 'expo-router';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Landmark from 'lucide-react-native/icons/landmark';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  formatDateTime,
  formatMoney,
  InfiniteList,
  Money,
  StatusBadge,
  stringOrEmpty,
  Text,
  useTheme,
} from '../../kit';
import { ROUTES } from '../shell';
import { useWalletTransactions, useWithdrawals } from './api';
import { transactionTitle } from './labels';
import { toMoney } from './money';
import type { WalletTransaction, Withdrawal } from './types';

function TransactionRow({ tx }: { tx: WalletTransaction }) {
  const theme = useTheme();
  // The sign of the amount is the sole source for direction: arrow, tile colour and icon colour
  // follow it, not the transaction type.
  const amount = toMoney(tx.amount);
  // Zero counts as incoming, so a movement of 0 gets the green tile and the inward arrow.
  const incoming = amount >= 0;
  const Arrow = incoming ? ArrowDownLeft : ArrowUpRight;
  return (
    <Card
      onPress={() => {
        // When no route can be built from the id, the press does nothing instead of navigating to
        // a broken path.
        const route = ROUTES.WALLET_TX.getRoute(tx.id);
        if (route) router.push(route as never);
      }}
      testID={`wallet-tx-${String(tx.id)}`}
      padding={12}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.tile,
            { backgroundColor: incoming ? theme.colors.successSoft : theme.colors.dangerSoft },
          ]}
        >
          <Arrow size={18} color={incoming ? theme.colors.success : theme.colors.danger} />
        </View>
        <View style={styles.grow}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {transactionTitle(tx.description, tx.type)}
          </Text>
          {/* Two lines rather than a cut balance; "saldo" stays with its amount. */}
          <Text
            variant="caption"
            muted
            numberOfLines={2}
            testID={`wallet-tx-${String(tx.id)}-line`}
          >
            {`${formatDateTime(tx.created_at)} · saldo\u00a0${formatMoney(toMoney(tx.balance_after))}`}
          </Text>
        </View>
        <Money value={amount} signed testID={`wallet-tx-${String(tx.id)}-amount`} />
      </View>
    </Card>
  );
}

function WithdrawalRow({ row }: { row: Withdrawal }) {
  const theme = useTheme();
  // A fee of 0 leaves the "biaya" part out of the last line; 2500 appends it after the date.
  const fee = toMoney(row.fee);
  // Trimming makes a note of blanks equal to no note, so no empty red line is drawn. A real note
  // is shown in the danger colour whatever the status is.
  const note = stringOrEmpty(row.note).trim();
  return (
    <Card testID={`withdrawal-${String(row.id)}`} padding={12}>
      <View style={styles.gap}>
        <View style={styles.row}>
          <Money value={toMoney(row.amount)} variant="h3" style={styles.grow} />
          <StatusBadge status={stringOrEmpty(row.status)} kind="partner" size="sm" />
        </View>
        <Text variant="small" numberOfLines={1}>
          {`${stringOrEmpty(row.bank_name)} · ${stringOrEmpty(row.account_number)} · ${stringOrEmpty(row.account_name)}`}
        </Text>
        <Text variant="caption" muted>
          {`${stringOrEmpty(row.reference)} · ${formatDateTime(row.created_at)}${fee !== 0 ? ` · biaya ${formatMoney(fee)}` : ''}`}
        </Text>
        {note ? (
          <Text variant="caption" color={theme.colors.danger}>
            {note}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

export function TransactionList({ enabled }: { enabled: boolean }) {
  // The flag controls the request, not the display: the list is mounted either way, and the caller
  // decides when its data may be fetched.
  const query = useWalletTransactions(enabled);
  return (
    <InfiniteList
      testID="wallet-tx-list"
      query={query}
      renderItem={({ item }) => <TransactionRow tx={item} />}
      empty={{
        icon: WalletIcon,
        title: 'Belum ada transaksi',
        message: 'Pendapatan dari pesanan selesai masuk ke sini.',
      }}
    />
  );
}

export function WithdrawalList({ enabled }: { enabled: boolean }) {
  // Works as in TransactionList, with a query of its own, so the two histories load and page
  // independently.
  const query = useWithdrawals(enabled);
  return (
    <InfiniteList
      testID="withdrawal-list"
      query={query}
      renderItem={({ item }) => <WithdrawalRow row={item} />}
      empty={{
        icon: Landmark,
        title: 'Belum ada penarikan',
        message: 'Ajukan penarikan saldo ke rekening bank Anda.',
      }}
    />
  );
}

/**
 * The tile's radius is half its side, 19 of 38, which makes it a circle. `grow` takes the
 * remaining width so that the amount or badge keeps its place at the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  gap: { gap: 4 },
  tile: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
