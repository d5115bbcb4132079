/*
 * Shows the receipt settings as controlled inputs and, as a separate card, a note on printing
 * without a Bluetooth printer. ReceiptPrefs keeps no copy of the values: an edit leaves through
 * `onEdit`, and the new value appears once the parent passes it back in `form`. PrinterNote
 * depends on the permission flag alone.
 */
import FileText from 'lucide-react-native/icons/file-text';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { View } from 'react-native';

import {
  Card,
  Field,
  IconButton,
  Input,
  SectionHeader,
  SegmentedControl,
  Switch,
  Text,
  useTheme,
} from '../../../../kit';
import type { PrinterPrefs } from '../../device/types';
import { clampCopies, FOOTER_MAX, MAX_COPIES, MIN_COPIES } from '../printer-settings-api';
import { styles } from './styles';

/**
 * The control can show these two widths only, so the selected value is forced to one of them: a
 * paper of "80" stored as text selects 80, and 72 or a missing value selects 58. That fallback is
 * display only; `form.paper` changes when the user picks a width.
 */
const PAPER_OPTIONS = [
  { value: 58, label: '58 mm · 32 kolom' },
  { value: 80, label: '80 mm · 48 kolom' },
] as const;

const NOTE =
  'Tidak punya printer Bluetooth? Buka detail pesanan › ikon struk › Cetak PDF untuk mencetak lewat printer biasa atau membagikan struk.';
/**
 * Begins with a space because it is appended directly to NOTE.
 */
const NOTE_LOCAL_ONLY =
  ' Anda tidak punya izin mengubah pengaturan toko, jadi pengaturan disimpan di perangkat ini saja.';

type Props = {
  form: PrinterPrefs;
  /**
   * Gets just the field that changed, such as { paper: 80 }, so the receiver has to merge it into
   * the rest of the form.
   */
  onEdit: (partial: Partial<PrinterPrefs>) => void;
};

/** The receipt's preferences as edited: paper, copies, footer and automatic printing. */
export function ReceiptPrefs({ form, onEdit }: Props) {
  // A count that is missing, NaN or infinite could not be shown or stepped sensibly, so counting
  // starts from MIN_COPIES. The form keeps the odd value until a button is pressed, which then
  // sends a clamped number.
  const copies = Number.isFinite(form.copies) ? form.copies : MIN_COPIES;
  return (
    <>
      <SectionHeader title="Struk" />
      <Card style={styles.gap}>
        <Field label="Lebar kertas">
          <SegmentedControl<number>
            value={Number(form.paper) === 80 ? 80 : 58}
            options={PAPER_OPTIONS}
            onChange={(paper) => onEdit({ paper })}
            testID="printer-paper"
          />
        </Field>
        <Field label="Jumlah salinan" hint="Mis. 2 = untuk pelanggan & dapur">
          <View style={styles.row}>
            <IconButton
              icon={Minus}
              accessibilityLabel="Kurangi salinan"
              disabled={copies <= MIN_COPIES}
              onPress={() => onEdit({ copies: clampCopies(copies - 1) })}
            />
            <Text variant="h3" testID="printer-copies">
              {String(copies)}
            </Text>
            <IconButton
              icon={Plus}
              accessibilityLabel="Tambah salinan"
              disabled={copies >= MAX_COPIES}
              onPress={() => onEdit({ copies: clampCopies(copies + 1) })}
            />
          </View>
        </Field>
        <Input
          label="Catatan kaki struk"
          placeholder="Terima kasih sudah memesan!"
          value={form.footer}
          maxLength={FOOTER_MAX}
          onChangeText={(footer) => onEdit({ footer: footer.slice(0, FOOTER_MAX) })}
          hint="Tampil di bagian bawah struk."
          testID="printer-footer"
        />
        <Switch
          label="Cetak otomatis"
          description="Struk langsung dicetak saat pesanan diterima."
          value={form.autoPrint}
          onValueChange={(autoPrint) => onEdit({ autoPrint })}
          testID="printer-auto"
        />
      </Card>
    </>
  );
}

/** Where to turn without a Bluetooth printer, and where these settings are kept. */
export function PrinterNote({ mayEditStore }: { mayEditStore: boolean }) {
  const theme = useTheme();
  return (
    <Card flat style={styles.gap} testID="printer-note">
      <View style={styles.row}>
        <FileText size={18} color={theme.colors.textMuted} />
        <Text variant="small" muted style={styles.grow}>
          {mayEditStore ? NOTE : NOTE + NOTE_LOCAL_ONLY}
        </Text>
      </View>
    </Card>
  );
}
