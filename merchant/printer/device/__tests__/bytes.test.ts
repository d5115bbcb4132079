/*
 * Pins down the byte helpers: base64 in both directions and the conversion of text to single-byte
 * codes. Fixed examples cover the edges, and Node's Buffer serves as an independent reference.
 */
import { asciiBytes, base64ToBytes, bytesToBase64 } from '../bytes';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('base64 codecs', () => {
  // Lengths of zero to three bytes cover each padding case: one byte ends in "==", two in "=",
  // three in none.
  test.each([
    [bytes(), ''],
    [bytes(0x1b), 'Gw=='],
    [bytes(0x1b, 0x40), 'G0A='],
    [bytes(0x1b, 0x40, 0x0a), 'G0AK'],
    [bytes(0xff, 0x00, 0x80, 0x7f), '/wCAfw=='],
  ])('%p <-> %s', (raw, text) => {
    expect(bytesToBase64(raw)).toBe(text);
    expect(base64ToBytes(text)).toEqual(raw);
  });

  test('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Comparing with Buffer catches a mistake that encoder and decoder share, which a round trip
    // alone would hide.
    expect(bytesToBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
  });

  test('ignores padding, line breaks and blanks', () => {
    const clean = base64ToBytes('SGVsbG8gVGF2cm8');
    expect(base64ToBytes('SGVsbG8g\r\nVGF2\n cm8=')).toEqual(clean);
    expect(Buffer.from(clean).toString()).toBe('Hello Tavro');
  });

  test('a single character left after the last group of four yields nothing', () => {
    // One base64 character carries six bits, too few for a byte, so only the first four characters
    // count and give three bytes.
    expect(base64ToBytes('G0AKG')).toEqual(bytes(0x1b, 0x40, 0x0a));
  });

  test('non-text input decodes to no bytes', () => {
    expect(base64ToBytes(undefined as unknown as string)).toEqual(bytes());
  });
});

describe('asciiBytes', () => {
  // Accents fold to their base letter and the line feed stays 10, while tab, carriage return and
  // other characters without an equivalent become 63, the question mark.
  test.each([
    ['Kopi 2x', [75, 111, 112, 105, 32, 50, 120]],
    ['Café Ñoño', Array.from(Buffer.from('Cafe Nono'))],
    ['a\nb', [97, 10, 98]],
    ['a\tb\rc', [97, 63, 98, 63, 99]],
    ['Rp 5€', [82, 112, 32, 53, 63]],
    // One "?" per code point, also outside the basic plane.
    ['ok 🙏', [111, 107, 32, 63]],
    ['日本', [63, 63]],
  ])('%j', (text, expected) => {
    expect(asciiBytes(text)).toEqual(expected);
  });
});
