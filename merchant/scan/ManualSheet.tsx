import { useState } from 'react';

import { BottomSheet, Button, Input } from '../../kit';
import { TICKET_CODE_MAX } from './ticket-code';

/** At least this many characters, blanks around them not counted, enable "Check-in". */
export const MANUAL_MIN_CHARS = 4;

export type ManualSheetProps = {
  visible: boolean;
  onClose: () => void;
  busy: boolean;
  /** The typed text; the sheet has already closed and emptied itself. */
  onSubmit: (text: string) => void;
};

/** A ticket code typed by hand, for a QR that cannot be read. */
export function ManualSheet({ visible, onClose, busy, onSubmit }: ManualSheetProps) {
  // Kept while the sheet is closed any other way than by "Check-in".
  const [code, setCode] = useState('');
  const ready = code.trim().length >= MANUAL_MIN_CHARS;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Masukkan kode tiket"
      subtitle="Gunakan bila QR rusak atau layar peserta redup."
      testID="scan-manual"
      footer={
        <Button
          title="Check-in"
          size="lg"
          block
          loading={busy}
          disabled={busy || !ready}
          onPress={() => {
            const text = code;
            setCode('');
            onSubmit(text);
          }}
          testID="scan-manual-submit"
        />
      }
    >
      <Input
        label="Kode tiket"
        placeholder="Mis. TK8F2K9Q"
        value={code}
        onChangeText={(t) => setCode(t.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={TICKET_CODE_MAX}
        autoFocus
        testID="scan-manual-code"
      />
    </BottomSheet>
  );
}
