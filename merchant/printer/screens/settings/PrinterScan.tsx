/*
 * Draws the Bluetooth search as one card: a row that starts the scan, then a row for each printer
 * found. It keeps no state of its own: the results, the printer being connected and the saved
 * printer arrive in `pairing`, and taps go back through its functions. While a scan runs, the
 * start row has no press handler and the section header offers the stop action instead.
 */
import BluetoothSearching from 'lucide-react-native/icons/bluetooth-searching';
import Check from 'lucide-react-native/icons/check';
import Signal from 'lucide-react-native/icons/signal';
import { ActivityIndicator } from 'react-native';

import { Card, ListItem, SectionHeader, Text, useTheme } from '../../../../kit';
import { styles } from './styles';
import { rssiOf, type PrinterPairing } from './use-printer-pairing';

/**
 * The bound is exclusive: a reading of -60 turns the icon green, while -70 itself stays slate, as
 * does the -999 that rssiOf gives a printer without a reading.
 */
const STRONG_SIGNAL_DBM = -70;

/** The scan and the printers it found, strongest signal first; a tap connects one. */
export function PrinterScan({ pairing }: { pairing: PrinterPairing }) {
  const theme = useTheme();
  // In each row `connectingId` is tested before `saved`, so a saved printer that is tapped again
  // shows the spinner during the attempt and its check mark only afterwards.
  const { scanning, found, connectingId, saved } = pairing;
  return (
    <>
      <SectionHeader
        title="Cari printer"
        action={scanning ? 'Berhenti' : undefined}
        onAction={scanning ? pairing.stopScan : undefined}
      />
      <Card padding={0} style={[styles.gap, styles.rows]} testID="printer-scan">
        <ListItem
          icon={BluetoothSearching}
          tone="brand"
          title={scanning ? 'Memindai perangkat di sekitar…' : 'Pindai printer Bluetooth'}
          subtitle="Nyalakan printer dan pastikan dalam mode pasangan (pairing)."
          chevron={!scanning}
          right={scanning ? <ActivityIndicator color={theme.colors.primary} /> : undefined}
          onPress={scanning ? undefined : () => void pairing.startScan()}
          divider={found.length > 0 || scanning}
          testID="printer-scan-start"
        />
        {found.map((p, i) => (
          <ListItem
            key={p.id}
            title={p.name}
            subtitle={p.id}
            icon={Signal}
            tone={rssiOf(p) > STRONG_SIGNAL_DBM ? 'green' : 'slate'}
            chevron={false}
            right={
              connectingId === p.id ? (
                <ActivityIndicator color={theme.colors.primary} />
              ) : saved?.id === p.id ? (
                <Check size={18} color={theme.colors.success} />
              ) : undefined
            }
            onPress={() => void pairing.connectFound(p)}
            divider={i < found.length - 1}
            testID={`printer-found-${p.id}`}
          />
        ))}
        {scanning && found.length === 0 ? (
          <Text variant="small" muted style={styles.empty}>
            Belum ada perangkat ditemukan…
          </Text>
        ) : null}
      </Card>
    </>
  );
}
