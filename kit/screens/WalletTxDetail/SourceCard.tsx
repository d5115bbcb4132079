/*
 * Shows what a wallet movement came from: an order, a withdrawal, a top-up or a user. SourceCard
 * takes the raw source value, rejects anything that is not a record, and uses its kind to choose
 * one card. The withdrawal, top-up and user cards read their text fields through
 * textOrNumberOrEmpty, so a missing field becomes a dash or drops out instead of breaking the
 * render. Fees and totals go unread to Line, which does its own number handling. The two routes
 * come from the caller; the withdrawal route may be null.
 */
import { router } from 'expo-router';
import Landmark from 'lucide-react-native/icons/landmark';
import UserIcon from 'lucide-react-native/icons/user';
import { StyleSheet, View } from 'react-native';

import { isRecord, textOrNumberOrEmpty } from '../../core/read';
import { statusMeta } from '../../core/status';
import { useTheme } from '../../core/theme';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Display';
import { Text } from '../../ui/Text';
import { OrderCard } from './OrderCard';
import { cardStyles, Info, Line } from './rows';
import type { Rec } from './types';

function WithdrawalCard({
  source,
  withdrawalsRoute,
}: {
  source: Rec;
  /**
   * Null or an empty string leaves out the history button, while the rest of the card still shows.
   */
  withdrawalsRoute: string | null;
}) {
  const theme = useTheme();
  // Empty parts are removed before joining, so the separator appears only between two real values:
  // a bank name alone gives just that name, and with both missing the empty result becomes a dash
  // in the row below.
  const bank = [textOrNumberOrEmpty(source.bank_name), textOrNumberOrEmpty(source.account_number)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <Card testID="wallet-tx-withdrawal">
      <View style={cardStyles.head}>
        <Landmark size={20} color={theme.colors.primaryDark} strokeWidth={2.2} />
        <Text variant="h3">Penarikan dana</Text>
      </View>
      <Info label="Referensi" value={textOrNumberOrEmpty(source.reference) || '-'} />
      <Info
        label="Status"
        value={statusMeta(textOrNumberOrEmpty(source.status) || null, 'partner').label}
      />
      <Info label="Bank" value={bank || '-'} />
      <Info label="Atas nama" value={textOrNumberOrEmpty(source.account_name) || '-'} />
      <Line label="Biaya" value={source.fee} />
      {withdrawalsRoute ? (
        <Button
          title="Riwayat penarikan"
          variant="secondary"
          block
          onPress={() => router.push(withdrawalsRoute as never)}
          style={cardStyles.button}
          testID="wallet-tx-withdrawals"
        />
      ) : null}
    </Card>
  );
}

function TopUpCard({ source }: { source: Rec }) {
  // Gateway "abc" with channel "qris" reads "ABC · QRIS"; a null channel leaves "ABC" with no
  // dangling separator.
  const method = [textOrNumberOrEmpty(source.gateway), textOrNumberOrEmpty(source.channel)]
    .filter((part) => part !== '')
    .join(' · ')
    .toUpperCase();
  return (
    <Card testID="wallet-tx-payment-card">
      <Text variant="h3" style={styles.heading}>
        Isi saldo
      </Text>
      <Info label="Referensi" value={textOrNumberOrEmpty(source.reference) || '-'} />
      <Info label="Metode" value={method || '-'} />
      <Info
        label="Status"
        value={statusMeta(textOrNumberOrEmpty(source.status) || null, 'payment').label}
      />
      <Line label="Biaya" value={source.fee} />
      <Line label="Total dibayar" value={source.total} strong />
    </Card>
  );
}

function UserCard({ source }: { source: Rec }) {
  const theme = useTheme();
  // An empty phone removes its line altogether, unlike the name, which falls back to a dash so the
  // card keeps a heading.
  const phone = textOrNumberOrEmpty(source.phone);
  return (
    <Card testID="wallet-tx-user">
      <View style={cardStyles.head}>
        <UserIcon size={20} color={theme.colors.primaryDark} strokeWidth={2.2} />
        <View style={cardStyles.headText}>
          <Text variant="bodyStrong">{textOrNumberOrEmpty(source.name) || '-'}</Text>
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

/** What the movement came from, by its kind; an unknown kind shows nothing. */
export function SourceCard({
  source,
  orderRoute,
  withdrawalsRoute,
}: {
  source: unknown;
  orderRoute: (id: number | string) => string;
  withdrawalsRoute: string | null;
}) {
  // This check has to come before the switch, because reading kind from null would throw and the
  // value arrives untyped.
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

const styles = StyleSheet.create({
  heading: { marginBottom: 6 },
});
