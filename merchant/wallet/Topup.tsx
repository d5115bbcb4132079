/*
 * Collects an amount and a payment method, creates the top-up and replaces itself with the payment
 * screen. The digits in the field drive the rest: the amount is derived from them on each render,
 * and that amount decides which method list is queried, so the offer can change while the user
 * types. The chosen code is stored apart from the list and matched against it at the moment of
 * paying. Wallet balance and store block feed the notice and the prefilled amount. A problem with
 * the amount is shown under the field; other failures become toasts.
 */
import { router } from 'expo-router';
import Building2 from 'lucide-react-native/icons/building-2';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Info from 'lucide-react-native/icons/info';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Chip,
  Divider,
  EmptyState,
  ErrorState,
  formatMoney,
  MoneyInput,
  PressableScale,
  Screen,
  Skeleton,
  Text,
  toApiError,
  toast,
  useConfig,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { useActiveMerchant, useMerchantProfile, ROUTES } from '../shell';
import { createTopup, paymentId, usePaymentMethods, useTopupSummary } from './api';
import {
  amountDigits,
  digitsAmount,
  methodAmount,
  offeredMethods,
  readWallet,
  toMoney,
  TOPUP_CHIPS,
  topupLimits,
  topupPrefill,
  topupProblem,
  topupRequired,
} from './money';
import type { PaymentMethod } from './types';

