// The movement itself: its amount, type and balance after, then when, which wallet and its number.
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import { formatDateTime, formatMoney } from '../../core/format';
import { numericOrZero, textOrNumberOrEmpty } from '../../core/read';
import { useTheme } from '../../core/theme';
import { Badge, Card } from '../../ui/Display';
import { Text } from '../../ui/Text';
import { walletTxTypeLabel } from './labels';
import { Info } from './rows';
import type { Rec } from './types';

/**
 * Shows the movement's amount with its direction. The amount's sign alone decides arrow, colors
 * and testID; the type supplies just the label, so the two are independent.
 */
export function AmountCard({ tx }: { tx: Rec }) {
  const theme = useTheme();
  const c = theme.colors;
  const amount = numericOrZero(tx.amount);
  // Zero counts as money in and gets the green look, but the plus sign below needs an amount above
  // zero, so it is printed without one. For negative amounts nothing is prefixed here; the sign is
  // left to formatMoney.
  const moneyIn = amount >= 0;
  // A balance below zero turns the badge to the danger tone; zero stays neutral.
  const balance = numericOrZero(tx.balance_after);
  const Arrow = moneyIn ? ArrowDownLeft : ArrowUpRight;
  // An empty string here leaves the description line out, so no blank gap appears in the card.
  const description = textOrNumberOrEmpty(tx.description);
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
 * Lists the time, wallet and number of the movement. It needs fallbackId from its caller because
 * the record may lack a usable id.
 */
export function InfoCard({ tx, fallbackId }: { tx: Rec; fallbackId: string }) {
  // Uses || so that an empty string also falls back, which ?? would let through and show as a bare
  // "#".
  const id = textOrNumberOrEmpty(tx.id) || fallbackId;
  // Just the exact value 'earning' is labelled Pendapatan; any other or missing wallet value reads
  // Utama.
  return (
    <Card>
      <Info label="Waktu" value={formatDateTime(tx.created_at)} />
      <Info label="Dompet" value={tx.wallet === 'earning' ? 'Pendapatan' : 'Utama'} />
      <Info label="No. mutasi" value={`#${id}`} />
    </Card>
  );
}

/**
 * The radius of 26 is half the tile's 52, which makes it a circle.
 */
const styles = StyleSheet.create({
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
});
