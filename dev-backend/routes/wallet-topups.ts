/*
 * Takes a top-up of the earning wallet from the choice of method, through the created payment, to
 * an uploaded proof and a final verdict. Payments live in `db.payments`, and the handlers change
 * the row found there in place, so a status set by one request is what the next one sees. A manual
 * transfer starts as `pending` and moves to `review` once its proof is stored; the verdict comes
 * through the dev control, which hands the row to `settlePayment` and then notifies the user.
 * Creating a payment leaves the wallet untouched.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { ownsAStore } from '../access';
import { appConfig } from '../app-config';
import type { RouteModule } from '../context';
import type { Db } from '../db';
import { rupiah } from '../format';
import { bodyOf, HttpError, ok, requireUser, validationError } from '../http';
import { notify, type Notice } from '../notify';
import type { PaymentStatus, SeedPayment } from '../seed/types';
import { filePart, IMAGE_KINDS, readMultipart, storeUpload, textPart } from '../uploads';
import { settlePayment, wholeRupiah } from '../wallet-ledger';

const PROOF_MAX_BYTES = 5 * 1024 * 1024;
const PAYMENT_TTL_MS = 24 * 3600_000;
/**
 * A payment in `review` is absent, so a second proof cannot replace the one being looked at, while
 * a `failed` one may be tried again with a new photo.
 */
