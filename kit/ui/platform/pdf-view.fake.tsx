import { View } from 'react-native';

import type { PdfViewProps } from './pdf-view-types';

// Stand-in PDF view for jest: tests fire `pageChange` (index from 0, total) and `error` on it,
// and set whether the web view engine can show a PDF (Android's cannot).
export const pdfViewFake = {
  webViewShowsPdf: true,
  reset() {
    this.webViewShowsPdf = true;
  },
};

export function webViewShowsPdf(): boolean {
  return pdfViewFake.webViewShowsPdf;
}

export function PdfView({ uri, engine, onPageChange, onError, style }: PdfViewProps) {
  return (
    <View
      testID={`pdf-view-${engine}`}
      accessibilityLabel={uri}
      // Handlers under their own names so that fireEvent(view, 'pageChange', …) reaches them.
      {...({ onPageChange, onError } as object)}
      style={style}
    />
  );
}
