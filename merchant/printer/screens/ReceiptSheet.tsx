/*
 * Bottom sheet that previews one order's receipt at a chosen paper width and sends it to the
 * Bluetooth printer or out as a PDF. The width starts from the stored preference and can be
 * switched for this opening without changing that preference. The three actions go through one
 * shared guard, while the action state tells the buttons which of them is running. Failures end in
 * a toast, and a missing printer leads to the settings screen.
 */
import { router } from 'expo-router';
import FileText from 'lucide-react-native/icons/file-text';
import Printer from 'lucide-react-native/icons/printer';
import Share2 from 'lucide-react-native/icons/share-2';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  ErrorState,
  SegmentedControl,
  Text,
  toast,
  useSubmitGuard,
  useTheme,
} from '../../../kit';
import { ROUTES } from '../../shell';
import { PrinterError, toastPrintFailure } from '../device/errors';
import { printOrderReceipt, printReceiptPdf } from '../device/receipt';
import { usePrinterStore } from '../device/store';
import { paperText, useReceiptQuery, type ReceiptPaperText } from './receipt-query';
import { ReceiptPaper } from './ReceiptPaper';

export type ReceiptSheetProps = {
  visible: boolean;
  onClose: () => void;
  merchantId: number;
  orderId: number;
  /** The order's code, for the PDF's file name. */
  code?: string | null;
};

type ReceiptAction = 'ble' | 'pdf' | 'share';

/**
 * Values are text for the segmented control; printing turns them back into numbers.
 */
const PAPER_OPTIONS = [
  { value: '58', label: '58 mm' },
  { value: '80', label: '80 mm' },
] as const;

/** Preview of one order's receipt, with printing on the saved printer and the PDF. */
export function ReceiptSheet({ visible, onClose, merchantId, orderId, code }: ReceiptSheetProps) {
  const theme = useTheme();
  const saved = usePrinterStore((s) => s.saved);
  const preferred = usePrinterStore((s) => s.prefs.paper);
  const load = usePrinterStore((s) => s.load);
  const [paper, setPaper] = useState<ReceiptPaperText>(() => paperText(preferred));
  const [action, setAction] = useState<ReceiptAction | null>(null);
  // Taps land before a re-render disables the buttons; the ref keeps one action at a time.
  // One print or PDF at a time, across the three buttons.
  const guard = useSubmitGuard();

  useEffect(() => {
    void load();
  }, [load]);

  // Each opening, and a preference change while open, starts from the preferred paper.
  const [synced, setSynced] = useState({ visible, preferred });
  // Adjusts the width during render, so an opening does not first show the old choice. With a
  // preference of 58, picking 80, closing and reopening gives 58 again. Closing updates synced
  // alone, which is what makes the next opening count as a change.
  if (synced.visible !== visible || synced.preferred !== preferred) {
    setSynced({ visible, preferred });
    if (visible) setPaper(paperText(preferred));
  }

  const receipt = useReceiptQuery(merchantId, orderId, paper, visible);

  const openSettings = () => {
    // Closed before navigating, so the sheet is not left open when the user comes back from the
    // settings.
    onClose();
    router.push(ROUTES.PRINTER);
  };

  const run = (kind: ReceiptAction, work: () => Promise<void>) =>
    guard.run(async () => {
      // Set inside the guard, so a tap the guard turns away cannot move the spinner to another
      // button. The finally clears it on failure too; otherwise the other two buttons would stay
      // disabled.
      setAction(kind);
      try {
        await work();
      } finally {
        setAction(null);
      }
    });

  const printOnPrinter = () => {
    // Without a saved printer the same button reads "Atur printer" and serves as the way to the
    // settings.
    if (!saved) {
      openSettings();
      return;
    }
    const name = saved.name;
    void run('ble', async () => {
      try {
        // Prints at the width shown in the sheet, "80" becoming 80, even where the stored
        // preference differs.
        await printOrderReceipt(merchantId, orderId, { paper: Number(paper) });
        toast.success('Struk dikirim ke printer', name);
      } catch (e) {
        // The saved printer can be set here and still be reported as not configured by the print
        // itself. The settings open in that case, and the toast still gives the reason.
        if (e instanceof PrinterError && e.kind === 'not_configured') openSettings();
        toastPrintFailure('Gagal mencetak', e);
      }
    });
  };

  const pdf = (mode: 'print' | 'share') => {
    // The mode and the action name differ: "print" runs as "pdf", so the PDF button spins and not
    // the Bluetooth one.
    void run(mode === 'print' ? 'pdf' : 'share', async () => {
      try {
        await printReceiptPdf(merchantId, orderId, code, mode);
      } catch (e) {
        toast.fromError(e, 'Struk PDF gagal dibuka');
      }
    });
  };

  const busy = (kind: ReceiptAction) => action === kind;
  // While "pdf" runs, the other two buttons are blocked and the PDF button shows loading instead.
  // With no action running, nothing is blocked.
  const blocked = (kind: ReceiptAction) => action !== null && action !== kind;

  // Order matters here: an error takes the body over only when there is no receipt to show, so a
  // failed refetch keeps the preview already loaded. The last branch covers a query that has
  // neither started nor returned anything.
  let body;
  if (receipt.isLoading) {
    body = (
      <View style={styles.loading} testID="receipt-loading">
        <ActivityIndicator color={theme.colors.primary} />
        <Text muted>Menyiapkan struk…</Text>
      </View>
    );
  } else if (receipt.error && !receipt.data) {
    body = (
      <ErrorState
        message={receipt.error.message}
        onRetry={() => void receipt.refetch()}
        testID="receipt-error"
      />
    );
  } else if (receipt.data) {
    // The paper strip has a fixed width and does not shrink: 48 columns need 313 units of text
    // plus 24 of padding. It scrolls sideways on a narrow screen, since wrapping would break the
    // columns.
    body = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        <ReceiptPaper lines={receipt.data.lines} paper={receipt.data.paper} />
      </ScrollView>
    );
  } else {
    body = null;
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Struk pesanan"
      subtitle={saved ? `Printer: ${saved.name}` : 'Printer Bluetooth belum diatur'}
      testID="receipt-sheet"
      footer={
        <View style={styles.footer}>
          <Button
            title={saved ? 'Cetak ke printer' : 'Atur printer'}
            icon={Printer}
            size="lg"
            block
            loading={busy('ble')}
            disabled={blocked('ble')}
            onPress={printOnPrinter}
            testID="receipt-print"
          />
          <View style={styles.row}>
            <Button
              title="Cetak PDF"
              icon={FileText}
              variant="outline"
              loading={busy('pdf')}
              disabled={blocked('pdf')}
              onPress={() => pdf('print')}
              style={styles.half}
              testID="receipt-pdf"
            />
            <Button
              title="Bagikan"
              icon={Share2}
              variant="outline"
              loading={busy('share')}
              disabled={blocked('share')}
              onPress={() => pdf('share')}
              style={styles.half}
              testID="receipt-share"
            />
          </View>
        </View>
      }
    >
      <SegmentedControl<ReceiptPaperText>
        value={paper}
        options={PAPER_OPTIONS}
        onChange={setPaper}
        testID="receipt-paper-width"
      />
      <View style={styles.body}>{body}</View>
    </BottomSheet>
  );
}

/**
 * In strip, flexGrow lets the content fill the scroll view, so narrow paper sits centred while
 * wide paper can still overflow and scroll.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  strip: { flexGrow: 1, justifyContent: 'center', paddingVertical: 4 },
  body: { marginTop: 14 },
  footer: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
