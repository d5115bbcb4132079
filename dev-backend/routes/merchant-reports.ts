/*
 * Turns one store's orders within a period into a sales report, as JSON or PDF, or into a CSV list
 * with one row per order. Both routes settle access first, then check the dates, and both outputs
 * pick their orders through the same period filter. The JSON answer and the PDF share one report
 * builder, so their figures agree, while the CSV is written straight from the orders. Net earnings
 * count for completed orders only, wherever they appear.
 */
import type { FastifyRequest } from 'fastify';
import { stringify } from 'csv-stringify/sync';

import { FINANCE_PERMISSION, memberCan, permittedStore } from '../access';
import type { Ctx, RouteModule } from '../context';
import type { Db } from '../db';
import { localStamp, PAYMENT_LABELS, rupiah } from '../format';
import { ok, sendFile, validationError } from '../http';
import { loadPdfKit, pdfBytes } from '../pdf';
import type { SeedOrder, SeedStore, SeedUser } from '../seed/types';
import { storeOwner, walletOf } from '../wallet-ledger';

const REPORTS_PERMISSION = 'merchant.reports';
/** The longest period one report or export covers. */
export const REPORT_MAX_DAYS = 366;
const DAY_MS = 86_400_000;

type Period = { from: string; to: string };

/**
 * Both routes call this before they read the query, so access is settled before any message about
 * the format or the period.
 */
function reportStore(ctx: Ctx, req: FastifyRequest): { user: SeedUser; store: SeedStore } {
  const raw = (req.params as Record<string, unknown>).m;
  return permittedStore(ctx.db, req, raw, REPORTS_PERMISSION, 'laporan');
}

const isYmd = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) === value;

/**
 * Both dates are tested before either error is thrown, so a request with two bad dates gets both
 * messages at once. The order and length of the period are judged only after that, since they need
 * two readable dates.
 */
