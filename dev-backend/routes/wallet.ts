import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../context';
import type { Db } from '../db';
import { HttpError, isLoopback, ok, page, requireUser, validationError } from '../http';
import type {
  PaymentStatus,
  SeedPayment,
  SeedStore,
  SeedUser,
  SeedWallet,
  SeedWithdrawal,
} from '../seed/types';
import { filePart, IMAGE_KINDS, readMultipart, storeUpload, textPart } from '../uploads';
import { walletPinMatches } from './account-security';
import { storeCan } from './catalog';
import { appConfig } from './public';

/** The largest amount the app lets anyone type: 13 digits. */
export const MAX_AMOUNT = 9_999_999_999_999;
const PROOF_MAX_BYTES = 5 * 1024 * 1024;
const PAYMENT_TTL_MS = 24 * 3600_000;
const WAITING: readonly PaymentStatus[] = ['unpaid', 'pending', 'review'];
const TAKES_PROOF: readonly PaymentStatus[] = ['unpaid', 'pending', 'failed'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;
const PIN = /^\d{6}$/;
const PLATFORM_ACCOUNTS = [
  { bank: 'BCA', number: '8730012345', name: 'PT Tavro Demo Indonesia' },
  { bank: 'Mandiri', number: '1320098765432', name: 'PT Tavro Demo Indonesia' },
];

type MethodRow = {
  code: string;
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
    fee: (a) => Math.ceil(a * 0.015),
    max: 1_000_000,
  },
  { code: 'manual_transfer', name: 'Transfer bank manual', type: 'manual', fee: () => 0 },
  { code: 'cash', name: 'Tunai', type: 'cash', fee: () => 0 },
  { code: 'wallet', name: 'Saldo utama', type: 'internal', fee: () => 0 },
];

const rupiah = (n: number) => `Rp${Math.round(n).toLocaleString('id-ID')}`;

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A whole-rupiah amount of at least 1, or null: no fractions, no zero, no negatives, no text. */
export function wholeRupiah(value: unknown): number | null {
  return typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 1 &&
    value <= MAX_AMOUNT
    ? value
    : null;
}

/** A user's wallet of one type; every user has both, empty until money moves. */
export function walletOf(db: Db, userId: number, type: SeedWallet['type']): SeedWallet {
  let wallet = db.wallets.find((w) => w.user_id === userId && w.type === type);
  if (!wallet) {
    wallet = { user_id: userId, type, balance: 0, held: 0 };
    db.wallets.push(wallet);
  }
  return wallet;
}

const availableOf = (w: SeedWallet) => Math.max(0, w.balance - w.held);

function ownsAStore(user: SeedUser): boolean {
  return user.memberships.some((m) => m.is_owner);
}

function mayWithdraw(user: SeedUser): boolean {
  return user.memberships.some((m) => storeCan(user, m.storeId, 'merchant.finance'));
}

/**
 * The store's balance block as one viewer sees it: only the owner may top the wallet up,
 * since the wallet behind the block is the owner's.
 */
export function balanceBlockFor(store: SeedStore, viewer: SeedUser) {
  const block = store.balance_block;
  if (!block) return null;
  const owner = viewer.memberships.some((m) => m.storeId === store.id && m.is_owner);
  return { ...block, can_topup: block.can_topup && owner };
}

/** After the owner's earning balance moved: each blocked store follows it, and opens once clear. */
function followBalance(db: Db, userId: number) {
  const balance = walletOf(db, userId, 'earning').balance;
  const owned = db.users
    .find((u) => u.id === userId)
    ?.memberships.filter((m) => m.is_owner)
    .map((m) => m.storeId);
  for (const store of db.stores.filter((s) => owned?.includes(s.id) && s.balance_block)) {
    const limit = store.balance_block!.limit;
    if (balance >= -limit) {
      store.balance_block = null;
      store.suspended_for_balance_at = null;
      store.is_open = true;
    } else {
      store.balance_block = {
        ...store.balance_block!,
        balance,
        minimum_topup: -limit - balance,
      };
    }
  }
}

function withdrawalRow(w: SeedWithdrawal) {
  const { user_id: _owner, ...row } = w;
  void _owner;
  return row;
}

function paymentRow(p: SeedPayment) {
  const { user_id: _owner, proof_url: _proof, method: _method, wallet: _wallet, ...row } = p;
  void _owner;
  void _proof;
  void _method;
  void _wallet;
  return row;
}

function methodsFor(amount: number) {
  return METHODS.filter((m) => m.max === undefined || amount <= m.max).map((m) => ({
    code: m.code,
    name: m.name,
    type: m.type,
    fee: m.fee(amount),
  }));
}

