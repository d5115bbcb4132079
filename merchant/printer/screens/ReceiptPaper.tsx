import { Platform, Text as RNText, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../kit';
import { paperColumns, type ReceiptLine } from '../device/types';

const PAPER_COLOR = '#FFFFFF';
const INK_COLOR = '#111827';
const MAX_BASE_SIZE = 12.5;
/** Width budget of the widest strip, in layout units. */
const STRIP_UNITS = 300;
/** Monospace glyphs are about 0.6 of their font size wide. */
const GLYPH_RATIO = 0.6;
/** The box allows a little more: fonts run up to about 0.61, and a full line must not wrap. */
const BOX_RATIO = 0.625;
const LARGE_SCALE = 1.25;
const LINE_HEIGHT = 1.35;

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export type ReceiptPaperProps = { lines: readonly ReceiptLine[] | null | undefined; paper: number };

/** Layout figures of one strip: the base font size and the text width for a paper width. */
export function receiptMetrics(paper: unknown): { columns: number; base: number; width: number } {
  const columns = paperColumns(paper);
  const base = Math.min(MAX_BASE_SIZE, STRIP_UNITS / (columns * GLYPH_RATIO));
  return { columns, base, width: Math.ceil(columns * base * BOX_RATIO) };
}

function lineText(line: unknown): string {
  const text = (line as ReceiptLine | null)?.text;
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  // An empty line still takes its height on paper.
  return value === '' ? ' ' : value;
}

function alignOf(align: unknown): 'center' | 'right' | 'left' {
  return align === 'center' ? 'center' : align === 'right' ? 'right' : 'left';
}

/** A receipt drawn as a strip of thermal paper, at the printer's column count. */
export function ReceiptPaper({ lines, paper }: ReceiptPaperProps) {
  const theme = useTheme();
  const { base, width } = receiptMetrics(paper);
  const list = Array.isArray(lines) ? lines : [];
  return (
    <View
      testID="receipt-paper"
      style={[styles.paper, theme.shadow.sm, { borderColor: theme.colors.border }]}
    >
      {list.map((line, i) => {
        const l = (line && typeof line === 'object' ? line : {}) as ReceiptLine;
        const size = l.size === 'lg' ? base * LARGE_SCALE : base;
        return (
          <RNText
            key={i}
            testID="receipt-line"
            // Columns must keep their width whatever the system's text size is.
            allowFontScaling={false}
            style={{
              width,
              fontFamily: MONOSPACE,
              color: INK_COLOR,
              fontSize: size,
              lineHeight: size * LINE_HEIGHT,
              fontWeight: l.bold === true ? '700' : '400',
              textAlign: alignOf(l.align),
            }}
          >
            {lineText(l)}
          </RNText>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: {
    alignSelf: 'center',
    backgroundColor: PAPER_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingVertical: 14,
    paddingHorizontal: 12,
  },
});
