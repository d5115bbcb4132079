/*
 * Runs a withdrawal in two phases inside one bottom sheet: the form is checked locally, then
 * completing the PIN sends the request. Form values outlive closing while the component stays
 * mounted, whereas PIN, phase and errors are reset around each opening. A request carries an
 * idempotency key tied to the form values, and that key is kept through failures and dropped after
 * success. The outcome decides the next phase: a PIN error stays on the PIN boxes, other errors
 * return to the form, and success closes the sheet before the caller is told.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  formatMoney,
  Input,
  LinkButton,
  MoneyInput,
  PinInput,
  Select,
  Text,
  textOrEmpty,
  toApiError,
  toast,
  useSubmitGuard,
} from '../../kit';
import { BANKS, type MerchantProfile } from '../shell';
import { requestWithdrawal } from './api';
import {
  amountDigits,
  digitsAmount,
  withdrawAllAmount,
  withdrawBody,
  withdrawProblems,
  type FieldErrors,
  type WithdrawForm,
  type WithdrawLimits,
} from './money';

/**
 * Value and label are the same string, so the name picked is also the one kept in the form.
 */
const BANK_OPTIONS = BANKS.map((name) => ({ value: name, label: name }));
const EMPTY_FORM: WithdrawForm = { amount: '', bank: '', accountNumber: '', holder: '' };

export type WithdrawSheetProps = {
  visible: boolean;
  onClose: () => void;
  limits: WithdrawLimits;
  available: number;
  /** The store record, for the bank prefill. */
  profile: MerchantProfile | null | undefined;
  /** After a withdrawal was accepted: the screen refreshes and shows the payouts. */
  onWithdrawn: () => void;
  /**
   * After a request that got no answer: the screen reads the wallet and the payouts again;
   * the retry is offered once that has settled.
   */
  onUncertain: () => Promise<unknown>;
};

type Phase = 'form' | 'pin';

/**
 * Lives at module level so it goes on counting when the sheet is mounted again; two keys made in
 * the same millisecond still differ.
 */
let keySeq = 0;
function newIdempotencyKey(): string {
  keySeq += 1;
  // In base 36 the number starts with "0.", which the slice drops, keeping up to ten characters
  // after it.
  const random = Math.random().toString(36).slice(2, 12);
  // The third key made reads `wd-<time>-3-<random>`; the 36th has "10" in that place, as the
  // counter is in base 36 too.
  return `wd-${Date.now().toString(36)}-${keySeq.toString(36)}-${random}`;
}

