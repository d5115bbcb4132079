// Byte codecs for the printer: receipts arrive as base64 and chunks leave as base64.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Standard base64 to bytes; padding, line breaks and any other stray character are ignored. */
export function base64ToBytes(text: string): Uint8Array {
  const src = typeof text === 'string' ? text : '';
  const sextets: number[] = [];
  for (let i = 0; i < src.length; i++) {
    const c = src.charCodeAt(i);
    const v = c < 128 ? DECODE[c] : -1;
    if (v >= 0) sextets.push(v);
  }
  // A lone trailing character carries fewer than 8 bits and yields nothing.
  const full = Math.floor(sextets.length / 4);
  const rest = sextets.length % 4;
  const out = new Uint8Array(full * 3 + (rest === 3 ? 2 : rest === 2 ? 1 : 0));
  let o = 0;
  let i = 0;
  for (let g = 0; g < full; g++, i += 4) {
    const n = (sextets[i] << 18) | (sextets[i + 1] << 12) | (sextets[i + 2] << 6) | sextets[i + 3];
    out[o++] = (n >> 16) & 0xff;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rest >= 2) {
    const n =
      (sextets[i] << 18) | (sextets[i + 1] << 12) | ((rest === 3 ? sextets[i + 2] : 0) << 6);
    out[o++] = (n >> 16) & 0xff;
    if (rest === 3) out[o++] = (n >> 8) & 0xff;
  }
  return out;
}

/** Standard padded base64, on one line. */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  let out = '';
  const len = bytes.length;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const n = ((bytes[i] & 0xff) << 16) | ((bytes[i + 1] & 0xff) << 8) | (bytes[i + 2] & 0xff);
    out +=
      ALPHABET[(n >> 18) & 63] +
      ALPHABET[(n >> 12) & 63] +
      ALPHABET[(n >> 6) & 63] +
      ALPHABET[n & 63];
  }
  if (len - i === 1) {
    const n = (bytes[i] & 0xff) << 16;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (len - i === 2) {
    const n = ((bytes[i] & 0xff) << 16) | ((bytes[i + 1] & 0xff) << 8);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/**
 * One byte per character for a thermal printer's built-in code page: accents are dropped,
 * line feeds and printable ASCII pass, everything else prints as "?".
 */
export function asciiBytes(text: string): number[] {
  const plain = String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
  const out: number[] = [];
  for (const ch of plain) {
    const c = ch.codePointAt(0)!;
    out.push(c === 10 || (c >= 32 && c <= 126) ? c : 63);
  }
  return out;
}
