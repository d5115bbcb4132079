/*
 * Turns RGBA pixels into PNG bytes and back, using zlib for the compressed part. Writing goes from
 * pixels to filtered rows, then one deflated stream, then length-prefixed chunks with checksums.
 * Reading takes the reverse path and checks the header before it touches any pixels. Both
 * directions share the signature and the layout of four bytes per pixel, rows from top to bottom.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// Just enough PNG for the brand art: 8-bit RGBA, not interlaced.

export type Rgba = { width: number; height: number; data: Uint8Array };
export type PngHeader = { width: number; height: number; bitDepth: number; colorType: number };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Colour type 6: red, green, blue and alpha. */
export const RGBA_COLOR_TYPE = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; the unsigned shift keeps the value in the range
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four header bytes
  // are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng({ width, height, data }: Rgba): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, RGBA_COLOR_TYPE, 0, 0, 0], 8);
  // Every row with filter 0 (none); deflate does well enough on flat art.
  const stride = width * 4;
  // Each row has one extra leading byte for its filter, already 0 from alloc. At width 2 the
  // stride is 8, so row 1's pixels start at byte 10.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Size and pixel format from the IHDR chunk, which must come first. */
export function readPngHeader(file: Uint8Array): PngHeader {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    bitDepth: buf[24],
    colorType: buf[25],
  };
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20 and 15 the
 * estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Pixels of an 8-bit RGBA, non-interlaced PNG, whatever row filters its writer chose. */
export function decodePng(file: Uint8Array): Rgba {
  const header = readPngHeader(file);
  const buf = Buffer.from(file);
  if (header.bitDepth !== 8 || header.colorType !== RGBA_COLOR_TYPE || buf[28] !== 0) {
    throw new Error('only 8-bit RGBA, non-interlaced PNG files are read');
  }
  const parts: Buffer[] = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    if (buf.toString('latin1', at + 4, at + 8) === 'IDAT') {
      parts.push(buf.subarray(at + 8, at + 8 + length));
    }
    // Length, type and checksum add 12 bytes: the 13-byte IHDR at 8 leads to the next chunk at 33.
    at += 12 + length;
  }
  // One zlib stream may span several IDAT chunks, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  const { width, height } = header;
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from pixels already restored, so rows and bytes must be visited in
      // ascending order. Four bytes back is the same channel of the pixel to the left; beyond the
      // edge counts as 0.
      const a = i >= 4 ? data[out + i - 4] : 0;
      const b = y > 0 ? data[out - stride + i] : 0;
      const c = i >= 4 && y > 0 ? data[out - stride + i - 4] : 0;
      const predictor =
        filter === 0
          ? 0
          : filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : paeth(a, b, c);
      // Filter sums wrap at 256: 200 + 100 gives 44.
      data[out + i] = (line[i] + predictor) & 0xff;
    }
  }
  return { width, height, data };
}
