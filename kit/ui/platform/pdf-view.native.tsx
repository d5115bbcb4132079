import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';

import type { PdfViewProps } from './pdf-view-types';

/** Android's web view has no PDF renderer: a PDF in it stays blank. */
export function webViewShowsPdf(): boolean {
  return false;
}

// Android PDF view of a local file, with the web view as the fallback engine.
export function PdfView({ uri, engine, onPageChange, onError, style }: PdfViewProps) {
  if (engine === 'webview') {
    return (
      <WebView
        source={{ uri }}
        originWhitelist={['file://*']}
        allowFileAccess
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowingReadAccessToURL={uri}
        style={style}
      />
    );
  }
  return (
    <Pdf
      source={{ uri, cache: false }}
      spacing={12}
      maxScale={5}
      style={style}
      // This view reports pages from 1; callers get the index from 0.
      onPageChanged={(page, total) => onPageChange?.(page - 1, total)}
      onError={() => onError?.()}
    />
  );
}
