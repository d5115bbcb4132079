import { createElement } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './pdf-view-types';

/** The browser's frame has a PDF viewer of its own. */
export function webViewShowsPdf(): boolean {
  return true;
}

// Web build: the browser's own PDF viewer in a frame; it reports no pages.
export function PdfView({ uri, style }: PdfViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        src: uri,
        title: 'Dokumen',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
