import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import FileWarning from 'lucide-react-native/icons/file-warning';

import { useSubmitGuard } from '../core/submit-guard';
import { useTheme } from '../core/theme';
import { downloadPdf, shareFile } from './documents';
import { EmptyState } from './States';
import { isLocalUri } from './platform/documents';
import { PdfView, webViewShowsPdf } from './platform/pdf-view';
import type { PdfEngine } from './platform/pdf-view-types';
import { Text } from './Text';
import { toast } from './toast';

export type { PdfEngine };

export type PdfViewerProps = {
  /** A local "file://" uri, or an API path or URL to download first. */
  source: string;
  filename?: string;
  engine?: PdfEngine;
  onPageChange?: (page: number, total: number) => void;
  onLoaded?: (uri: string) => void;
  style?: StyleProp<ViewStyle>;
};

const DOWNLOAD_FAILED = 'Dokumen gagal diunduh. Periksa koneksi Anda.';
const NOT_SHOWN_HERE =
  'Dokumen ini tidak dapat ditampilkan di sini. Bagikan untuk membukanya di aplikasi lain.';

/** Shows a PDF, downloading it into the cache first when it is not a local file. */
export function PdfViewer({
  source,
  filename,
  engine = 'native',
  onPageChange,
  onLoaded,
  style,
}: PdfViewerProps) {
  const theme = useTheme();
  const request = `${source}\n${filename ?? ''}`;
  const valid = typeof source === 'string' && source !== '';
  const local = valid && isLocalUri(source);
  // The outcome of the latest download, tagged with the request it belongs to, so that a newer
  // source shows its loading state at once and an older answer can never show through.
  const [download, setDownload] = useState<{ request: string; uri?: string; error?: string }>();
  // Taken once: a native failure switches to the web view for the rest of the viewer's life.
  const [engineInUse, setEngineInUse] = useState<PdfEngine>(engine);
  const guard = useSubmitGuard();

  const reportLoaded = useEffectEvent((loaded: string) => onLoaded?.(loaded));

  useEffect(() => {
    if (!valid) return;
    if (local) {
      reportLoaded(source);
      return;
    }
    let current = true;
    downloadPdf(source, filename).then(
      (uri) => {
        if (!current) return;
        setDownload({ request, uri });
        reportLoaded(uri);
      },
      () => {
        if (current) setDownload({ request, error: DOWNLOAD_FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [request, source, filename, valid, local]);

  const settled = download?.request === request ? download : undefined;
  const uri = local ? source : (settled?.uri ?? null);
  const error = !valid ? DOWNLOAD_FAILED : local ? null : (settled?.error ?? null);

  // Where the web view engine would stay blank, the file goes to another app instead.
  const shareInstead = uri !== null && !error && engineInUse === 'webview' && !webViewShowsPdf();
  const share = () => {
    if (!uri) return;
    void guard.run(async () => {
      try {
        await shareFile(uri);
      } catch (e) {
        toast.fromError(e);
      }
    });
  };

  if (error || shareInstead) {
    return (
      <View style={[styles.center, style]}>
        <EmptyState
          icon={FileWarning}
          tone="red"
          title="Dokumen tidak dapat ditampilkan"
          message={error ?? NOT_SHOWN_HERE}
          action={shareInstead ? 'Bagikan' : undefined}
          onAction={shareInstead ? share : undefined}
          testID="pdf-viewer-error"
        />
      </View>
    );
  }

  if (!uri) {
    return (
      <View style={[styles.center, style]} testID="pdf-viewer-loading">
        <ActivityIndicator color={theme.colors.primary} />
        <Text variant="small" muted center style={styles.loadingText}>
          Memuat dokumen…
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surfaceAlt }, style]}>
      <PdfView
        key={engineInUse}
        uri={uri}
        engine={engineInUse}
        style={[styles.fill, { backgroundColor: theme.colors.surfaceAlt }]}
        onPageChange={(index, total) => onPageChange?.(Math.min(index + 1, total), total)}
        onError={() => setEngineInUse('webview')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12 },
});
