/*
 * Compares the bytes of the printer test page with expected hex built from small helpers, one call
 * per printed line. The clock is fixed because the page prints the current time. Two full pages
 * pin the layout at 32 and 48 columns, and the remaining tests cover the fallback texts and the
 * uncut footer.
 */
import { testPageBytes } from '../test-page';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').toUpperCase();
/**
 * Latin-1 maps each character to one byte, matching a page where one character takes one column.
 */
const txt = (s: string) => Buffer.from(s, 'latin1').toString('hex').toUpperCase();

const LEFT = '1B61001B45001D2100';
const CENTER = '1B61011B45001D2100';
/**
 * Each printed line carries its full set of format commands, so none depends on what the line
 * before it left switched on.
 */
const line = (cmd: string, text: string) => cmd + txt(text) + '0A';
const END = '1D21001B45000A0A0A1D564200';

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 5 January, 09:07 local time. Single digits in day, month, hour
  // and minute show that each is padded to two places.
  jest.setSystemTime(new Date(2025, 0, 5, 9, 7));
});
afterEach(() => jest.useRealTimers());

describe('testPageBytes', () => {
  test('58 mm page, byte for byte', () => {
    const page = testPageBytes({
      paper: 58,
      storeName: 'Kedai Kopi Café Ñusantara Jaya Abadi',
      footer: 'Terima kasih\tsudah mampir 🙏',
      brand: 'Tavro',
    });
    // The store name is stripped of accents, put in capitals and cut after 32 characters, which
    // leaves only the A of Abadi. In the footer the tab and the emoji each become one question
    // mark, although the emoji takes two UTF-16 units.
    const expected =
      '1B40' +
      line('1B61011B45011D2111', 'TES PRINTER') +
      line('1B61011B45011D2100', 'KEDAI KOPI CAFE NUSANTARA JAYA A') +
      line(LEFT, '-'.repeat(32)) +
      line(LEFT, 'Kertas          58 mm (32 kolom)') +
      line(LEFT, 'Waktu           05/01/2025 09:07') +
      line('1B61001B45011D2100', 'Teks tebal                    OK') +
      line('1B61021B45001D2100', 'Rata kanan') +
      line(LEFT, '12345678901234567890123456789012') +
      line(LEFT, '-'.repeat(32)) +
      line(CENTER, 'Terima kasih?sudah mampir ?') +
      line(CENTER, 'via Tavro') +
      END;
    expect(hex(page)).toBe(expected);
  });

  test('80 mm page fills 48 columns; default footer; no brand line', () => {
    const page = testPageBytes({ paper: 80, storeName: 'Warung Sari Rasa', footer: '', brand: '' });
    // Rows with a label and a value are padded in between to the full width: 6 + 26 + 16, 5 + 27 +
    // 16 and 10 + 36 + 2 all make 48.
    const expected =
      '1B40' +
      line('1B61011B45011D2111', 'TES PRINTER') +
      line('1B61011B45011D2100', 'WARUNG SARI RASA') +
      line(LEFT, '-'.repeat(48)) +
      line(LEFT, 'Kertas' + ' '.repeat(26) + '80 mm (48 kolom)') +
      line(LEFT, 'Waktu' + ' '.repeat(27) + '05/01/2025 09:07') +
      line('1B61001B45011D2100', 'Teks tebal' + ' '.repeat(36) + 'OK') +
      line('1B61021B45001D2100', 'Rata kanan') +
      line(LEFT, '123456789012345678901234567890123456789012345678') +
      line(LEFT, '-'.repeat(48)) +
      line(CENTER, 'Printer siap digunakan.') +
      END;
    expect(hex(page)).toBe(expected);
  });

  // Text made only of spaces counts as missing, for the footer as well as for the brand.
  test.each([
    ['a blank footer', { footer: '   ', brand: undefined }],
    ['a missing footer and brand', { footer: undefined, brand: '  ' }],
  ])('%s prints the default footer and no "via" line', (_label, extra) => {
    const text = Buffer.from(testPageBytes({ paper: 58, storeName: 'X', ...extra })).toString(
      'latin1',
    );
    expect(text).toContain('Printer siap digunakan.');
    expect(text).not.toContain('via');
  });

  test('the footer is not cut to the column count', () => {
    // At 62 characters the footer is nearly twice the 32 columns. It must come through whole and
    // without a line feed inside, unlike the store name, which is cut.
    const footer = 'Terima kasih sudah berbelanja di toko kami, sampai jumpa lagi!';
    const text = Buffer.from(testPageBytes({ paper: 58, storeName: '', footer })).toString(
      'latin1',
    );
    expect(text).toContain(footer);
  });
});
