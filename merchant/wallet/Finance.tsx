/*
 * Joins the wallet summary, the two history lists, the withdrawal sheet and the PIN sheet on one
 * screen. The summary query feeds the balance card and tells both sheets whether a PIN exists and
 * how much is available. Nothing is passed between the sheets: each reports back through callbacks
 * that refetch the summary, and the new data then flows down again. The wallet feature flag and a
 * failed first load each replace the whole screen.
 */
import { router } from 'expo-router';
import KeyRound from 'lucide-react-native/icons/key-round';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EmptyState,
  ErrorState,
  IconButton,
  Screen,
  SegmentedControl,
  toast,
  useConfig,
  useFeature,
  useQueryClient,
} from '../../kit';
import { useActiveMerchant, useMerchantCan, useMerchantProfile, ROUTES } from '../shell';
import { useWalletSummary, walletKeys } from './api';
import { BalanceBlockBanner } from './BalanceBlockBanner';
import { BalanceCard } from './BalanceCard';
import { readWallet, withdrawLimits } from './money';
import { SetPinSheet } from './SetPinSheet';
import { TransactionList, WithdrawalList } from './WalletLists';
import { WithdrawSheet } from './WithdrawSheet';

const TITLE = 'Saldo & pencairan';
type Tab = 'tx' | 'withdrawals';
const TABS = [
  { value: 'tx' as const, label: 'Transaksi' },
  { value: 'withdrawals' as const, label: 'Penarikan' },
];

/** The earning wallet: balance, history, payouts under the PIN, and the way to top-ups. */
export function Finance() {
  const walletOn = useFeature('wallet');
  const config = useConfig();
  const queryClient = useQueryClient();
  const { merchant } = useActiveMerchant();
  const can = useMerchantCan();
  const profile = useMerchantProfile(merchant?.id);
  // The hook is called even with the wallet off, because hooks must run in the same order on every
  // render; the flag goes in as its argument.
  const summary = useWalletSummary(walletOn);
  const [tab, setTab] = useState<Tab>('tx');
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  const [pinOpen, setPinOpen] = useState(false);

  if (!walletOn) {
    return (
      <Screen title={TITLE} back testID="finance">
        <EmptyState
          icon={WalletIcon}
          title="Dompet sedang nonaktif"
          message="Fitur saldo & pencairan sedang dimatikan. Hubungi bantuan bila ada pertanyaan."
          testID="finance-off"
        />
      </Screen>
    );
  }
  // Only a failure with nothing loaded takes over the screen. When a later refetch fails, the
  // balance already held stays visible.
  if (summary.isError && summary.data === undefined) {
    return (
      <Screen title={TITLE} back testID="finance">
        <ErrorState message={summary.error.message} onRetry={() => void summary.refetch()} />
      </Screen>
    );
  }

  const wallet = readWallet(summary.data);
  const limits = withdrawLimits(config);
  // `readWallet` also runs on undefined while loading, so this flag, not the wallet object, tells
  // a real answer from a placeholder. It keeps withdrawing off until the summary has arrived.
  const answered = summary.data !== undefined;

  // A payout changes the balance, the payout list and the transaction history, so all three are
  // refreshed. None is awaited, and the tab switches at once to the payouts.
  const refreshAfterWithdrawal = () => {
    void summary.refetch();
    void queryClient.invalidateQueries({ queryKey: walletKeys.withdrawals() });
    void queryClient.invalidateQueries({ queryKey: walletKeys.allTransactions() });
    setTab('withdrawals');
  };

  // Without a PIN this opens the PIN sheet instead and stops there. Saving the PIN refetches the
  // summary, and once `hasPin` comes back true the next press opens the withdrawal sheet.
  const startWithdraw = () => {
    if (wallet.hasPin) {
      setWithdrawOpen(true);
      return;
    }
    toast.info('Buat PIN dompet dulu', 'PIN dipakai untuk mengamankan penarikan saldo.');
    setPinOpen(true);
  };

  // Page scrolling and padding are off so the card and tabs stay in place while the list area
  // takes the remaining height.
  return (
    <Screen
      title={TITLE}
      back
      scroll={false}
      padded={false}
      testID="finance"
      headerRight={
        <IconButton
          icon={KeyRound}
          accessibilityLabel={wallet.hasPin ? 'Ubah PIN' : 'Buat PIN'}
          onPress={() => setPinOpen(true)}
          testID="finance-pin"
        />
      }
    >
      <View style={styles.fixed}>
        <BalanceCard
          wallet={wallet}
          loading={summary.isLoading}
          canWithdraw={answered && can('merchant.finance')}
          canTopup={merchant?.is_owner === true}
          onWithdraw={startWithdraw}
          onTopup={() => router.push(ROUTES.WALLET_TOPUP as never)}
        />
        {merchant?.suspended_for_balance_at ? (
          <BalanceBlockBanner merchantId={merchant.id} />
        ) : null}
        <SegmentedControl value={tab} options={TABS} onChange={setTab} testID="finance-tabs" />
      </View>
      <View style={styles.list}>
        {tab === 'tx' ? <TransactionList enabled /> : <WithdrawalList enabled />}
      </View>

      <WithdrawSheet
        visible={withdrawOpen}
        onClose={() => setWithdrawOpen(false)}
        limits={limits}
        available={wallet.earning?.available ?? 0}
        profile={profile.data}
        onWithdrawn={refreshAfterWithdrawal}
        onUncertain={() => {
          // The payout may have been recorded: its list is where the user looks first.
          setTab('withdrawals');
          // The returned promise settles when both refreshes have finished and never rejects, so a
          // caller can wait on it without handling a failed refresh.
          return Promise.allSettled([
            summary.refetch(),
            queryClient.invalidateQueries({ queryKey: walletKeys.withdrawals() }),
          ]);
        }}
      />
      <SetPinSheet
        visible={pinOpen}
        hasPin={wallet.hasPin}
        onClose={() => setPinOpen(false)}
        onDone={() => void summary.refetch()}
      />
    </Screen>
  );
}

/**
 * `flex: 1` gives the list the height left under the fixed block.
 */
const styles = StyleSheet.create({
  fixed: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  list: { flex: 1 },
});
