// PDF files of the stand-in (receipts, report exports), made with pdfkit.

import type PDFKitDocument from 'pdfkit';
import { TextDecoder as NodeTextDecoder } from 'node:util';

type PdfKit = typeof PDFKitDocument;
let pdfkit: PdfKit | null = null;

// Loaded on first use: pdfkit's font code builds an "ascii" TextDecoder when it loads, and
// the jest runtime swaps the global for a UTF-8-only one, which would break every test that
// builds this server.
export function loadPdfKit(): PdfKit {
  if (pdfkit) return pdfkit;
  const original = globalThis.TextDecoder;
  let swapped = false;
  try {
    new original('ascii');
  } catch {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    swapped = true;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('pdfkit');
    pdfkit = (mod.default ?? mod) as PdfKit;
  } finally {
    if (swapped) globalThis.TextDecoder = original;
  }
  return pdfkit;
}

/** The bytes of a document once it has ended; call it before writing the document. */
export function pdfBytes(doc: InstanceType<PdfKit>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  return new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}