/** Pays the earning balance out to a bank account, under the wallet PIN. */
export function WithdrawSheet({
  visible,
  onClose,
  limits,
  available,
  profile,
  onWithdrawn,
  onUncertain,
}: WithdrawSheetProps) {
  const guard = useSubmitGuard();
  const [form, setForm] = useState<WithdrawForm>(EMPTY_FORM);
  const [pin, setPin] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [phase, setPhase] = useState<Phase>('form');
  const [checking, setChecking] = useState(false);
  // One key per set of form values: a retry of the same values can never pay out twice.
  const attempt = useRef<{ fingerprint: string; key: string } | null>(null);
  const sending = guard.busy;

  // Each opening starts at the form; a closing forgets the PIN typed.
  const [wasVisible, setWasVisible] = useState(visible);
  // Compares with the last render and adjusts state at once, so the first frame of an opening
  // already shows the form. The PIN is cleared in both directions; the form values are left alone.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setPin('');
    if (visible) {
      setPhase('form');
      setErrors({});
    }
  }

  // Bank fields still empty take the store's values, also when the record arrives later.
  const bankName = textOrEmpty(profile?.bank_name);
  const bankNumber = textOrEmpty(profile?.bank_account_number);
  const bankHolder = textOrEmpty(profile?.bank_account_name);
  // Encoding the three values as an array keeps their borders, so a character moving from one
  // field to the next changes the key. A closed sheet gives null, which makes each opening run the
  // prefill again.
  const prefillKey = visible ? JSON.stringify([bankName, bankNumber, bankHolder]) : null;
  const [prefilled, setPrefilled] = useState<string | null>(null);
  if (prefillKey !== prefilled) {
    setPrefilled(prefillKey);
    if (prefillKey !== null) {
      // Each field decides for itself: a holder name already typed stays while an empty account
      // number takes the store's.
      setForm((f) => ({
        ...f,
        bank: f.bank || bankName,
        accountNumber: f.accountNumber || bankNumber,
        holder: f.holder || bankHolder,
      }));
    }
  }

  const set = (field: keyof WithdrawForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  const next = () => {
    const problems = withdrawProblems(form, limits, available);
    // Replaces the whole set, so errors of fields corrected since the last try disappear. The PIN
    // phase is entered just when the set is empty.
    setErrors(problems);
    if (Object.keys(problems).length === 0) setPhase('pin');
  };

  // The key lives in a ref because it must be readable within the same call and needs no render.
  // Sending 60000 to one account again returns the stored key; changing the amount to 70000 makes
  // a new one.
  const keyFor = (fingerprint: string) => {
    if (attempt.current?.fingerprint !== fingerprint) {
      attempt.current = { fingerprint, key: newIdempotencyKey() };
    }
    return attempt.current.key;
  };

  // Takes the digits from the completion callback, since the `pin` state of this render may not
  // yet hold the last one.
  const send = (digits: string) =>
    guard.run(async () => {
      const body = withdrawBody(form, digits);
      // The PIN is kept out of the fingerprint: correcting a mistyped PIN is still the same
      // withdrawal and must reuse its key.
      const { pin: _sent, ...values } = body;
      void _sent;
      const key = keyFor(JSON.stringify(values));
      // Emptied before the request goes out, so the boxes are ready for a new try if the PIN turns
      // out wrong.
      setPin('');
      try {
        const answer = await requestWithdrawal(body, key);
        // Dropped once accepted. A later withdrawal with identical values is a new one and needs
        // its own key, or it would pass for a repeat of this one.
        attempt.current = null;
        toast.success('Penarikan diajukan', answer?.message);
        // The amount goes, the bank fields stay for the next withdrawal.
        setForm((f) => ({ ...f, amount: '' }));
        setErrors({});
        onClose();
        onWithdrawn();
      } catch (e) {
        const err = toApiError(e);
        setErrors(err.fields);
        // Errors on other fields are shown beside inputs that exist in the form phase, so the
        // sheet has to go back there to make them visible.
        if (!err.field('pin')) setPhase('form');
        // Without an answer the payout may or may not exist. The attempt is left in place here, so
        // sending the same values again carries the same key.
        if (err.isNetwork) {
          toast.error(err.message, 'Cek tab "Penarikan" dulu sebelum mencoba lagi.');
          setChecking(true);
          try {
            await onUncertain();
          } finally {
            // Runs even if the reading fails; otherwise "Lanjut" would stay disabled.
            setChecking(false);
          }
        } else if (!err.field('pin')) {
          // A wrong PIN is said under the PIN boxes only.
          toast.fromError(err);
        }
      }
    });

  const amount = digitsAmount(amountDigits(form.amount));
  // A fee of 0 adds nothing to the subtitle; 2500 adds its formatted amount after the minimum.
  const feeText = limits.fee !== 0 ? ` · biaya ${formatMoney(limits.fee)}` : '';
  const inPin = phase === 'pin';

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="withdraw-sheet"
      title={inPin ? 'Masukkan PIN' : 'Tarik saldo'}
      subtitle={
        inPin
          ? `Tarik ${formatMoney(amount)} ke ${form.bank} ${form.accountNumber}`
          : `Tersedia ${formatMoney(available)} · minimal ${formatMoney(limits.minimum)}${feeText}`
      }
      footer={
        inPin ? (
          <LinkButton
            title="Kembali"
            disabled={sending}
            onPress={() => setPhase('form')}
            style={styles.center}
            testID="withdraw-back"
          />
        ) : (
          <Button
            title="Lanjut"
            size="lg"
            block
            loading={checking}
            disabled={checking}
            onPress={next}
            testID="withdraw-next"
          />
        )
      }
    >
      {inPin ? (
        <View style={styles.pin}>
          <PinInput
            testID="withdraw-pin"
            value={pin}
            onChange={setPin}
            onComplete={(digits) => void send(digits)}
            error={errors.pin}
            disabled={sending}
            autoFocus
          />
          {sending ? (
            <Text variant="small" muted center>
              Mengajukan penarikan…
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.form}>
          <View>
            <MoneyInput
              label="Nominal"
              value={form.amount}
              onChange={(digits) => set('amount')(amountDigits(digits))}
              error={errors.amount}
              testID="withdraw-amount"
            />
            <LinkButton
              title="Tarik semua"
              onPress={() => set('amount')(String(withdrawAllAmount(available, limits.fee)))}
              style={styles.all}
              testID="withdraw-all"
            />
          </View>
          <Select
            label="Bank"
            value={form.bank}
            options={BANK_OPTIONS}
            onChange={(value) => set('bank')(value)}
            error={errors.bank_name}
            sheetTitle="Pilih bank"
            testID="withdraw-bank"
          />
          <Input
            label="Nomor rekening"
            value={form.accountNumber}
            onChangeText={set('accountNumber')}
            keyboardType="number-pad"
            maxLength={30}
            error={errors.account_number}
            testID="withdraw-account-number"
          />
          <Input
            label="Nama pemilik rekening"
            value={form.holder}
            onChangeText={set('holder')}
            maxLength={80}
            error={errors.account_name}
            testID="withdraw-account-name"
          />
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * `alignSelf` keeps the link buttons from stretching, so "Tarik semua" sits at the left edge under
 * the amount.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  // Full width for the PIN row, so its boxes share the sheet's width.
  pin: { gap: 16, paddingVertical: 8 },
  all: { alignSelf: 'flex-start', marginTop: 8 },
  center: { alignSelf: 'center' },
});