function ownPayment(db: Db, req: FastifyRequest<{ Params: { uuid: string } }>): SeedPayment {
  const user = requireUser(db, req);
  const uuid = req.params.uuid;
  const payment = UUID.test(uuid)
    ? db.payments.find((p) => p.uuid === uuid.toLowerCase() && p.user_id === user.id)
    : undefined;
  if (!payment) throw new HttpError(404, 'Pembayaran tidak ditemukan.');
  return payment;
}

/**
 * Ends a waiting payment the way the gateway or the platform's review would. A paid top-up
 * credits the earning wallet once, writes its movement and lifts the owner's balance blocks.
 */
export function settlePayment(
  db: Db,
  payment: SeedPayment,
  status: 'paid' | 'failed' | 'expired',
  note?: string,
): void {
  if (!WAITING.includes(payment.status)) {
    throw validationError({ status: ['Pembayaran ini sudah selesai.'] });
  }
  payment.status = status;
  if (status === 'failed' && payment.gateway === 'manual') {
    payment.review_note = note ?? 'Bukti transfer tidak sesuai. Unggah ulang bukti yang jelas.';
  }
  if (status !== 'paid') return;
  const wallet = walletOf(db, payment.user_id, 'earning');
  wallet.balance += payment.amount;
  db.walletTransactions.push({
    id: db.nextId(),
    user_id: payment.user_id,
    type: 'topup',
    amount: payment.amount,
    description: 'Isi saldo',
    created_at: new Date().toISOString(),
    balance_after: wallet.balance,
    wallet: 'earning',
    source: {
      kind: 'payment',
      reference: payment.reference,
      gateway: payment.gateway,
      channel: payment.channel,
      status: 'paid',
      fee: payment.fee,
      total: payment.total,
    },
  });
  followBalance(db, payment.user_id);
}

function newestFirst<T extends { id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.id - a.id);
}

