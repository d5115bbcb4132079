/*
 * Shows a user's wallets, movements and payouts, and accepts new withdrawals from the earning
 * wallet. A withdrawal passes the permission check, the request key, the PIN, the replay lookup
 * and the field checks in that order, and only then reserves money. Reserving raises `held` and
 * leaves `balance` alone; the payout is recorded as `processing` and its answer is kept in
 * `db.withdrawReplays` for retries. The lists are filtered by owner and sent newest first, without
 * the owner's id.
 */
import { requireWithdrawer } from '../access';
import { appConfig } from '../app-config';
import type { RouteModule } from '../context';
import { rupiah } from '../format';
import { bodyOf, HttpError, ok, page, requireUser, validationError } from '../http';
import { notify } from '../notify';
import type { SeedWithdrawal } from '../seed/types';
import { walletPinMatches } from '../security-state';
import { availableOf, walletOf, wholeRupiah } from '../wallet-ledger';

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;
const PIN = /^\d{6}$/;

function withdrawalRow(w: SeedWithdrawal) {
  const { user_id: _owner, ...row } = w;
  void _owner;
  return row;
}

/**
 * Sorts a copy because `sort` reorders in place and the argument may be an array others hold. The
 * id stands in for age, so a higher id must mean a later row.
 */
function newestFirst<T extends { id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.id - a.id);
}

/** The signed-in user's wallets, their movements and payouts. */
const wallet: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/wallet', async (req, reply) => {
    const user = requireUser(db, req);
    const earning = walletOf(db, user.id, 'earning');
    const main = walletOf(db, user.id, 'main');
    // Sums the amounts without their fees, so it can be lower than what is held: a payout of
    // 100,000 with a fee of 2,500 adds 100,000 here and 102,500 to `held`.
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
    // Without a `wallet` query the movements of both wallets are returned; an unknown name gives
    // an empty list and not an error.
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
    requireWithdrawer(db, user);
    const body = bodyOf(req.body);
    // Every payout carries its key, so a retried or doubled request can never pay twice.
    const key = req.headers['idempotency-key'];
    if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
      throw new HttpError(400, 'Kunci permintaan tidak valid. Muat ulang lalu coba lagi.', {
        code: 'idempotency_key',
      });
    }

    // The PIN first: a retry is answered only to the one who knows it.
    if (!user.has_wallet_pin) throw validationError({ pin: ['Buat PIN dompet dulu.'] });
    // A malformed PIN is turned away before `walletPinMatches`, so it never reaches the guessing
    // limit.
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
    // The user id is part of the key, so two users who send the same header value do not meet.
    const replayKey = `${user.id}:${key}`;
    // Nothing awaits between this lookup and the `set` below, so a second request with the same
    // key cannot run in between. An `await` added there would let both miss the replay and hold
    // the money twice.
    const replay = db.withdrawReplays.get(replayKey);
    if (replay) {
      // The fingerprint uses the body as sent, before trimming: an omitted wallet equals
      // `earning`, but 50000 and "50000" count as different withdrawals.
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
      // The fee comes on top of the amount: with 100,000 available and a fee of 2,500, at most
      // 97,500 can be withdrawn.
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

    // Reserves amount and fee together, so the next request already sees less available.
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
    // Stored only after success, so a request refused for its fields can be corrected and sent
    // again under the same key. The answer holds a copy of the row and keeps its first status.
    db.withdrawReplays.set(replayKey, { fingerprint, answer });
    notify(ctx, [user.id], {
      title: 'Penarikan sedang diproses',
      body: `Penarikan ${rupiah(amount)} ke ${bank} ${number} sedang diproses.`,
      data: { type: 'withdrawal' },
    });
    return ok(reply, answer.data, { message: answer.message });
  });
};

export default wallet;
