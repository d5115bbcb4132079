/*
 * Checks how receipt lines become text styles and how the store's printer block is converted to
 * and from the device's prefs. The first group renders ReceiptPaper and compares the font, height,
 * alignment and width of the drawn lines. The second calls the two conversion functions directly,
 * with no screen or backend, and concentrates on values that are out of range or of the wrong
 * type.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import type { ReceiptLine } from '../../device/types';
import { applyPrinterBlock, printerBlockOf } from '../printer-settings-api';
import { ReceiptPaper } from '../ReceiptPaper';

const PREFS = { paper: 58, copies: 1, autoPrint: false, footer: '' };

/**
 * Renders the strip and flattens each line into its text, its style fields and its font scaling
 * flag. The loose parameter types are deliberate: malformed lines have to get past the compiler.
 */
function drawn(lines: unknown[], paper: number) {
  renderWithProviders(<ReceiptPaper lines={lines as ReceiptLine[]} paper={paper} />);
  return screen.queryAllByTestId('receipt-line').map((t) => ({
    text: t.props.children,
    ...t.props.style,
    scales: t.props.allowFontScaling,
  }));
}

describe('ReceiptPaper', () => {
  // Line height is 1.35 times the font size, and 'lg' is 1.25 times the base: 12.5 × 1.25 =
  // 15.625, and 15.625 × 1.35 = 21.09375. On 80 mm, 28.8 is 48 columns × 0.6. An unknown alignment
  // falls back to left, and a width of 57 is drawn as 58.
  test.each([
    // paper, line, fontSize, lineHeight, weight, align, width (a little over columns × 0.6 × size,
    // so that a full line in a font slightly wider than 0.6 never wraps)
    [
      58,
      { text: 'TOTAL', size: 'lg', bold: true, align: 'right' },
      15.625,
      21.09375,
      '700',
      'right',
      250,
    ],
    [58, { text: 'Nasi', align: 'middle' }, 12.5, 16.875, '400', 'left', 250],
    [80, { text: 'TOKO', align: 'center' }, 300 / 28.8, (300 / 28.8) * 1.35, '400', 'center', 313],
    [57, { text: 'x' }, 12.5, 16.875, '400', 'left', 250],
  ])('on %i mm: %j', (paper, line, fontSize, lineHeight, fontWeight, textAlign, width) => {
    const [l] = drawn([line], paper);
    expect(l.fontSize).toBeCloseTo(fontSize, 6);
    expect(l.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(l).toMatchObject({ fontWeight, textAlign, scales: false, text: line.text });
    expect(l.width).toBeCloseTo(width, 6);
  });

  test('blank and malformed lines keep one line of height; a missing list draws an empty strip', () => {
    // Lines without usable text become a single space, which keeps their height; the number 42 is
    // turned into text, and bold counts only when it is a real true.
    const lines = drawn([{ text: '' }, null, { text: 42 }, { bold: 'yes' }], 58);
    expect(lines.map((l) => l.text)).toEqual([' ', ' ', '42', ' ']);
    expect(lines.every((l) => l.lineHeight === 16.875 && l.fontWeight === '400')).toBe(true);
    expect(drawn(undefined as unknown as unknown[], 80)).toEqual([]);
  });
});

describe('store printer block', () => {
  test.each([
    [
      'full block',
      { paper: 80, footer: 'Salam', auto_print: true, copies: 2 },
      { paper: 80, footer: 'Salam', autoPrint: true, copies: 2 },
    ],
    [
      'odd paper and null footer keep the device values',
      { paper: 75, footer: null, copies: 0 },
      PREFS,
    ],
    ['copies beyond the screen range are clamped', { copies: 9 }, { ...PREFS, copies: 3 }],
    ['negative copies become one', { copies: -4 }, { ...PREFS, copies: 1 }],
    ['wrong types are ignored', { paper: '80', auto_print: 'yes', copies: 'x' }, PREFS],
  ])('%s', (_name, block, expected) => {
    expect(applyPrinterBlock({ ...PREFS, footer: '' }, block as never)).toEqual(expected);
  });

  test('what is sent: empty footer and no printer as null, copies within range', () => {
    expect(printerBlockOf({ paper: 80, copies: 7, autoPrint: true, footer: '' }, null)).toEqual({
      paper: 80,
      footer: null,
      auto_print: true,
      copies: 3,
      device_name: null,
    });
    expect(
      printerBlockOf(PREFS, {
        id: 'P1',
        name: 'RPP02N',
        serviceUUID: 's',
        characteristicUUID: 'c',
        withoutResponse: true,
      }),
    ).toMatchObject({ paper: 58, footer: null, device_name: 'RPP02N' });
  });
});
