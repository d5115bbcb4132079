/*
 * Turns an order into a receipt in three forms: text lines, ESC/POS bytes and a PDF. receiptLines
 * does the layout for a fixed number of columns, and encodeEscpos and receiptPdf draw those lines
 * without wrapping them again, so they must be given the same column count. One route answers with
 * the lines and base64 printer bytes for 58 or 80 paper. The other sends the PDF, laid out at 48
 * columns.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { RouteModule } from '../context';
import { localStamp, PAYMENT_LABELS, rupiah } from '../format';
import { ok, requireUser, sendFile } from '../http';
import { deskOrder } from '../orders';
import { loadPdfKit, pdfBytes } from '../pdf';
import type { SeedOrder, SeedStore } from '../seed/types';

export type ReceiptLine = {
  text: string;
  size: 'lg' | 'md';
  bold: boolean;
  align: 'left' | 'center' | 'right';
};

/** Thermal printers get plain ASCII: accents dropped, anything else "?". */
export function foldAscii(text: string): string {
  // NFD splits "é" into "e" and a combining mark, and the mark is then removed. What is still
  // outside printable ASCII becomes "?", so "€" prints as "?". With the u flag an emoji made of
  // one code point gives one "?", not two. Newlines survive because wrap splits on them.
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\n\x20-\x7e]/gu, '?');
}

/** The store's local time of the order: "05/01/2025 12:30" (an ISO time moved to Jakarta time). */
function stamp(value: unknown): string {
  const local = localStamp(value);
  if (!local) return '-';
  const [y, m, d] = local.date.split('-');
  return `${d}/${m}/${y} ${local.time}`;
}

/** Word wrap to a width; words longer than the width are split. */
export function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  for (const para of foldAscii(text).split('\n')) {
    let line = '';
    for (let word of para.split(/\s+/).filter(Boolean)) {
      // The line in progress is pushed first to keep the words in order. At width 5, "abcdefgh"
      // gives "abcde" and leaves "fgh" to start the next line. The width must be at least 1, or
      // the word would never get shorter.
      while (word.length > width) {
        if (line) {
          out.push(line);
          line = '';
        }
        out.push(word.slice(0, width));
        word = word.slice(width);
      }
      if (!word) continue;
      if (!line) line = word;
      else if (line.length + 1 + word.length <= width) line += ` ${word}`;
      else {
        out.push(line);
        line = word;
      }
    }
    // Runs for an empty paragraph too, so blank lines are kept and the result has at least one
    // entry. spread relies on that for its first line.
    out.push(line);
  }
  return out;
}

function spread(left: string, right: string, columns: number): string[] {
  const r = foldAscii(right);
  // Leaves room for the value and one space. With 32 columns and a value of 6 characters the label
  // wraps at 25. A 10-character label then gets 16 spaces, which puts the value flush right.
  // Further label lines follow without a value.
  const room = Math.max(1, columns - r.length - 1);
  const [first, ...rest] = wrap(left, room);
  return [first + ' '.repeat(Math.max(1, columns - first.length - r.length)) + r, ...rest];
}

export function receiptLines(store: SeedStore, order: SeedOrder, columns: number): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  // Options given by the caller override the plain, left-aligned defaults.
  const add = (text: string, o: Partial<ReceiptLine> = {}) =>
    lines.push({ text, size: 'md', bold: false, align: 'left', ...o });
  const rule = () => add('-'.repeat(columns));
  const pair = (label: string, value: string, bold = false) =>
    spread(label, value, columns).forEach((t) => add(t, { bold }));

  // Double-width lines hold half the columns.
  for (const t of wrap(store.name, Math.floor(columns / 2))) {
    add(t, { size: 'lg', bold: true, align: 'center' });
  }
  for (const t of wrap(store.address, columns)) add(t, { align: 'center' });
  if (store.phone) add(`Telp. ${store.phone}`, { align: 'center' });
  rule();
  pair('No. Pesanan', order.code);
  pair('Waktu', stamp(order.created_at));
  if (order.customer?.name) pair('Pelanggan', order.customer.name);
  if (order.payment_method) {
    pair('Pembayaran', PAYMENT_LABELS[order.payment_method] ?? order.payment_method);
  }
  rule();
  for (const item of order.items ?? []) {
    pair(`${item.quantity}x ${item.name}`, rupiah(item.total));
    for (const opt of item.options ?? []) {
      // Three columns are held back for the indent added to each wrapped line.
      for (const t of wrap(`${opt.group}: ${opt.name}`, columns - 3)) add(`   ${t}`);
    }
    if (item.note) for (const t of wrap(`Catatan: ${item.note}`, columns - 3)) add(`   ${t}`);
  }
  rule();
  const p = order.pricing;
  // An order without pricing prints no totals and no closing rule.
  if (p) {
    pair('Subtotal', rupiah(p.subtotal));
    if (p.delivery_fee) pair('Ongkos kirim', rupiah(p.delivery_fee));
    // Discounts are held as positive amounts and negated for print. A zero or missing one gets no
    // line.
    if (p.discount) pair('Diskon', rupiah(-p.discount));
    if (p.membership_discount) pair('Diskon member', rupiah(-p.membership_discount));
    if (p.subscription_discount) pair('Diskon langganan', rupiah(-p.subscription_discount));
    pair('TOTAL', rupiah(p.total), true);
    rule();
  }
  if (order.notes) for (const t of wrap(`Catatan: ${order.notes}`, columns)) add(t);
  add('');
  // An empty footer also falls back to the thank-you text.
  for (const t of wrap(store.printer?.footer || 'Terima kasih!', columns)) {
    add(t, { align: 'center' });
  }
  return lines;
}

