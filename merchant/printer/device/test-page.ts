/*
 * Builds a test page as raw printer bytes. The text lines are composed first, each with its
 * alignment, weight and size, then turned into commands and ASCII bytes between a printer reset
 * and a closing feed and cut.
 */
import { pad2 } from '../../../kit';
import { asciiBytes } from './bytes';
import { paperColumns } from './types';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

type Align = 0 | 1 | 2;
type Line = { align: Align; bold: boolean; big: boolean; text: string };

function stamp(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Label on the left, value on the right, at least one space between. */
function spread(label: string, value: string, columns: number): string {
  // On 32 columns, "Kertas" (6) and "58 mm (32 kolom)" (16) get 10 spaces between them.
  return label + ' '.repeat(Math.max(1, columns - label.length - value.length)) + value;
}

const plain = (text: string, align: Align = 0, bold = false): Line => ({
  align,
  bold,
  big: false,
  text,
});

/** The printer test page as ESC/POS, laid out for the paper's column count. */
export function testPageBytes({
  paper,
  storeName,
  footer,
  brand,
}: {
  paper: number;
  storeName?: string | null;
  footer?: string | null;
  brand?: string | null;
}): Uint8Array {
  const columns = paperColumns(paper);
  const mm = columns === 48 ? 80 : 58;
  const rule = '-'.repeat(columns);
  // A ruler that fills the line exactly: 48 columns repeat the ten digits 5 times and cut 50
  // characters to 48.
  const digits = '1234567890'.repeat(Math.ceil(columns / 10)).slice(0, columns);
  const brandName = typeof brand === 'string' ? brand.trim() : '';
  const footerText = typeof footer === 'string' && footer.trim() !== '' ? footer : '';

  const lines: Line[] = [
    { align: 1, bold: true, big: true, text: 'TES PRINTER' },
    { align: 1, bold: true, big: false, text: String(storeName ?? '').toUpperCase() },
    plain(rule),
    plain(spread('Kertas', `${mm} mm (${columns} kolom)`, columns)),
    plain(spread('Waktu', stamp(new Date()), columns)),
    plain(spread('Teks tebal', 'OK', columns), 0, true),
    plain('Rata kanan', 2),
    plain(digits),
    plain(rule),
    plain(footerText || 'Printer siap digunakan.', 1),
  ];
  if (brandName) lines.push(plain(`via ${brandName}`, 1));

  const out: number[] = [ESC, 0x40];
  lines.forEach((line, i) => {
    // Index 1 is the store name's place in the array above, so a line inserted before it would
    // move the cut.
    let text = asciiBytes(line.text);
    // Only the store name is cut: the footer may wrap on the printer.
    if (i === 1) text = text.slice(0, columns);
    // Alignment, bold and size are set anew for each line, so no style carries over; 0x11 doubles
    // both width and height.
    out.push(ESC, 0x61, line.align, ESC, 0x45, line.bold ? 1 : 0, GS, 0x21, line.big ? 0x11 : 0);
    out.push(...text, LF);
  });
  out.push(GS, 0x21, 0, ESC, 0x45, 0, LF, LF, LF, GS, 0x56, 0x42, 0);
  return Uint8Array.from(out);
}
