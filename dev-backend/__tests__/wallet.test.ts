/** @jest-environment node */
import axios from 'axios';
import { randomUUID } from 'node:crypto';

import { issueToken } from '../db';
import { DEMO_SETTINGS } from '../seed';
import { startTestServer } from '../testing';

/**
 * One server and its database serve the whole file, so whatever a test changes stays changed for
 * the next one unless beforeEach or the test itself puts it back.
 */
const server = startTestServer();
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const tokenOf = (userId: number) => issueToken(server.ctx.db, userId);
/**
 * This returns the live record from the server's database, not a copy, so tests use it both to set
 * up a balance and to see what a request did to it.
 */
const earningOf = (userId: number) =>
  server.ctx.db.wallets.find((w) => w.user_id === userId && w.type === 'earning')!;

/**
 * Any status resolves instead of throwing, so refusals can be checked like successes. A null token
 * leaves the Authorization header out altogether, and the extra headers are spread last, so they
 * win over it.
 */
function post(path: string, token: string | null, body?: unknown, headers = {}) {
  const url = path.startsWith('/__dev') ? server.base.replace(/\/api\/v1$/, '') : server.base;
  return axios.post(`${url}${path}`, body, {
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    validateStatus: () => true,
  });
}

/** A payout as the app sends it: each with a key of its own unless one is given. */
const withdraw = (token: string, body: unknown, key: string = randomUUID()) =>
  post('/wallet/withdraw', token, body, { 'Idempotency-Key': key });

/** The dev control lives at the root, outside the API prefix. */
const settle = (uuid: string, status: string, note?: string) =>
  post(`/__dev/payments/${uuid}`, null, { status, note });

/**
 * A payout that passes as it stands. The refusal cases spread one changed field over it, so an
 * error can only come from that field.
 */
const WITHDRAW = {
  wallet: 'earning',
  amount: 60000,
  bank_name: 'BCA',
  account_number: '1234567890',
  account_name: 'Budi Santoso',
  pin: DEMO_SETTINGS.walletPin,
};

// The wallet, the remembered payout keys and the payments start afresh for each test. Withdrawals
// and notifications are not cleared, which is why tests compare their counts with one taken
// beforehand.
beforeEach(() => {
  const db = server.ctx.db;
  Object.assign(earningOf(1), { balance: 189600, held: 0 });
  db.withdrawReplays.clear();
  db.payments = [];
});

describe('GET /wallet', () => {
  test('the signed-in user’s wallets with what can be withdrawn and what is paid out', async () => {
    const res = await server.get('/wallet', tokenOf(1));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({ has_pin: true, pending_withdrawals: 0 });
    // The match is exact, so an extra field in the wallet, such as its owner's id, would fail
    // here.
    expect(res.data.data.wallets[0]).toEqual({
      type: 'earning',
      balance: 189600,
      available: 189600,
      held: 0,
    });
    expect((await server.get('/wallet', null)).status).toBe(401);
  });
});