const TAKES_PROOF: readonly PaymentStatus[] = ['unpaid', 'pending', 'failed'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Manual payments share this one array by reference, so changing an entry through a payment would
 * change it for the others too.
 */
const PLATFORM_ACCOUNTS = [
  { bank: 'BCA', number: '8730012345', name: 'PT Tavro Demo Indonesia' },
  { bank: 'Mandiri', number: '1320098765432', name: 'PT Tavro Demo Indonesia' },
];

/**
 * A price rule per method: `fee` is computed from the amount in whole rupiah, and a row without
 * `max` has no ceiling.
 */
type MethodRow = {
  code: string;
  /** Also what a payment made with it names as its gateway, so the screens show the method. */
  name: string;
  type: string;
  fee: (amount: number) => number;
  /** Offered only up to this amount. */
  max?: number;
};

// Cash and the internal wallet come back too, as the real backend sends them; the app drops them.
const METHODS: MethodRow[] = [
  { code: 'bca_va', name: 'BCA Virtual Account', type: 'va', fee: () => 4000 },
  { code: 'qris', name: 'QRIS', type: 'qris', fee: (a) => Math.ceil(a * 0.007), max: 2_000_000 },
  {
    code: 'dompet_digital',
    name: 'Dompet digital',
    type: 'ewallet',
    // Rounded up so that the fee stays a whole rupiah: 10,001 gives 150.015, charged as 151.
    fee: (a) => Math.ceil(a * 0.015),
    max: 1_000_000,
  },
  { code: 'manual_transfer', name: 'Transfer bank manual', type: 'manual', fee: () => 0 },
  { code: 'cash', name: 'Tunai', type: 'cash', fee: () => 0 },
  { code: 'wallet', name: 'Saldo utama', type: 'internal', fee: () => 0 },
];

/**
 * Removes four named fields and passes on the rest, so a field added to `SeedPayment` reaches the
 * client unless it is also named here.
 */
function paymentRow(p: SeedPayment) {
  const { user_id: _owner, proof_url: _proof, method: _method, wallet: _wallet, ...row } = p;
  void _owner;
  void _proof;
  void _method;
  void _wallet;
  return row;
}

function methodsFor(amount: number) {
  // The ceiling is inclusive: at 1,000,000 `dompet_digital` is still offered, at 1,000,001 it
  // drops out while `qris` stays until 2,000,000.
  return METHODS.filter((m) => m.max === undefined || amount <= m.max).map((m) => ({
    code: m.code,
    name: m.name,
    type: m.type,
    fee: m.fee(amount),
  }));
}

/**
 * Returns the stored row and not a copy, which the proof upload relies on when it changes the
 * status. A malformed id, an unknown one and another user's payment end in the same 404, so the
 * answer does not reveal which it was.
 */
function ownPayment(db: Db, req: FastifyRequest<{ Params: { uuid: string } }>): SeedPayment {
  const user = requireUser(db, req);
  const uuid = req.params.uuid;
  // The pattern accepts capitals but `randomUUID` produces lower case, hence the lowering before
  // the comparison.
  const payment = UUID.test(uuid)
    ? db.payments.find((p) => p.uuid === uuid.toLowerCase() && p.user_id === user.id)
    : undefined;
  if (!payment) throw new HttpError(404, 'Pembayaran tidak ditemukan.');
  return payment;
}

/** Top-ups of the signed-in owner's earning wallet: the methods, the payment and its proof. */
const walletTopups: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/payment-methods', async (req, reply) => {
    requireUser(db, req);
    const q = bodyOf(req.query);
    const typed =
      typeof q.amount === 'string' && /^\d{1,13}$/.test(q.amount) ? Number(q.amount) : 0;
    // A missing or unreadable amount counts as 0 and is lifted to the minimum here, so the list
    // shows fees for an amount that can really be paid.
    const amount = Math.max(typed, appConfig(req).wallet.topup_min);
    return ok(reply, methodsFor(amount));
  });

  app.post('/wallet/topup', async (req, reply) => {
    const user = requireUser(db, req);
    if (!ownsAStore(user)) {
      throw new HttpError(403, 'Hanya pemilik toko yang dapat mengisi saldo.', {
        code: 'forbidden',
      });
    }
    const body = bodyOf(req.body);
    const limits = appConfig(req).wallet;
    const errors: Record<string, string[]> = {};
    const amount = wholeRupiah(body.amount);
    if (amount === null) errors.amount = ['Nominal harus bilangan bulat rupiah.'];
    else if (amount < limits.topup_min) {
      errors.amount = [`Minimal isi saldo ${rupiah(limits.topup_min)}.`];
    } else if (limits.topup_max > 0 && amount > limits.topup_max) {
      // This limit applies only when `topup_max` is above zero; a value of 0 means no maximum.
      errors.amount = [`Maksimal isi saldo ${rupiah(limits.topup_max)}.`];
    }
    if (body.wallet !== undefined && body.wallet !== 'earning') {
      errors.wallet = ['Dompet tidak dikenal.'];
    }
    // The method is looked up again for the requested amount, so its ceiling holds and the fee is
    // the server's own figure. Cash and the internal wallet are listed by the other route but
    // refused here.
    const method =
      amount === null
        ? undefined
        : methodsFor(amount).find(
            (m) => m.code === body.payment_method && m.type !== 'internal' && m.code !== 'cash',
          );
    if (!method) errors.payment_method = ['Metode pembayaran tidak tersedia untuk nominal ini.'];
    // A null amount or missing method has already left an entry in `errors`; repeating both tests
    // lets the compiler treat them as present below.
    if (Object.keys(errors).length || amount === null || !method) throw validationError(errors);

    const uuid = randomUUID();
    const manual = method.type === 'manual';
    // The upper bound is exclusive, so the code runs from 100 to 999. It is added to the total:
    // 50,000 without a fee and with code 237 makes 50,237 to transfer.
    const uniqueCode = manual ? randomInt(100, 1000) : null;
    const now = Date.now();
    const payment: SeedPayment = {
      uuid,
      user_id: user.id,
      wallet: 'earning',
      status: method.type === 'va' || manual ? 'pending' : 'unpaid',
      method: method.code,
      amount,
      fee: method.fee,
      unique_code: uniqueCode,
      total: amount + method.fee + (uniqueCode ?? 0),
      reference: `PAY-${db.nextId()}`,
      gateway: manual ? 'manual' : method.name,
      channel: manual ? null : method.code,
      checkout_url:
        method.type === 'qris' || method.type === 'ewallet'
          ? `https://pay.tavro.test/checkout/${uuid}`
          : null,
      va_number: method.type === 'va' ? `8808${String(randomInt(1e9, 1e10))}` : null,
      accounts: manual ? PLATFORM_ACCOUNTS : null,
      review_note: null,
      proof_url: null,
      expires_at: new Date(now + PAYMENT_TTL_MS).toISOString(),
      created_at: new Date(now).toISOString(),
    };
    db.payments.push(payment);
    return ok(reply, { uuid }, { message: 'Pembayaran dibuat' });
  });

  app.get<{ Params: { uuid: string } }>('/payments/:uuid', async (req, reply) =>
    ok(reply, paymentRow(ownPayment(db, req))),
  );

  app.post<{ Params: { uuid: string } }>('/payments/:uuid/proof', async (req, reply) => {
    const payment = ownPayment(db, req);
    // Checked before the body is read, so a payment that takes no proof stores no file. The
    // `manual` gateway is set at creation for bank transfers alone.
    if (payment.gateway !== 'manual' || !TAKES_PROOF.includes(payment.status)) {
      throw validationError({ proof: ['Pembayaran ini tidak menunggu bukti transfer.'] });
    }
    const parts = await readMultipart(req);
    const errors: Record<string, string[]> = {};
    const sender = textPart(parts, 'sender_name').trim();
    const bank = textPart(parts, 'bank').trim();
    if (sender.length > 80) errors.sender_name = ['Nama pengirim maksimal 80 karakter.'];
    if (bank.length > 40) errors.bank = ['Bank pengirim maksimal 40 karakter.'];
    const photo = filePart(parts, 'proof');
    if (!photo) errors.proof = ['Foto bukti transfer wajib diunggah.'];
    if (Object.keys(errors).length || !photo) throw validationError(errors);
    // The file is stored before the status moves; if storing throws, the payment keeps its old
    // status and can take another attempt.
    payment.proof_url = storeUpload(ctx, req, photo, {
      field: 'proof',
      kinds: IMAGE_KINDS,
      maxBytes: PROOF_MAX_BYTES,
      kindMessage: 'Bukti harus berupa foto JPG, PNG atau WEBP.',
      // Only the platform's review reads it; the app never shows it again.
      access: 'signed-attachment',
    });
    payment.status = 'review';
    // Clears the reason of an earlier refusal, which would otherwise still be shown beside the new
    // proof.
    payment.review_note = null;
    return ok(reply, paymentRow(payment), {
      message: 'Kami memeriksa bukti transfer Anda.',
    });
  });
};

