/*
 * Draws the printer part of the settings screen: the last error, the saved printer with its
 * actions, and the choice of write channel. The three components hold no state of their own. They
 * read a shared pairing object and hand reconnecting, forgetting and channel changes back to it,
 * while disconnecting goes straight to the device service. The connection status and the test
 * print come from the parent as separate props.
 */
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import BluetoothOff from 'lucide-react-native/icons/bluetooth-off';
import Printer from 'lucide-react-native/icons/printer';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Unplug from 'lucide-react-native/icons/unplug';
import { View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  IconButton,
  IconTile,
  openAppSettings,
  Select,
  Text,
  useTheme,
  type BadgeTone,
  type SelectOption,
} from '../../../../kit';
import { disconnectPrinter } from '../../device/service';
import type { PrinterStatus, WritableCharacteristic } from '../../device/types';
import { styles } from './styles';
import { channelValue, type PrinterPairing } from './use-printer-pairing';

/**
 * Error kinds for which connecting again to the saved printer is offered. A refused permission is
 * not among them; it gets the button to the app settings.
 */
const RECONNECT_KINDS = new Set(['disconnected', 'not_found', 'write']);

/**
 * Typed as a Record over PrinterStatus, so a new status without a badge fails to compile.
 */
const STATUS_BADGE: Record<PrinterStatus, { label: string; tone: BadgeTone }> = {
  printing: { label: 'Mencetak…', tone: 'success' },
  connecting: { label: 'Menyambungkan…', tone: 'neutral' },
  connected: { label: 'Tersambung', tone: 'success' },
  error: { label: 'Gagal', tone: 'danger' },
  idle: { label: 'Tidak tersambung', tone: 'neutral' },
};

/**
 * The value joins service and characteristic through channelValue, and ChannelSelect builds its
 * current value with the same function; if the two differed, the selected option would not be
 * found. The label shortens the id to eight characters, for example "0000ffe1… (dengan respons)"
 * for a channel that waits for a response.
 */
function channelOption(c: WritableCharacteristic): SelectOption<string> {
  return {
    value: channelValue(c.serviceUUID, c.uuid),
    label: `${c.uuid.slice(0, 8)}… ${c.withoutResponse ? '(cepat)' : '(dengan respons)'}`,
    description: `Layanan ${c.serviceUUID.slice(0, 8)}…`,
  };
}

/** The last failure, with the way out where there is one (settings, reconnect). */
export function PrinterErrorCard({ pairing }: { pairing: PrinterPairing }) {
  // Reconnecting needs a saved printer as well as a fitting error kind, so a failure during the
  // very first pairing shows its message without that button.
  const { shownError, saved } = pairing;
  if (!shownError) return null;
  return (
    <Card style={styles.gap} testID="printer-error">
      <View style={styles.row}>
        <IconTile icon={shownError.kind === 'off' ? BluetoothOff : Unplug} tone="red" />
        <Text style={styles.grow}>{shownError.message}</Text>
      </View>
      {shownError.kind === 'permission' ? (
        <Button
          title="Buka Pengaturan"
          size="sm"
          variant="outline"
          onPress={openAppSettings}
          style={styles.action}
        />
      ) : null}
      {saved && RECONNECT_KINDS.has(shownError.kind) ? (
        <Button
          title="Sambungkan ulang"
          size="sm"
          variant="outline"
          icon={RefreshCw}
          onPress={() => void pairing.reconnect()}
          style={styles.action}
        />
      ) : null}
    </Card>
  );
}

type CardProps = {
  pairing: PrinterPairing;
  status: PrinterStatus;
  /**
   * The device store's own error text. The card prints it only when the status is 'error' and
   * pairing has no shownError, so it does not appear beside the message in PrinterErrorCard.
   */
  storeError: string | null;
  testing: boolean;
  onTest: () => void;
};

/** The saved printer: its state, connect or disconnect, the test print, forgetting it. */
export function PrinterCard({ pairing, status, storeError, testing, onTest }: CardProps) {
  const theme = useTheme();
  // connectingId is compared with the saved printer's id, so connecting to another device from the
  // scan list does not put this card's button into its loading state.
  const { saved, connectingId, shownError } = pairing;
  // Printing counts as connected; otherwise the button would flip from "Putuskan" to "Sambungkan"
  // while a receipt is going out.
  const live = status === 'connected' || status === 'printing';
  // Covers a status value outside the type at run time, which is shown as not connected.
  const badge = STATUS_BADGE[status] ?? STATUS_BADGE.idle;
  return (
    <Card style={styles.gap} testID="printer-card">
      <View style={styles.row}>
        <IconTile icon={Printer} tone={live ? 'green' : 'slate'} />
        <View style={styles.grow}>
          <Text variant="bodyStrong">{saved ? saved.name : 'Belum ada printer'}</Text>
          {saved ? (
            <Badge label={badge.label} tone={badge.tone} size="sm" testID="printer-status" />
          ) : (
            <Text variant="small" muted>
              Pindai untuk menyambungkan printer thermal Bluetooth.
            </Text>
          )}
        </View>
        {saved ? (
          <IconButton
            icon={Trash2}
            color={theme.colors.danger}
            accessibilityLabel="Lupakan printer"
            onPress={() => void pairing.forget()}
          />
        ) : null}
      </View>
      {saved ? (
        <View style={[styles.row, styles.buttons]}>
          {live ? (
            <Button
              title="Putuskan"
              variant="outline"
              icon={Unplug}
              onPress={() => void disconnectPrinter()}
              style={styles.grow}
            />
          ) : (
            <Button
              title="Sambungkan"
              variant="outline"
              icon={Bluetooth}
              loading={connectingId === saved.id}
              onPress={() => void pairing.reconnect()}
              style={styles.grow}
            />
          )}
          <Button
            title="Cetak uji"
            icon={Printer}
            loading={testing}
            onPress={onTest}
            style={styles.grow}
          />
        </View>
      ) : null}
      {status === 'error' && storeError && !shownError ? (
        <Text variant="small" color={theme.colors.danger} style={styles.gapTop}>
          {storeError}
        </Text>
      ) : null}
    </Card>
  );
}

/** The write channel, offered when the saved printer has more than one. */
export function ChannelSelect({ pairing }: { pairing: PrinterPairing }) {
  // These are the channels of the saved printer, not of whichever device was tried last. After a
  // failed attempt on another device, that device's characteristics must not be offered here.
  const { saved, savedChannels } = pairing;
  // With one channel there is nothing to choose, and with none there is nothing to show, so both
  // cases draw nothing.
  if (savedChannels.length <= 1) return null;
  return (
    <Select<string>
      label="Saluran tulis (karakteristik)"
      hint="Ganti bila struk uji tidak keluar. Dipilih otomatis untuk printer yang dikenal."
      value={saved ? channelValue(saved.serviceUUID, saved.characteristicUUID) : null}
      options={savedChannels.map(channelOption)}
      onChange={pairing.chooseChannel}
      containerStyle={styles.gap}
      testID="printer-channel"
    />
  );
}