describe('POST /wallet/withdraw', () => {
  test('holds the amount and the fee; a retry with the same key moves no money again', async () => {
    const token = tokenOf(1);
    const headers = { 'Idempotency-Key': 'key-aaaa-0001' };
    const before = server.ctx.db.withdrawals.length;
    const first = await post('/wallet/withdraw', token, WITHDRAW, headers);
    expect(first.status).toBe(200);
    expect(first.data.data).toMatchObject({ amount: 60000, fee: 2500, status: 'processing' });
    // Held is the amount plus the fee, 60000 + 2500 = 62500. The balance itself does not drop
    // while the payout is processing.
    expect(earningOf(1).held).toBe(62500);

    const again = await post('/wallet/withdraw', token, WITHDRAW, headers);
    expect(again.status).toBe(200);
    // The retry gets the whole first answer back, including the same withdrawal id, and the held
    // sum stays at 62500 instead of doubling.
    expect(again.data).toEqual(first.data);
    expect(earningOf(1).held).toBe(62500);
    expect(server.ctx.db.withdrawals).toHaveLength(before + 1);

    // A key is tied to the request it was first used for. With 70000 in place of 60000 it is a
    // conflict, neither a replay of the old answer nor a new payout.
    const other = await post('/wallet/withdraw', token, { ...WITHDRAW, amount: 70000 }, headers);
    expect(other.status).toBe(409);

    // Told once, for the one withdrawal that moved money.
    const told = server.ctx.db.notifications.filter(
      (n) => n.user_id === 1 && n.data?.type === 'withdrawal' && n.read_at === null,
    );
    expect(told).toEqual([
      expect.objectContaining({
        title: 'Penarikan sedang diproses',
        body: 'Penarikan Rp60.000 ke BCA 1234567890 sedang diproses.',
      }),
    ]);

    const wallet = (await server.get('/wallet', token)).data.data;
    expect(wallet.pending_withdrawals).toBe(60000);
    // Available is balance less held: 189600 - 62500 = 127100. The pending figure above counts the
    // amount alone, 60000, without the fee.
    expect(wallet.wallets[0]).toMatchObject({ balance: 189600, available: 127100, held: 62500 });
    const list = (await server.get('/wallet/withdrawals', token)).data;
    expect(list.data[0]).toMatchObject({
      id: first.data.data.id,
      reference: `WD-${first.data.data.id}`,
    });
    expect(list.data[0]).not.toHaveProperty('user_id');
  });

  // The key is mandatory and checked for its form. All three cases share one message, and nothing
  // may be held, because a payout without a usable key could not be retried safely.
  test.each([
    ['no key', {}],
    ['an empty key', { 'Idempotency-Key': '' }],
    ['a key of odd characters', { 'Idempotency-Key': 'key aaaa/0001' }],
  ])('a payout with %s is refused with 400 and moves nothing', async (_case, headers) => {
    const res = await post('/wallet/withdraw', tokenOf(1), WITHDRAW, headers);
    expect(res.status).toBe(400);
    expect(res.data.message).toBe('Kunci permintaan tidak valid. Muat ulang lalu coba lagi.');
    expect(earningOf(1).held).toBe(0);
  });

  test('twenty payouts sent at once under one key pay out once', async () => {
    const before = server.ctx.db.withdrawals.length;
    // All the requests start before any answer is awaited, so they overlap on the server. How many
    // get 200 is not fixed; what must hold is that those that do name one withdrawal, that one
    // record is added and that 62500 is held once.
    const all = await Promise.all(
      Array.from({ length: 20 }, () => withdraw(tokenOf(1), WITHDRAW, 'key-once-0001')),
    );
    // The PIN's guessing limit holds back those past the fifth; the others share one answer.
    const paid = all.filter((r) => r.status === 200);
    expect(paid.length).toBeGreaterThan(0);
    expect(all.every((r) => r.status === 200 || r.status === 429)).toBe(true);
    expect(new Set(paid.map((r) => r.data.data.id)).size).toBe(1);
    expect(server.ctx.db.withdrawals).toHaveLength(before + 1);
    expect(earningOf(1).held).toBe(62500);
  });

  // The amount 187101 misses by one: with the fee of 2500 it needs 189601 and only 189600 is
  // available. An amount sent as text is refused even though its digits would be valid as a
  // number.
  test.each([
    ['a wrong PIN', { pin: '000000' }, 'pin'],
    ['a PIN of five digits', { pin: '12345' }, 'pin'],
    ['a zero amount', { amount: 0 }, 'amount'],
    ['a negative amount', { amount: -60000 }, 'amount'],
    ['a fraction', { amount: 60000.5 }, 'amount'],
    ['an amount as text', { amount: '60000' }, 'amount'],
    ['fourteen digits', { amount: 12345678901234 }, 'amount'],
    ['below the minimum', { amount: 49999 }, 'amount'],
    ['more than is available with the fee', { amount: 187101 }, 'amount'],
    ['a short account number', { account_number: '12345' }, 'account_number'],
    ['a blank holder', { account_name: '   ' }, 'account_name'],
  ])('%s is refused on its field and moves nothing', async (_case, change, field) => {
    const res = await withdraw(tokenOf(1), { ...WITHDRAW, ...change });
    expect(res.status).toBe(422);
    // Exactly one field may be reported, so a check that also blamed a correct field would fail
    // this.
    expect(Object.keys(res.data.errors)).toEqual([field]);
    expect(earningOf(1).held).toBe(0);
  });

  test('the whole available amount less the fee passes', async () => {
    // The upper edge: 187100 + 2500 = 189600, the whole balance, which leaves nothing available.
    const res = await withdraw(tokenOf(1), { ...WITHDRAW, amount: 187100 });
    expect(res.status).toBe(200);
    expect(earningOf(1)).toMatchObject({ balance: 189600, held: 189600 });
  });

  test('a staff member without the finance permission is refused; so is a user without a PIN', async () => {
    expect((await withdraw(tokenOf(2), WITHDRAW)).status).toBe(403);
    const owner = server.ctx.db.users.find((u) => u.id === 1)!;
    // The flag sits on the shared user record and beforeEach does not reset it, so the finally
    // block must restore it or later payouts by this user would be refused.
    owner.has_wallet_pin = false;
    try {
      const res = await withdraw(tokenOf(1), WITHDRAW);
      expect(res.status).toBe(422);
      expect(res.data.errors.pin).toEqual(['Buat PIN dompet dulu.']);
    } finally {
      owner.has_wallet_pin = true;
    }
  });
});

