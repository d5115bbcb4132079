import type { StyleProp, ViewStyle } from 'react-native';

export type PdfEngine = 'native' | 'webview';

export type PdfViewProps = {
  /** Local file to show. */
  uri: string;
  engine: PdfEngine;
  /** Page index counted from 0, and the page count. The web view reports nothing. */
  onPageChange?: (pageIndex: number, total: number) => void;
  /** The native view could not open the file. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
};
