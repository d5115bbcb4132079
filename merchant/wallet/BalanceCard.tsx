/*
 * Renders the wallet's headline balance, a one-line breakdown beneath it and the buttons for
 * withdrawing and topping up. It keeps no state: figures and permissions arrive as props, and
 * presses go back through the callbacks. While loading, skeletons stand in for the figures but the
 * button row stays mounted.
 */
import Landmark from 'lucide-react-native/icons/landmark';
import Plus from 'lucide-react-native/icons/plus';
import { StyleSheet, View } from 'react-native';

import { alpha, Button, formatMoney, Skeleton, Text, useTheme } from '../../kit';
import type { WalletView } from './money';

/**
 * The two permissions act differently: without canWithdraw the button stays visible but disabled,
 * while without canTopup its button is not rendered.
 */
export type BalanceCardProps = {
  wallet: WalletView;
  loading: boolean;
  canWithdraw: boolean;
  canTopup: boolean;
  onWithdraw: () => void;
  onTopup: () => void;
};

/** The earning balance, what can be withdrawn, and the two money buttons. */
export function BalanceCard({
  wallet,
  loading,
  canWithdraw,
  canTopup,
  onWithdraw,
  onTopup,
}: BalanceCardProps) {
  const theme = useTheme();
  const on = theme.colors.onPrimary;
  const earning = wallet.earning;
  // A wallet without an earning part counts as 0 here, so the held segment below drops out.
  const held = earning?.held ?? 0;
  // The available part is shown even at zero; the other two appear only when non-zero. With
  // available 50000, held 0 and pending 20000, the line has the "Bisa ditarik" and "diproses"
  // parts and no "ditahan" between them.
  const line =
    `Bisa ditarik ${formatMoney(earning?.available ?? 0)}` +
    (held !== 0 ? ` · ditahan ${formatMoney(held)}` : '') +
    (wallet.pending !== 0 ? ` · diproses ${formatMoney(wallet.pending)}` : '');

  return (
    <View
      testID="wallet-balance-card"
      style={[
        styles.card,
        { backgroundColor: theme.colors.primary, borderRadius: theme.radius.card },
      ]}
    >
      <Text variant="small" color={alpha(on, 0.85)} numberOfLines={1}>
        {`Saldo pendapatan ${wallet.name ? `· ${wallet.name}` : ''}`.trim()}
      </Text>
      {loading ? (
        <View style={styles.skeletons} testID="wallet-balance-loading">
          <Skeleton width={160} height={28} />
          <Skeleton width={220} height={14} />
        </View>
      ) : (
        <View style={styles.amounts}>
          <Text variant="display" color={on} testID="wallet-balance">
            {formatMoney(earning?.balance ?? 0)}
          </Text>
          <Text variant="small" color={alpha(on, 0.85)} testID="wallet-balance-line">
            {line}
          </Text>
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          title="Tarik"
          icon={Landmark}
          variant="secondary"
          size="sm"
          disabled={loading || !canWithdraw}
          onPress={onWithdraw}
          testID="wallet-withdraw"
        />
        {canTopup ? (
          <Button
            title="Isi saldo"
            icon={Plus}
            variant="secondary"
            size="sm"
            onPress={onTopup}
            testID="wallet-topup"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  skeletons: { gap: 8 },
  amounts: { gap: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
});
