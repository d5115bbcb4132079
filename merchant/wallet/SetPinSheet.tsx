import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  haptic,
  LinkButton,
  PinInput,
  Text,
  toApiError,
  toast,
  useAuthStore,
  useQueryClient,
  useSubmitGuard,
} from '../../kit';
import { saveWalletPin, walletKeys } from './api';

export type SetPinSheetProps = {
  visible: boolean;
  onClose: () => void;
  hasPin: boolean;
  onDone?: () => void;
};

type Step = 'current' | 'new' | 'confirm';

const SUBTITLE = 'PIN 6 digit untuk menarik saldo. Jangan bagikan ke siapa pun.';

/**
 * Creates or changes the six-digit wallet PIN; the server checks the current one on save.
 * PIN texts live only until they are in a request body, and never past a closing.
 */
export function SetPinSheet({ visible, onClose, hasPin, onDone }: SetPinSheetProps) {
  const queryClient = useQueryClient();
  const guard = useSubmitGuard();
  const [step, setStep] = useState<Step>(hasPin ? 'current' : 'new');
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // The current step was filled in this opening: its PIN goes with the save, whatever the
  // flag said, so a stale "no PIN" cannot send the user round in circles.
  const [usedCurrent, setUsedCurrent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = guard.busy;

  const clearPins = () => {
    setCurrentPin('');
    setNewPin('');
    setConfirmPin('');
  };

  // Every opening, and a PIN appearing or going while open, starts the steps over; a closing
  // forgets whatever was typed.
  const openKey = visible ? String(hasPin) : null;
  const [seenKey, setSeenKey] = useState<string | null>(null);
  if (openKey !== seenKey) {
    setSeenKey(openKey);
    clearPins();
    if (openKey !== null) {
      setStep(hasPin ? 'current' : 'new');
      setUsedCurrent(false);
      setError(null);
    }
  }

  const save = (confirmation: string) =>
    guard.run(async () => {
      if (confirmation !== newPin) {
        setError('PIN tidak sama. Ulangi.');
        setConfirmPin('');
        haptic.error();
        return;
      }
      const sendCurrent = usedCurrent && currentPin !== '';
      const body = {
        pin: newPin,
        pin_confirmation: confirmation,
        ...(sendCurrent ? { current_pin: currentPin } : {}),
      };
      clearPins();
      try {
        const answer = await saveWalletPin(body);
        toast.success(answer?.message || 'PIN tersimpan');
        onDone?.();
        onClose();
      } catch (e) {
        const err = toApiError(e);
        const currentMsg = err.field('current_pin');
        if (currentMsg) {
          // One of the two flags was stale: ask both again, the sheet follows the answer.
          void queryClient.refetchQueries({ queryKey: walletKeys.summary() });
          void useAuthStore.getState().refreshUser();
        }
        // The current PIN sent is gone too, so a change starts again from it.
        setStep(currentMsg || sendCurrent ? 'current' : 'new');
        const inline = currentMsg ?? err.field('pin');
        setError(inline ?? null);
        // A PIN message is said under the PIN boxes only.
        if (!inline) toast.fromError(err);
      }
    });

  const title =
    step === 'current'
      ? 'Masukkan PIN saat ini'
      : step === 'new'
        ? hasPin
          ? 'PIN baru'
          : 'Buat PIN dompet'
        : 'Ulangi PIN';

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      subtitle={SUBTITLE}
      testID="pin-sheet"
    >
      <View style={styles.body}>
        {step === 'current' ? (
          <PinInput
            key="current"
            testID="pin-current"
            value={currentPin}
            onChange={setCurrentPin}
            onComplete={() => {
              setError(null);
              setUsedCurrent(true);
              setStep('new');
            }}
            error={error}
            autoFocus
          />
        ) : step === 'new' ? (
          <PinInput
            key="new"
            testID="pin-new"
            value={newPin}
            onChange={setNewPin}
            onComplete={() => {
              setError(null);
              setStep('confirm');
            }}
            error={error}
            autoFocus
          />
        ) : (
          <PinInput
            key="confirm"
            testID="pin-confirm"
            value={confirmPin}
            onChange={setConfirmPin}
            onComplete={(digits) => void save(digits)}
            error={error}
            disabled={busy}
            autoFocus
          />
        )}
        {busy ? (
          <Text variant="small" muted center>
            Menyimpan…
          </Text>
        ) : null}
        <LinkButton title="Batal" onPress={onClose} style={styles.cancel} testID="pin-cancel" />
      </View>
    </BottomSheet>
  );
}

// The PIN row takes the sheet's full width (its boxes share it); a centred row would shrink
// the boxes to nothing.
const styles = StyleSheet.create({
  body: { gap: 16, paddingVertical: 8 },
  cancel: { alignSelf: 'center' },
});
