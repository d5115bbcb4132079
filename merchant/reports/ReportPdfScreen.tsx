/*
 * Turns untyped route parameters into a checked request and shows the PDF behind it. The viewer
 * downloads the file and reports back twice: once with the loaded file, which unlocks the share
 * button, and on page changes, which take over the subtitle. Until a page is reported the subtitle
 * is the period.
 */
import Share2 from 'lucide-react-native/icons/share-2';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ErrorState,
  formatDate,
  IconButton,
  PdfViewer,
  Screen,
  shareFile,
  toast,
  useSubmitGuard,
} from '../../kit';
import { parseYmd } from '../calendar';
import { exportPath, pdfFileName, reportPdfRequest } from './rules';

export type ReportPdfProps = { m?: unknown; from?: unknown; to?: unknown };

/** The report PDF of one store and period: shown in the app, then shared from the header. */
export function ReportPdf(params: ReportPdfProps) {
  // Null unless the store id and both dates pass the check; every later step hangs on it, so a bad
  // link yields no path, no file and no subtitle.
  const request = reportPdfRequest(params);
  const [file, setFile] = useState<string | null>(null);
  const [pages, setPages] = useState<{ page: number; total: number } | null>(null);
  const guard = useSubmitGuard();

  const share = () => {
    if (!file) return;
    // The guard is busy until the share promise settles, and the header button is disabled
    // meanwhile.
    void guard.run(async () => {
      try {
        await shareFile(file, 'application/pdf', 'Bagikan laporan');
      } catch (error) {
        // Caught here because the promise is discarded with void, so nobody else would see the
        // rejection.
        toast.fromError(error);
      }
    });
  };

  const subtitle = pages
    ? `Halaman ${pages.page} dari ${pages.total}`
    : request
      ? `${formatDate(parseYmd(request.from))} – ${formatDate(parseYmd(request.to))}`
      : undefined;

  return (
    <Screen
      title="Laporan PDF"
      subtitle={subtitle}
      back
      scroll={false}
      padded={false}
      testID="screen-report-pdf"
      headerRight={
        <IconButton
          icon={Share2}
          accessibilityLabel="Bagikan PDF"
          disabled={!file || guard.busy}
          onPress={share}
          testID="report-pdf-share"
        />
      }
    >
      {request ? (
        <PdfViewer
          source={exportPath(request.m, 'pdf', request)}
          filename={pdfFileName(request.m, request)}
          onLoaded={setFile}
          onPageChange={(page, total) => setPages({ page, total })}
        />
      ) : (
        // A link whose store or dates are not what this screen asks for is never fetched.
        <View style={styles.center}>
          <ErrorState message="Tautan laporan tidak valid." testID="report-pdf-invalid" />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
});