function periodOf(query: unknown): Period {
  const q = (query ?? {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  if (!isYmd(q.from)) errors.from = ['Tanggal awal harus berformat YYYY-MM-DD.'];
  if (!isYmd(q.to)) errors.to = ['Tanggal akhir harus berformat YYYY-MM-DD.'];
  if (Object.keys(errors).length) throw validationError(errors);
  const from = q.from as string;
  const to = q.to as string;
  // Both ends count, hence the 1: the same day twice is 1 day, and 2025-01-01 to 2026-01-01 is
  // 366, the longest allowed. Date-only texts parse as midnight UTC, so each day is exactly DAY_MS
  // long and the division leaves no fraction.
  const days = (Date.parse(to) - Date.parse(from)) / DAY_MS + 1;
  if (days < 1) throw validationError({ to: ['Tanggal akhir tidak boleh sebelum tanggal awal.'] });
  if (days > REPORT_MAX_DAYS) {
    throw validationError({ to: [`Periode laporan paling panjang ${REPORT_MAX_DAYS} hari.`] });
  }
  return { from, to };
}

type Dated = { order: SeedOrder; date: string; hour: number; time: string };

/**
 * Picks the store's orders by the date localStamp gives, not by the raw timestamp. Texts in
 * YYYY-MM-DD form sort as their dates do, so plain comparison is enough, and both end days are
 * included. An order without a stamp is left out. The result is a new array, so callers may sort
 * it without reordering the stored orders.
 */
function ordersIn(ctx: Ctx, storeId: number, { from, to }: Period): Dated[] {
  return ctx.db.orders.flatMap((order) => {
    if (order.merchant_id !== storeId) return [];
    const stamp = localStamp(order.created_at);
    if (!stamp || stamp.date < from || stamp.date > to) return [];
    return [{ order, ...stamp }];
  });
}

/**
 * An order that is cancelled or still running earns 0 here even if its pricing already names an
 * earning.
 */
const earningOf = (o: SeedOrder) =>
  o.status === 'completed' ? (o.pricing?.merchant_earning ?? 0) : 0;
const decimal = (n: number) => n.toFixed(2);

/**
 * Orders of every status count in the order total, the customers, the days and the hours. The
 * subtotal, products, services and payment methods come from completed orders only. So the daily
 * order counts add up to summary.orders, while those by service or payment add up to
 * summary.completed.
 */
export function buildReport(ctx: Ctx, store: SeedStore, period: Period, withBalance: boolean) {
  const rows = ordersIn(ctx, store.id, period);
  const completed = rows.filter((r) => r.order.status === 'completed');
  const subtotal = completed.reduce((n, r) => n + (r.order.pricing?.subtotal ?? 0), 0);
  // Customers are told apart by phone, with the name used only where there is no phone; two orders
  // from one phone are one customer even if the names differ.
  const customers = new Set(rows.map((r) => r.order.customer?.phone ?? r.order.customer?.name));

  const daily = new Map<string, { day: string; merchant_earning: number; orders: number }>();
  const hourly = new Map<number, number>();
  const products = new Map<string, { qty: number; sales: number }>();
  const services = new Map<
    string,
    { name: string; gmv: number; orders: number; color: string | null }
  >();
  const payments = new Map<string, { amount: number; orders: number }>();
  // A Map keeps the order of insertion, so going through a copy sorted by date is what puts the
  // daily list in date order. A day without orders gets no entry.
  for (const { order, date, hour } of [...rows].sort((a, b) => a.date.localeCompare(b.date))) {
    const day = daily.get(date) ?? { day: date, merchant_earning: 0, orders: 0 };
    day.orders += 1;
    day.merchant_earning += earningOf(order);
    daily.set(date, day);
    hourly.set(hour, (hourly.get(hour) ?? 0) + 1);
    // A cancelled order has by now raised its day's and hour's counts and added 0 to the earnings;
    // it must not reach the sales figures below.
    if (order.status !== 'completed') continue;
    for (const item of order.items ?? []) {
      // Items are grouped by their name on the order, so lines with the same name add up to one
      // product.
      const p = products.get(item.name) ?? { qty: 0, sales: 0 };
      p.qty += item.quantity;
      p.sales += item.total;
      products.set(item.name, p);
    }
    const code = order.service?.kind ?? 'other';
    // The name and colour come from the earliest day's order of this kind; later orders only add
    // to the sums.
    const s = services.get(code) ?? {
      name: order.service?.name ?? 'Lainnya',
      gmv: 0,
      orders: 0,
      color: order.service?.color ?? null,
    };
    s.gmv += order.pricing?.subtotal ?? 0;
    s.orders += 1;
    services.set(code, s);
    // Both shares count the omzet (the subtotal), so each adds up to the summary's figure.
    const method = order.payment_method ?? 'cash';
    const pay = payments.get(method) ?? { amount: 0, orders: 0 };
    pay.amount += order.pricing?.subtotal ?? 0;
    pay.orders += 1;
    payments.set(method, pay);
  }

  // The rate keeps one decimal: 3 completed of 7 orders gives 428.57, rounded to 429, then 42.9.
  // Without orders the rate and the average are 0, which avoids a division by zero. Top products
  // rank by quantity, then by sales, and five remain; product_id is found by name, so it is null
  // when no product of the store now bears that name.
  return {
    range: period,
    summary: {
      merchant_earning: completed.reduce((n, r) => n + earningOf(r.order), 0),
      subtotal,
      orders: rows.length,
      customers: customers.size,
      completed: completed.length,
      completion_rate: rows.length ? Math.round((completed.length / rows.length) * 1000) / 10 : 0,
      cancelled: rows.filter((r) => r.order.status === 'cancelled').length,
      average_order: completed.length ? Math.round(subtotal / completed.length) : 0,
    },
    daily: [...daily.values()],
    hourly: [...hourly.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([hour, orders]) => ({ hour, orders })),
    top_products: [...products.entries()]
      .sort((a, b) => b[1].qty - a[1].qty || b[1].sales - a[1].sales)
      .slice(0, 5)
      .map(([name, p]) => ({
        product_id:
          ctx.db.products.find((x) => x.merchant_id === store.id && x.name === name)?.id ?? null,
        name,
        qty: p.qty,
        sales: p.sales,
      })),
    // Money sums arrive as decimal texts, as the real backend's database sends them.
    by_service: [...services.entries()].map(([code, s]) => ({ code, ...s, gmv: decimal(s.gmv) })),
    by_payment: [...payments.entries()].map(([payment_method, p]) => ({
      payment_method,
      amount: decimal(p.amount),
      orders: p.orders,
    })),
    ...(withBalance ? { balance: { balance: earningBalance(ctx.db, store.id) } } : {}),
  };
}

/** The store's current earning balance: its owner's earning wallet, where the store's earnings go. */
function earningBalance(db: Db, storeId: number): number {
  // A store without an owner has no wallet to read and shows 0.
  const owner = storeOwner(db, storeId);
  return owner ? walletOf(db, owner.id, 'earning').balance : 0;
}

/**
 * One row per order of any status, sorted by date, then time, then id, so equal times keep a fixed
 * order. The subtotal column is filled for cancelled orders too, while their net earnings are 0,
 * so its sum can exceed the subtotal in the report.
 */
export function reportCsv(ctx: Ctx, store: SeedStore, period: Period): string {
  const rows = ordersIn(ctx, store.id, period).sort(
    (a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`) || a.order.id - b.order.id,
  );
  return stringify(
    [
      [
        'Tanggal',
        'Jam',
        'Kode pesanan',
        'Status',
        'Pelanggan',
        'Layanan',
        'Metode pembayaran',
        'Subtotal',
        'Pendapatan bersih',
      ],
      ...rows.map(({ order, date, time }) => [
        date,
        time,
        order.code,
        order.status,
        order.customer?.name ?? '',
        order.service?.name ?? '',
        PAYMENT_LABELS[order.payment_method ?? ''] ?? order.payment_method ?? '',
        order.pricing?.subtotal ?? 0,
        earningOf(order),
      ]),
    ],
    {
      // The byte-order mark tells spreadsheet programs that the file is UTF-8.
      bom: true,
      record_delimiter: 'windows',
      // A lone CR or LF inside a text would start a new row, so such texts are quoted, and so
      // are those with a semicolon, the separator of spreadsheets set up for Indonesia. A text
      // cell that a spreadsheet would run as a formula (=, +, -, @, tab, CR, their full-width
      // forms) starts with a quote wherever it stands; numbers stay numbers.
      quote_record_delimiter: true,
      quoted_match: ';',
      escape_formulas: true,
    },
  );
}

/**
 * Draws only from the finished report and computes no figure of its own, so a change to the
 * counting belongs in buildReport.
 */
export function reportPdf(
  report: ReturnType<typeof buildReport>,
  store: SeedStore,
): Promise<Buffer> {
  const PDFDocument = loadPdfKit();
  const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: `Laporan ${store.name}` } });
  // Collecting is set up before anything is drawn, and the promise is returned after doc.end(),
  // which closes the document.
  const done = pdfBytes(doc);
  const s = report.summary;
  doc.font('Helvetica-Bold').fontSize(18).text(`Laporan penjualan ${store.name}`);
  doc.font('Helvetica').fontSize(11).text(`Periode ${report.range.from} s.d. ${report.range.to}`);
  doc.moveDown();
  doc.font('Helvetica-Bold').fontSize(13).text('Ringkasan');
  doc.font('Helvetica').fontSize(11);
  for (const [label, value] of [
    ['Pendapatan bersih', rupiah(s.merchant_earning)],
    ['Omzet', rupiah(s.subtotal)],
    ['Pesanan', String(s.orders)],
    ['Selesai', `${s.completed} (${s.completion_rate}%)`],
    ['Dibatalkan', String(s.cancelled)],
    ['Rata-rata pesanan', rupiah(s.average_order)],
    ['Pelanggan', String(s.customers)],
  ]) {
    doc.text(`${label}: ${value}`);
  }
  doc.moveDown();
  doc.font('Helvetica-Bold').fontSize(13).text('Harian');
  doc.font('Helvetica').fontSize(10);
  for (const d of report.daily) {
    doc.text(`${d.day}   ${String(d.orders).padStart(3)} pesanan   ${rupiah(d.merchant_earning)}`);
  }
  // With no completed sale in the period the list is empty, and its heading is left out as well.
  if (report.top_products.length) {
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(13).text('Produk terlaris');
    doc.font('Helvetica').fontSize(10);
    report.top_products.forEach((p, i) => {
      doc.text(`${i + 1}. ${p.name}: ${p.qty} terjual, ${rupiah(p.sales)}`);
    });
  }
  doc.end();
  return done;
}

/** Sales reports of one store and their CSV and PDF exports. */
const merchantReports: RouteModule = (app, ctx) => {
  app.get('/merchant/:m/reports', async (req, reply) => {
    const { user, store } = reportStore(ctx, req);
    const period = periodOf(req.query);
    // The reports permission alone does not show the balance. Without the finance permission the
    // balance key is absent from the answer, not null.
    const withBalance = memberCan(user, store.id, FINANCE_PERMISSION);
    return ok(reply, buildReport(ctx, store, period, withBalance));
  });

  app.get('/merchant/:m/reports/export', async (req, reply) => {
    const { store } = reportStore(ctx, req);
    const format = (req.query as Record<string, unknown> | null)?.format;
    if (format !== 'csv' && format !== 'pdf') {
      throw validationError({ format: ['Format ekspor harus csv atau pdf.'] });
    }
    const period = periodOf(req.query);
    // For a store with slug "toko-ani-7" and January 2025 the name is
    // "laporan-toko-ani-7-2025-01-01_2025-01-31"; an empty slug gives way to the id.
    const base = `laporan-${store.slug || store.id}-${period.from}_${period.to}`;
    if (format === 'csv') {
      return sendFile(
        reply,
        reportCsv(ctx, store, period),
        'text/csv; charset=utf-8',
        `${base}.csv`,
      );
    }
    // The PDF has no line for the balance, so none is read, whatever the user's permissions.
    const pdf = await reportPdf(buildReport(ctx, store, period, false), store);
    return sendFile(reply, pdf, 'application/pdf', `${base}.pdf`);
  });
};

export default merchantReports;
