/*
 * Walks the user through a wallet PIN in a bottom sheet, one entry per step, then saves it. With
 * an existing PIN the steps run current, new, confirm; without one they start at new. The digits
 * stay in state between steps and go to the server together once the confirmation matches. A
 * refused save returns to the step whose entry has to be typed again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, haptic, LinkButton, PinInput, Text, toApiError, toast } from '../../kit';
import { saveWalletPin } from './api';

export type SetPinSheetProps = {
  visible: boolean;
  onClose: () => void;
  hasPin: boolean;
  onDone?: () => void;
};

type Step = 'current' | 'new' | 'confirm';

const SUBTITLE = 'PIN 6 digit untuk menarik saldo. Jangan bagikan ke siapa pun.';

/** Creates or changes the six-digit wallet PIN; the server checks the current one on save. */
export function SetPinSheet({ visible, onClose, hasPin, onDone }: SetPinSheetProps) {
  const [step, setStep] = useState<Step>(hasPin ? 'current' : 'new');
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` shows only after the next render, so a second completion
  // arriving in between is still stopped.
  const saving = useRef(false);

  // Every opening, and a PIN appearing or going while open, starts the steps over.
  const openKey = visible ? String(hasPin) : null;
  // Starts as null, so a sheet that is mounted already visible also runs the reset below.
  const [seenKey, setSeenKey] = useState<string | null>(null);
  // Setting state while rendering makes React run the component again before drawing, so digits
  // from the last opening are not shown. The key must be recorded in the same pass, or the
  // condition would hold forever. Closing records null and resets nothing; the next opening then
  // differs from null and resets.
  if (openKey !== seenKey) {
    setSeenKey(openKey);
    if (openKey !== null) {
      setStep(hasPin ? 'current' : 'new');
      setCurrentPin('');
      setNewPin('');
      setConfirmPin('');
      setError(null);
    }
  }

  // Takes the confirmation as an argument because `confirmPin` in this closure may still lack the
  // last digit.
  const save = async (confirmation: string) => {
    if (saving.current) return;
    // A mismatch keeps the first entry and the step: after 135790 and 135791 only the second has
    // to be retyped.
    if (confirmation !== newPin) {
      setError('PIN tidak sama. Ulangi.');
      setConfirmPin('');
      haptic.error();
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      const answer = await saveWalletPin({
        pin: newPin,
        pin_confirmation: confirmation,
        ...(hasPin ? { current_pin: currentPin } : {}),
      });
      // The server's own message wins; the fixed text covers a missing or empty one.
      toast.success(answer?.message || 'PIN tersimpan');
      onDone?.();
      onClose();
    } catch (e) {
      // Only an error on `current_pin` leads back to the current step, with the new PIN kept. Any
      // other failure, even one with no field message, empties the new PIN and keeps the current
      // one.
      const err = toApiError(e);
      const currentMsg = err.field('current_pin');
      if (currentMsg) {
        setStep('current');
        setCurrentPin('');
      } else {
        setStep('new');
        setNewPin('');
      }
      setConfirmPin('');
      // Without a message for either field nothing shows under the boxes, and the toast alone
      // reports the failure.
      setError(currentMsg ?? err.field('pin') ?? null);
      toast.fromError(err);
    } finally {
      // Released on success and failure alike; otherwise a refused save could not be tried again.
      saving.current = false;
      setBusy(false);
    }
  };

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
              // Drops the message of an earlier refusal, which the next step would otherwise show
              // under its own boxes.
              setError(null);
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
        <LinkButton title="Batal" onPress={onClose} style={styles.cancel} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // Stretched, not centred: the PIN boxes share the row's width and collapse in a shrunk one.
  body: { gap: 16, alignItems: 'stretch', paddingVertical: 8 },
  cancel: { alignSelf: 'center' },
});
