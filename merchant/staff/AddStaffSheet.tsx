/*
 * Draws the form for adding a person by phone number, with an optional position. It keeps no
 * state: each keystroke goes up through `onPhone` or `onPosition` and returns as a prop.
 */
import { BottomSheet, Button, Input } from '../../kit';

export type AddStaffSheetProps = {
  visible: boolean;
  onClose: () => void;
  brand: string;
  phone: string;
  position: string;
  onPhone: (phone: string) => void;
  onPosition: (position: string) => void;
  /**
   * Messages by field name. The form draws `phone` and `position`; a message under another key
   * does not appear here.
   */
  errors: Record<string, string>;
  busy: boolean;
  /**
   * Takes no values, as the parent already holds the current phone and position, and checks them
   * there.
   */
  onSubmit: () => void;
};

/** The add sheet; the staff screen owns its fields so that they live as long as the screen. */
export function AddStaffSheet({
  visible,
  onClose,
  brand,
  phone,
  position,
  onPhone,
  onPosition,
  errors,
  busy,
  onSubmit,
}: AddStaffSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Tambah staf"
      subtitle={`Staf harus sudah punya akun ${brand}.`}
      testID="staff-add-sheet"
      footer={
        <Button
          title="Tambahkan"
          size="lg"
          block
          loading={busy}
          onPress={onSubmit}
          testID="staff-add-submit"
        />
      }
    >
      <Input
        label="Nomor HP staf"
        value={phone}
        onChangeText={onPhone}
        keyboardType="phone-pad"
        placeholder="08xxxxxxxxxx"
        autoFocus
        error={errors.phone}
        testID="staff-add-phone"
      />
      <Input
        label="Posisi (opsional)"
        value={position}
        onChangeText={onPosition}
        placeholder="Mis. Kasir, Dapur, Terapis"
        maxLength={40}
        error={errors.position}
        testID="staff-add-position"
      />
    </BottomSheet>
  );
}
