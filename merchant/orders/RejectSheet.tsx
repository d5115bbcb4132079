/*
 * Bottom sheet that collects a reason and sends it to reject or cancel an order. Chips and typing
 * both write to one reason state, which is checked for length, sent through rejectOrder, and then
 * either closes the sheet or leaves it open with an error under the field. The cancel flag changes
 * only the title wording; the request is the same.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { ApiError, BottomSheet, Button, Chip, TextArea, toast, useSubmitGuard } from '../../kit';
import { rejectOrder } from './actions';
import { REJECT_REASONS } from './rules';

export const REASON_MIN = 3;
export const REASON_MAX = 200;
export const REASON_TOO_SHORT = 'Tulis alasan agar pelanggan memahami.';

export type RejectSheetProps = {
  visible: boolean;
  onClose: () => void;
  merchantId: number;
  orderId: number | null | undefined;
  code?: string | null;
  cancel?: boolean;
  onDone?: () => void;
};

export function RejectSheet({
  visible,
  onClose,
  merchantId,
  orderId,
  code,
  cancel = false,
  onDone,
}: RejectSheetProps) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const guard = useSubmitGuard();

  // Every opening starts with an empty form.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render so that React renders again before showing the old text; an effect
  // would run too late for that. Updating wasVisible here is what ends the repeat.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setReason('');
      setError(null);
    }
  }

  const title = cancel ? 'Batalkan pesanan' : 'Tolak pesanan';
  const subtitle = `${code ? `${code} · ` : ''}Dana pelanggan dikembalikan otomatis.`;

  const send = () => {
    if (!orderId) return;
    const text = reason.trim();
    // Measured after trimming, so 'ab   ' counts as 2 and is refused without a request.
    if (text.length < REASON_MIN) {
      setError(REASON_TOO_SHORT);
      return;
    }
    // Runs inside the guard, whose busy flag drives the loading state of the submit button.
    void guard.run(async () => {
      try {
        const res = await rejectOrder(merchantId, orderId, text.slice(0, REASON_MAX));
        // The kit's success toast plays the success haptic itself.
        toast.success(res?.message || 'Pesanan ditolak');
        // Runs before onClose, so the caller handles the result while the sheet is still open.
        onDone?.();
        onClose();
      } catch (e) {
        // A status error, such as an order that has moved on, is shown under the reason field when
        // there is no reason error. Other failures clear the field message and leave only the
        // toast.
        setError(e instanceof ApiError ? (e.field('reason') ?? e.field('status') ?? null) : null);
        toast.fromError(e);
      }
    });
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      subtitle={subtitle}
      testID="reject-sheet"
      footer={
        <Button
          title={title}
          variant="danger"
          size="lg"
          block
          loading={guard.busy}
          onPress={() => void send()}
          testID="reject-submit"
        />
      }
    >
      <View style={{ gap: 14 }}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {REJECT_REASONS.map((r) => (
            <Chip
              key={r}
              label={r}
              selected={reason === r}
              onPress={() => {
                // Selection is not stored: a chip is selected while the text equals its label
                // exactly, so one more typed letter deselects it.
                setReason(r);
                setError(null);
              }}
            />
          ))}
        </View>
        <TextArea
          label="Alasan"
          placeholder="Contoh: bahan untuk menu ini sedang habis"
          rows={3}
          maxLength={REASON_MAX}
          value={reason}
          onChangeText={(t) => {
            setReason(t);
            setError(null);
          }}
          error={error}
          testID="reject-reason"
        />
      </View>
    </BottomSheet>
  );
}