export default walletTopups;

/**
 * Chooses the wording from the payment's status; whatever is neither `paid` nor `expired` reads as
 * a failure, with the review note as its text when there is one.
 */
function settledNotice(payment: SeedPayment): Notice {
  const data = { type: 'wallet' };
  if (payment.status === 'paid') {
    const body = `Saldo ${rupiah(payment.amount)} masuk ke dompet pendapatan.`;
    return { title: 'Isi saldo berhasil', body, data };
  }
  if (payment.status === 'expired') {
    const body = `Pembayaran ${payment.reference} melewati batas waktu. Buat pembayaran baru.`;
    return { title: 'Pembayaran kedaluwarsa', body, data };
  }
  const body = payment.review_note ?? `Pembayaran ${payment.reference} tidak berhasil.`;
  return { title: 'Isi saldo gagal', body, data };
}

/** Test control: the gateway's or the review's verdict on a payment. Loopback only. */
export const walletDevControls: RouteModule = (app, ctx) => {
  // Without `ctx.dev` the route is never registered.
  if (!ctx.dev) return;
  app.post<{ Params: { uuid: string } }>('/__dev/payments/:uuid', async (req, reply) => {
    const body = bodyOf(req.body);
    const payment = ctx.db.payments.find((p) => p.uuid === req.params.uuid);
    if (!payment) throw new HttpError(404, 'Pembayaran tidak ditemukan.');
    const status = body.status;
    if (status !== 'paid' && status !== 'failed' && status !== 'expired') {
      throw validationError({ status: ['Status harus paid, failed atau expired.'] });
    }
    settlePayment(ctx.db, payment, status, typeof body.note === 'string' ? body.note : undefined);
    // Built after settling, so the notice reports the status the row holds by then and not the one
    // requested.
    notify(ctx, [payment.user_id], settledNotice(payment));
    return ok(reply, paymentRow(payment));
  });
};