/** The signed-in user's wallets, payouts and top-ups. */
const wallet: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/wallet', async (req, reply) => {
    const user = requireUser(db, req);
    const earning = walletOf(db, user.id, 'earning');
    const main = walletOf(db, user.id, 'main');
    const pending = db.withdrawals
      .filter((w) => w.user_id === user.id && w.status === 'processing')
      .reduce((sum, w) => sum + w.amount, 0);
    return ok(reply, {
      name: user.name,
      has_pin: user.has_wallet_pin,
      pending_withdrawals: pending,
      wallets: [earning, main].map((w) => ({
        type: w.type,
        balance: w.balance,
        available: availableOf(w),
        held: w.held,
      })),
    });
  });

  app.get('/wallet/transactions', async (req, reply) => {
    const user = requireUser(db, req);
    const q = bodyOf(req.query);
    const rows = db.walletTransactions
      .filter((t) => t.user_id === user.id && (q.wallet === undefined || t.wallet === q.wallet))
      .map(({ user_id: _owner, source: _source, ...row }) => {
        void _owner;
        void _source;
        return row;
      });
    const { data, meta } = page(newestFirst(rows), req.query, 20);
    return ok(reply, data, { meta });
  });

  app.get('/wallet/withdrawals', async (req, reply) => {
    const user = requireUser(db, req);
    const rows = newestFirst(db.withdrawals.filter((w) => w.user_id === user.id));
    const { data, meta } = page(rows.map(withdrawalRow), req.query, 20);
    return ok(reply, data, { meta });
  });

  app.post('/wallet/withdraw', async (req, reply) => {
    const user = requireUser(db, req);
    if (!mayWithdraw(user)) {
      throw new HttpError(403, 'Anda tidak memiliki izin menarik saldo.', { code: 'forbidden' });
    }
    const body = bodyOf(req.body);
    const rawKey = req.headers['idempotency-key'];
    const key = typeof rawKey === 'string' ? rawKey : null;
    if (key !== null && !IDEMPOTENCY_KEY.test(key)) {
      throw new HttpError(400, 'Kunci permintaan tidak valid.');
    }

    // The PIN first: a retry is answered only to the one who knows it.
    if (!user.has_wallet_pin) throw validationError({ pin: ['Buat PIN dompet dulu.'] });
    if (typeof body.pin !== 'string' || !PIN.test(body.pin)) {
      throw validationError({ pin: ['PIN harus 6 digit angka.'] });
    }
    if (!(await walletPinMatches(db, user.id, body.pin))) {
      throw validationError({ pin: ['PIN salah. Coba lagi.'] });
    }

    // A retry of an answered withdrawal gets that answer again; no money moves twice.
    const fingerprint = JSON.stringify([
      body.wallet ?? 'earning',
      body.amount,
      body.bank_name,
      body.account_number,
      body.account_name,
    ]);
    const replayKey = key === null ? null : `${user.id}:${key}`;
    const replay = replayKey === null ? undefined : db.withdrawReplays.get(replayKey);
    if (replay) {
      if (replay.fingerprint !== fingerprint) {
        throw new HttpError(409, 'Kunci permintaan sudah dipakai untuk penarikan lain.');
      }
      return ok(reply, replay.answer.data, { message: replay.answer.message });
    }

    const limits = appConfig(req).wallet;
    const fee = limits.withdraw_fee;
    const earning = walletOf(db, user.id, 'earning');
    const available = availableOf(earning);
    const errors: Record<string, string[]> = {};
    if (body.wallet !== undefined && body.wallet !== 'earning') {
      errors.wallet = ['Dompet tidak dikenal.'];
    }
    const amount = wholeRupiah(body.amount);
    if (amount === null) errors.amount = ['Nominal harus bilangan bulat rupiah.'];
    else if (amount < limits.withdraw_min) {
      errors.amount = [`Minimal penarikan ${rupiah(limits.withdraw_min)}.`];
    } else if (amount + fee > available) {
      errors.amount = [`Saldo tersedia ${rupiah(available)} (biaya ${rupiah(fee)}).`];
    }
    const bank = typeof body.bank_name === 'string' ? body.bank_name.trim() : '';
    if (bank === '' || bank.length > 60) errors.bank_name = ['Pilih bank.'];
    const number = typeof body.account_number === 'string' ? body.account_number : '';
    if (!/^\d{6,30}$/.test(number)) errors.account_number = ['Nomor rekening tidak valid.'];
    const holder = typeof body.account_name === 'string' ? body.account_name.trim() : '';
    if (holder === '' || holder.length > 80) {
      errors.account_name = ['Nama pemilik rekening wajib diisi.'];
    }
    if (Object.keys(errors).length || amount === null) throw validationError(errors);

    earning.held += amount + fee;
    const id = db.nextId();
    const row: SeedWithdrawal = {
      id,
      user_id: user.id,
      amount,
      fee,
      status: 'processing',
      bank_name: bank,
      account_number: number,
      account_name: holder,
      reference: `WD-${id}`,
      note: null,
      created_at: new Date().toISOString(),
    };
    db.withdrawals.push(row);
    const answer = {
      data: withdrawalRow(row),
      message: `Penarikan ${rupiah(amount)} sedang diproses.`,
    };
    if (replayKey !== null) db.withdrawReplays.set(replayKey, { fingerprint, answer });
    return ok(reply, answer.data, { message: answer.message });
  });

  app.get('/payment-methods', async (req, reply) => {
    requireUser(db, req);
    const q = bodyOf(req.query);
    const typed =
      typeof q.amount === 'string' && /^\d{1,13}$/.test(q.amount) ? Number(q.amount) : 0;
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
      errors.amount = [`Maksimal isi saldo ${rupiah(limits.topup_max)}.`];
    }
    if (body.wallet !== undefined && body.wallet !== 'earning') {
      errors.wallet = ['Dompet tidak dikenal.'];
    }
    const method =
      amount === null
        ? undefined
        : methodsFor(amount).find(
            (m) => m.code === body.payment_method && m.type !== 'internal' && m.code !== 'cash',
          );
    if (!method) errors.payment_method = ['Metode pembayaran tidak tersedia untuk nominal ini.'];
    if (Object.keys(errors).length || amount === null || !method) throw validationError(errors);

    const uuid = randomUUID();
    const manual = method.type === 'manual';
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
      gateway: manual ? 'manual' : 'payhub',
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
    payment.proof_url = storeUpload(ctx, req, photo, {
      field: 'proof',
      kinds: IMAGE_KINDS,
      maxBytes: PROOF_MAX_BYTES,
      kindMessage: 'Bukti harus berupa foto JPG, PNG atau WEBP.',
    });
    payment.status = 'review';
    payment.review_note = null;
    return ok(reply, paymentRow(payment), {
      message: 'Kami memeriksa bukti transfer Anda.',
    });
  });
};

/** Test control: the gateway's or the review's verdict on a payment. Loopback only. */
export const walletDevControls: RouteModule = (app, ctx) => {
  if (!ctx.dev) return;
  app.post<{ Params: { uuid: string } }>('/__dev/payments/:uuid', async (req, reply) => {
    if (!isLoopback(req)) throw new HttpError(404, 'Not found');
    const body = bodyOf(req.body);
    const payment = ctx.db.payments.find((p) => p.uuid === req.params.uuid);
    if (!payment) throw new HttpError(404, 'Pembayaran tidak ditemukan.');
    const status = body.status;
    if (status !== 'paid' && status !== 'failed' && status !== 'expired') {
      throw validationError({ status: ['Status harus paid, failed atau expired.'] });
    }
    settlePayment(ctx.db, payment, status, typeof body.note === 'string' ? body.note : undefined);
    return ok(reply, paymentRow(payment));
  });
};

export default wallet;
