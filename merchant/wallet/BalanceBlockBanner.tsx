/*
 * Shows a card telling the store's users that the store is closed over a negative balance, with a
 * top-up button when one is allowed. The figures come from the merchant profile's `balance_block`,
 * which is treated as untyped data and checked field by field. Whether the card appears at all is
 * up to the parent; once mounted it renders something even while the profile has no data.
 */
import { router } from 'expo-router';
import Plus from 'lucide-react-native/icons/plus';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { StyleSheet, View } from 'react-native';

import { Button, formatMoney, Text, useFeature, useTheme } from '../../kit';
import { useMerchantProfile, ROUTES } from '../shell';

/**
 * Numeric strings, NaN and infinities all fail, so a balance sent as "5000" leads to the general
 * text.
 */
const amount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The notice of a store the backend keeps closed for a minus balance. */
export function BalanceBlockBanner({ merchantId }: { merchantId: number | null | undefined }) {
  const theme = useTheme();
  const walletOn = useFeature('wallet');
  const profile = useMerchantProfile(merchantId);
  const raw = profile.data?.balance_block;
  // A missing or non-object block becomes an empty record, so the reads below give undefined
  // instead of throwing.
  const block = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const { balance, limit } = block;

  // Both figures are needed for the detailed sentence. With balance -60000, limit 50000 and
  // minimum_topup 10000 it names all three; the minus before the limit is literal text, so the
  // limit is expected as a positive number. Without a usable minimum, zero is formatted.
  const text =
    amount(balance) && amount(limit)
      ? `Saldo pendapatan ${formatMoney(balance)} melewati batas -${formatMoney(limit)}. Isi minimal ${formatMoney(amount(block.minimum_topup) ? block.minimum_topup : 0)}, toko terbuka otomatis setelah saldo pulih.`
      : 'Saldo pendapatan pemilik melewati batas minus. Toko terbuka otomatis setelah pemilik mengisi saldo.';

  return (
    <View
      testID="balance-block-banner"
      style={[
        styles.card,
        { backgroundColor: theme.colors.dangerSoft, borderRadius: theme.radius.card },
      ]}
    >
      <View style={styles.row}>
        <TriangleAlert size={20} color={theme.colors.danger} />
        <View style={styles.texts}>
          <Text weight="bold">Toko ditutup karena saldo minus</Text>
          <Text variant="small" testID="balance-block-text">
            {text}
          </Text>
        </View>
      </View>
      {block.can_topup === true && walletOn ? (
        <Button
          title="Isi saldo"
          icon={Plus}
          size="sm"
          variant="danger"
          onPress={() => router.push(ROUTES.WALLET_TOPUP as never)}
          testID="balance-block-topup"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  texts: { flex: 1, gap: 4 },
});