/** The user's newest stored notification. */
const latestNote = (userId: number) =>
  server.ctx.db.notifications.filter((n) => n.user_id === userId).at(-1);

describe('top-up and payments', () => {
  const topup = (token: string, body: Record<string, unknown>) =>
    post('/wallet/topup', token, { wallet: 'earning', ...body });

  test('the methods follow the amount; cash and the internal wallet come back for the app to drop', async () => {
    const token = tokenOf(1);
    const codes = async (amount: number) =>
      (await server.get(`/payment-methods?amount=${amount}&purpose=topup`, token)).data.data.map(
        (m: { code: string }) => m.code,
      );
    // The order of the codes is checked along with their presence. Cash and the internal wallet
    // are listed here, although a top-up that names either is refused further down.
    expect(await codes(50000)).toEqual([
      'bca_va',
      'qris',
      'dompet_digital',
      'manual_transfer',
      'cash',
      'wallet',
    ]);
    // At 1500000 the digital wallet is no longer offered, and the refusal cases below use the same
    // amount to show that naming it anyway fails.
    expect(await codes(1500000)).not.toContain('dompet_digital');
  });

  test.each([
    ['below the minimum', { amount: 9999, payment_method: 'bca_va' }, 'amount'],
    ['above the maximum', { amount: 5000001, payment_method: 'bca_va' }, 'amount'],
    ['a fraction', { amount: 10000.5, payment_method: 'bca_va' }, 'amount'],
    ['cash', { amount: 50000, payment_method: 'cash' }, 'payment_method'],
    ['the internal wallet', { amount: 50000, payment_method: 'wallet' }, 'payment_method'],
    [
      'a method not offered for the amount',
      { amount: 1500000, payment_method: 'dompet_digital' },
      'payment_method',
    ],
  ])('%s is refused', async (_case, body, field) => {
    const res = await topup(tokenOf(1), body);
    expect(res.status).toBe(422);
    expect(res.data.errors).toHaveProperty(field);
  });

  test('staff may not top up the owner’s wallet', async () => {
    expect((await topup(tokenOf(2), { amount: 50000, payment_method: 'bca_va' })).status).toBe(403);
  });

  test('a paid top-up credits the wallet once, writes its movement and lifts the store’s block', async () => {
    const db = server.ctx.db;
    const store = db.stores.find((s) => s.id === 101)!;
    // The blocked state is written straight into the database. Its figures agree: a debt of 80000
    // against a limit of 50000 needs a top-up of at least 30000.
    Object.assign(earningOf(1), { balance: -80000 });
    store.suspended_for_balance_at = new Date().toISOString();
    store.is_open = false;
    store.balance_block = { balance: -80000, limit: 50000, minimum_topup: 30000, can_topup: true };
    const profile = async (userId: number) =>
      (await server.get('/merchant/101', tokenOf(userId))).data.data.balance_block;
    expect(await profile(1)).toMatchObject({ minimum_topup: 30000, can_topup: true });
    // The stored block says can_topup is true, yet the staff member reads false, so this field is
    // worked out for the person asking.
    expect(await profile(2)).toMatchObject({ can_topup: false });

    const created = await topup(tokenOf(1), { amount: 20000, payment_method: 'bca_va' });
    const uuid = created.data.data.uuid;
    expect((await settle(uuid, 'paid')).status).toBe(200);
    expect(earningOf(1).balance).toBe(-60000);
    // A part payment keeps the block but shrinks it: -80000 + 20000 = -60000, which leaves 10000
    // to reach the limit.
    expect(await profile(1)).toMatchObject({ balance: -60000, minimum_topup: 10000 });

    const second = (await topup(tokenOf(1), { amount: 10000, payment_method: 'bca_va' })).data.data;
    await settle(second.uuid, 'paid');
    // -60000 + 10000 = -50000 lands exactly on the limit, and that is enough: the block goes, the
    // suspension date is cleared and the store opens again.
    expect(await profile(1)).toBeNull();
    expect(store).toMatchObject({ suspended_for_balance_at: null, is_open: true });
    // Settling a paid payment again is refused, and the unchanged balance below shows that it is
    // not credited twice.
    expect((await settle(second.uuid, 'paid')).status).toBe(422);
    expect(earningOf(1).balance).toBe(-50000);
    // The newest movement comes first, so this is the second top-up, carrying the balance as it
    // stood after it.
    const tx = (await server.get('/wallet/transactions?wallet=earning', tokenOf(1))).data.data[0];
    expect(tx).toMatchObject({ type: 'topup', amount: 10000, balance_after: -50000 });
  });

  test.each([
    ['bca_va', 'BCA Virtual Account'],
    ['qris', 'QRIS'],
    ['dompet_digital', 'Dompet digital'],
  ])('a payment made with %s names that method', async (code, name) => {
    const uuid = (await topup(tokenOf(1), { amount: 50000, payment_method: code })).data.data.uuid;
    const payment = (await server.get(`/payments/${uuid}`, tokenOf(1))).data.data;
    expect(payment).toMatchObject({ gateway: name, channel: code });
  });

  // The failed and expired texts are matched by pattern or by part, since the payment number
  // differs from run to run.
  test.each([
    ['paid', 'Isi saldo berhasil', 'Saldo Rp20.000 masuk ke dompet pendapatan.'],
    ['failed', 'Isi saldo gagal', expect.stringMatching(/^Pembayaran PAY-\d+ tidak berhasil\.$/)],
    ['expired', 'Pembayaran kedaluwarsa', expect.stringContaining('melewati batas waktu')],
  ])('a top-up that ends %s is a notification for its owner', async (status, title, body) => {
    const uuid = (await topup(tokenOf(1), { amount: 20000, payment_method: 'bca_va' })).data.data
      .uuid;
    // Counted after the top-up is created, so the single addition expected below can only come
    // from settling it.
    const before = server.ctx.db.notifications.length;
    await settle(uuid, status);
    expect(server.ctx.db.notifications).toHaveLength(before + 1);
    expect(latestNote(1)).toMatchObject({ title, body, data: { type: 'wallet' }, read_at: null });
  });

  test('a payment is its owner’s alone, and only a well-formed id names one', async () => {
    const uuid = (await topup(tokenOf(1), { amount: 50000, payment_method: 'qris' })).data.data
      .uuid;
    const own = await server.get(`/payments/${uuid}`, tokenOf(1));
    // The total is what the payer owes, 50000 + 350 = 50350; the fee comes on top of the amount.
    expect(own.data.data).toMatchObject({
      status: 'unpaid',
      amount: 50000,
      fee: 350,
      total: 50350,
      gateway: 'QRIS',
      checkout_url: `https://pay.tavro.test/checkout/${uuid}`,
    });
    expect(own.data.data).not.toHaveProperty('user_id');
    // Someone else's payment is answered as not found, not as forbidden. In the next check the
    // encoded slash stays inside the id, which is then malformed and gets the same 404.
    expect((await server.get(`/payments/${uuid}`, tokenOf(2))).status).toBe(404);
    expect((await server.get(`/payments/${uuid}%2F..`, tokenOf(1))).status).toBe(404);
  });

  test('a manual transfer takes a proof photo and waits for review; a failed review takes another', async () => {
    const token = tokenOf(1);
    const created = await topup(token, { amount: 50000, payment_method: 'manual_transfer' });
    const uuid = created.data.data.uuid;
    const payment = (await server.get(`/payments/${uuid}`, token)).data.data;
    expect(payment.gateway).toBe('manual');
    // A manual transfer adds a unique code to the amount in place of a fixed figure, so the
    // expected total is built from the code in the answer.
    expect(payment.total).toBe(50000 + payment.unique_code);
    expect(payment.accounts).toHaveLength(2);

    // With null the proof part is left out entirely while the sender's name still goes along, so
    // the refusal concerns the missing photo.
    const send = (photo: Buffer | null) => {
      const form = new FormData();
      if (photo)
        form.append('proof', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'bukti.png');
      form.append('sender_name', 'Budi');
      return post(`/payments/${uuid}/proof`, token, form);
    };
    const missing = await send(null);
    expect(missing.status).toBe(422);
    expect(missing.data.errors.proof).toBeTruthy();
    const sent = await send(PNG);
    expect(sent.status).toBe(200);
    expect(sent.data.data.status).toBe('review');
    // While a proof is under review a second one is refused. Only after the review fails, as set
    // below, does the same payment accept a photo and return to review.
    expect((await send(PNG)).status).toBe(422);

    await settle(uuid, 'failed');
    const failed = (await server.get(`/payments/${uuid}`, token)).data.data;
    // No note was sent when settling, yet the failed payment still carries a review note as text.
    expect(failed).toMatchObject({ status: 'failed', review_note: expect.any(String) });
    expect((await send(PNG)).data.data.status).toBe('review');
  });
});
