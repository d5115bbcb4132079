/*
 * Pins down how extractTicketCode turns scanned or typed text into a code, one table row per input
 * form, with '' expected where no code can be read.
 */
import { extractTicketCode } from '../ticket-code';

describe('extractTicketCode', () => {
  // Row order is free, since the function keeps no state. The 25-letter row loses "uvwxy" to the
  // 20-character cut; the numeric JSON code falls through to the bare-text branch, so even its key
  // is upper-cased.
  test.each([
    ['a JSON object with a text code, blanks around it', '{"code":"  tk-9ab "}', 'TK-9AB'],
    ['a JSON code that is a number: the whole text', '{"code": 12345}', '{"CODE": 12345}'],
    ['a JSON list is not an object', '["tk1"]', '["TK1"]'],
    ['a query parameter, percent-decoded', 'https://t.tavro.id/e?code=ab%2D12', 'AB-12'],
    ['a parameter named CODE after another one', 'tiket?a=1&CODE=x', 'X'],
    ['a parameter up to "#"', 'https://h/p?code=zz9#frag', 'ZZ9'],
    ['a bad escape gives no code', 'https://h/p?code=%E0%A4%A', ''],
    ['a lone percent gives no code', '?code=%', ''],
    ['a web address: its last path segment', 'https://tavro.id/tickets/tk77/', 'TK77'],
    ['a web address without a path: its host', 'https://host', 'HOST'],
    ['the address cut at "?" before the segment', 'HTTP://h/a/b2?x=1', 'B2'],
    [
      'a bare code of 25 characters is cut to 20',
      'abcdefghijklmnopqrstuvwxy',
      'ABCDEFGHIJKLMNOPQRST',
    ],
    ['a bare code, trimmed', '  tksenja01\n', 'TKSENJA01'],
    ['blanks alone', '   \t ', ''],
    ['no text at all', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(extractTicketCode(input)).toBe(expected);
  });
});