export function encodeEscpos(lines: ReceiptLine[], columns: number): Uint8Array {
  const enc = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n' })
    .initialize()
    .codepage('cp437');
  for (const l of lines) {
    enc
      .align(l.align)
      .bold(l.bold)
      .size(l.size === 'lg' ? 2 : 1, l.size === 'lg' ? 2 : 1)
      .line(l.text);
  }
  // Size, weight and alignment are reset after the last line, and the paper is fed three lines
  // before the cut.
  return enc.size(1, 1).bold(false).align('left').newline(3).cut('partial').encode();
}

/** The same receipt as a PDF on an 80 mm strip, for office printers and sharing. */
export function receiptPdf(lines: ReceiptLine[], columns: number): Promise<Buffer> {
  const margin = 12;
  const width = 226.77;
  // A Courier character is 0.6 of the font size wide, so this size makes a full row fill the space
  // between the margins. For 48 columns that is 202.77 / 28.8, about 7.04 points.
  const fontSize = (width - 2 * margin) / (columns * 0.6);
  const lineHeight = fontSize * 1.35;
  // Estimated before drawing, as the page size is fixed at creation. A large line needs 1.6 times
  // the height of a normal one, so the factor 1.3 is enough while at most half of the lines are
  // large.
  const height = 2 * margin + lines.length * lineHeight * 1.3;
  const PDFDocument = loadPdfKit();
  const doc = new PDFDocument({
    size: [width, Math.max(200, height)],
    margin,
    info: { Title: 'Struk pesanan' },
  });
  const done = pdfBytes(doc);
  let y = margin;
  for (const l of lines) {
    // A large line holds up to 24 of 48 columns, and at 1.6 times the size it takes the width of
    // 38.4, so it still fits.
    const size = l.size === 'lg' ? fontSize * 1.6 : fontSize;
    doc
      .font(l.bold ? 'Courier-Bold' : 'Courier')
      .fontSize(size)
      .text(l.text || ' ', margin, y, {
        width: width - 2 * margin,
        align: l.align,
        lineBreak: false,
      });
    y += size * 1.35;
  }
  doc.end();
  return done;
}

/**
 * Falls back to 58 for a missing, unreadable or different value.
 */
const paperOf = (query: unknown): 58 | 80 =>
  Number((query as Record<string, unknown> | null)?.paper) === 80 ? 80 : 58;

const receipts: RouteModule = (app, ctx) => {
  const { db } = ctx;
  app.get('/merchant/:m/orders/:o/receipt', async (req, reply) => {
    const { store, order } = deskOrder(db, requireUser(db, req), req.params);
    const paper = paperOf(req.query);
    const columns = paper === 80 ? 48 : 32;
    const lines = receiptLines(store, order, columns);
    const escpos = Buffer.from(encodeEscpos(lines, columns)).toString('base64');
    return ok(reply, { paper, lines, escpos });
  });

  app.get('/merchant/:m/orders/:o/receipt.pdf', async (req, reply) => {
    const { store, order } = deskOrder(db, requireUser(db, req), req.params);
    const pdf = await receiptPdf(receiptLines(store, order, 48), 48);
    return sendFile(reply, pdf, 'application/pdf', `struk-${order.code}.pdf`, 'inline');
  });
};

export default receipts;