function Notice({ tone, text }: { tone: 'danger' | 'warning'; text: string }) {
  const theme = useTheme();
  const c = theme.colors;
  return (
    <View
      testID="topup-notice"
      style={[
        styles.notice,
        {
          backgroundColor: tone === 'danger' ? c.dangerSoft : c.warningSoft,
          borderRadius: theme.radius.card,
        },
      ]}
    >
      <Info size={18} color={tone === 'danger' ? c.danger : c.warning} />
      <Text variant="small" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the parent says whether the row is chosen, and a press goes back
 * through onChoose.
 */
function MethodRow({
  method,
  chosen,
  onChoose,
}: {
  method: PaymentMethod;
  chosen: boolean;
  onChoose: () => void;
}) {
  const theme = useTheme();
  const c = theme.colors;
  // The type outranks the fee in the caption: a manual method with a fee of 2500 still shows the
  // transfer line, while another method shows that fee, or "Tanpa biaya" when it is 0.
  const manual = method.type === 'manual';
  const fee = toMoney(method.fee);
  const Icon = manual ? Building2 : CreditCard;
  return (
    <PressableScale
      testID={`topup-method-${method.code}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      accessibilityLabel={typeof method.name === 'string' ? method.name : method.code}
      haptic="selection"
      scaleTo={0.99}
      onPress={onChoose}
      style={styles.method}
    >
      <Icon size={20} color={c.textMuted} />
      <View style={styles.grow}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {typeof method.name === 'string' ? method.name : method.code}
        </Text>
        <Text variant="caption" muted>
          {manual
            ? 'Transfer bank + unggah bukti'
            : fee !== 0
              ? `Biaya ${formatMoney(fee)}`
              : 'Tanpa biaya'}
        </Text>
      </View>
      <View
        testID={chosen ? `topup-method-${method.code}-chosen` : undefined}
        style={[styles.radio, { borderColor: chosen ? c.primary : c.borderStrong }]}
      >
        {chosen ? <View style={[styles.radioDot, { backgroundColor: c.primary }]} /> : null}
      </View>
    </PressableScale>
  );
}

/** Tops the earning wallet up through one of the platform's payment methods. */
export function Topup() {
  const config = useConfig();
  const limits = topupLimits(config);
  const { merchant } = useActiveMerchant();
  const profile = useMerchantProfile(merchant?.id);
  const summary = useTopupSummary();
  const guard = useSubmitGuard();
  const [digits, setDigits] = useState('');
  // The code chosen; it counts once the list for the current amount offers it.
  const [chosen, setChosen] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Until the summary has loaded, or when it holds no earning wallet, the balance counts as 0, so
  // no minus notice appears too early.
  const balance = readWallet(summary.data).earning?.balance ?? 0;
  const rawBlock = profile.data?.balance_block;
  // Anything but an object is treated as no block, so a string or a number in this field cannot
  // switch the danger notice on.
  const block = rawBlock && typeof rawBlock === 'object' ? rawBlock : null;
  const required = topupRequired(block, balance);
  const amount = digitsAmount(digits);
  // The amount is part of the query, so another amount can mean another list with its own loading
  // and error state.
  const methodsQuery = usePaymentMethods(methodAmount(amount, limits.minimum));
  const methods = offeredMethods(methodsQuery.data);
  // While the list of a new amount loads the choice stands; "Bayar" then waits for that list.
  const listed = methodsQuery.data !== undefined;

  // An empty field takes what a blocked or minus wallet needs, again whenever that or the
  // minimum changes; typed digits are never replaced.
  const prefill = topupPrefill(required, limits.minimum);
  // Both inputs of the prefill are in the key. With 50000 required and a minimum of 10000 it reads
  // "50000|10000"; once the wallet data changes the first part, the key differs and the prefill is
  // tried again.
  const prefillKey = `${required}|${limits.minimum}`;
  const [prefilled, setPrefilled] = useState<string | null>(null);
  // State is set during render, which React allows as long as a condition ends it: storing the key
  // first makes the next pass skip this block. Without that the component would render forever.
  if (prefillKey !== prefilled) {
    setPrefilled(prefillKey);
    // The updater looks at the latest digits: '' becomes "75000" for a prefill of 75000, while
    // "20000" stays. A prefill of 0 leaves the field empty.
    if (prefill > 0) setDigits((d) => (d === '' ? String(prefill) : d));
  }

  const setAmount = (next: string) => {
    // Typing and the chips both come through here, so the field holds what amountDigits returns,
    // and an error about the former amount goes away with it.
    setDigits(amountDigits(next));
    setError(null);
  };

  // The guard wraps the whole sequence, including the wait for the list. The order matters: amount
  // first, then the method, and the request that creates the top-up last.
  const pay = () =>
    guard.run(async () => {
      const problem = topupProblem(amount, limits);
      if (problem) {
        setError(problem);
        return;
      }
      let offered = methods;
      // With cancelRefetch false, a fetch already running is joined instead of being started
      // again. The result is read from the return value because `methods` belongs to the render in
      // which the button was pressed and does not change inside this call.
      if (!listed) {
        // The list of this amount is still on its way: the choice is checked against it.
        const loaded = await methodsQuery.refetch({ cancelRefetch: false });
        // A refetch resolves with its error instead of throwing, so without this test a failed
        // load would go on as if it had given a list.
        if (loaded.error) {
          toast.fromError(loaded.error);
          return;
        }
        offered = offeredMethods(loaded.data);
      }
      // A code chosen for an earlier amount may be absent from this list. It then becomes null and
      // the user is asked to choose, so no top-up is created with a method that is not offered.
      const code = chosen !== null && offered.some((m) => m.code === chosen) ? chosen : null;
      if (code === null) {
        toast.error('Pilih metode pembayaran');
        return;
      }
      try {
        const created = await createTopup(amount, code);
        const uuid = paymentId(created?.uuid);
        // An unusable id and a route that cannot be built both end as null and share the one
        // message below.
        const payment = uuid === null ? null : ROUTES.WALLET_PAYMENT.getRoute(uuid);
        if (payment === null) {
          toast.error('Pembayaran tidak dapat dibuka. Coba lagi.');
          return;
        }
        // Replacing instead of pushing takes the form off the stack, so going back from the
        // payment does not land on it again.
        router.replace(payment as never);
      } catch (e) {
        const err = toApiError(e);
        // A message about the amount belongs under the field; the toast is the fallback, so the
        // same error is not said twice.
        const amountMessage = err.field('amount');
        if (amountMessage) setError(amountMessage);
        else toast.fromError(err);
      }
    });

  let notice: { tone: 'danger' | 'warning'; text: string } | null = null;
  // A block takes precedence over a plain minus balance, so at most one notice is shown.
  if (block) {
    notice = {
      tone: 'danger',
      text:
        required > 0
          ? `Isi minimal ${formatMoney(required)} agar saldo kembali di atas batas. Toko terbuka otomatis setelah pembayaran terkonfirmasi.`
          : 'Toko terbuka otomatis setelah saldo pulih.',
    };
  } else if (balance < 0) {
    // The word "minus" carries the sign, so the balance is negated first: -150000 is printed as
    // the amount 150000 after that word.
    notice = { tone: 'warning', text: `Saldo pendapatan Anda minus ${formatMoney(-balance)}.` };
  }

  let methodBody;
  // Loading and failure are tested before the length, because a list that has not arrived must not
  // be announced as "Metode belum tersedia".
  if (methodsQuery.isLoading) {
    methodBody = <Skeleton height={180} testID="topup-methods-loading" />;
  } else if (methodsQuery.isError) {
    methodBody = (
      <ErrorState
        message={methodsQuery.error.message}
        onRetry={() => void methodsQuery.refetch()}
        testID="topup-methods-error"
      />
    );
  } else if (methods.length === 0) {
    methodBody = (
      <EmptyState
        icon={CreditCard}
        title="Metode belum tersedia"
        message="Hubungi bantuan untuk mengisi saldo."
        testID="topup-methods-empty"
      />
    );
  } else {
    // Rows compare with the stored code directly. If the current list lacks it no row is marked,
    // but the choice is kept and shows again when a later list contains it.
    methodBody = (
      <Card padding={0} style={styles.methods} testID="topup-methods">
        {methods.map((m, i) => (
          <Fragment key={m.code}>
            {i > 0 ? <Divider /> : null}
            <MethodRow method={m} chosen={m.code === chosen} onChoose={() => setChosen(m.code)} />
          </Fragment>
        ))}
      </Card>
    );
  }

  // The button stays pressable below the minimum and reads "Lanjut"; pressing it then runs the
  // amount check, which puts the reason under the field. From the minimum on, the title names the
  // amount.
  return (
    <Screen
      title="Isi saldo"
      back
      keyboard
      testID="topup"
      footer={
        <Button
          title={amount >= limits.minimum ? `Bayar ${formatMoney(amount)}` : 'Lanjut'}
          size="lg"
          block
          loading={guard.busy}
          onPress={() => void pay()}
          testID="topup-pay"
        />
      }
    >
      <View style={styles.body}>
        {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
        <MoneyInput
          label="Nominal isi saldo"
          value={digits}
          onChange={setAmount}
          hint={`Minimal ${formatMoney(limits.minimum)}`}
          error={error}
          testID="topup-amount"
        />
        <View style={styles.chips}>
          {TOPUP_CHIPS.map((value) => (
            <Chip
              key={value}
              label={formatMoney(value)}
              selected={amount === value}
              onPress={() => setAmount(String(value))}
              testID={`topup-chip-${value}`}
            />
          ))}
        </View>
        <Text variant="h3">Metode pembayaran</Text>
        {methodBody}
        <Text variant="caption" muted>
          Saldo masuk otomatis setelah pembayaran terkonfirmasi. Transfer manual diverifikasi tim
          kami.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a text column shrink below its content width, so long names
 * are cut instead of pushing the radio out of the row.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  notice: { flexDirection: 'row', gap: 10, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  methods: { paddingHorizontal: 14 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
