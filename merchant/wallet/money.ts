// Money rules of the wallet screens. Amounts are whole rupiah and become numbers where they
// enter (configuration, answers, typed digits), so that "50000" + "2500" is never a text join.

import { formatMoney, isRecord, type AppConfig } from '../../kit';
import type { PaymentMethod, WalletSummary } from './types';

/** Typed amounts are capped here, so the amount sent is the amount typed (and stays exact). */
export const MAX_AMOUNT_DIGITS = 13;
export const DEFAULT_WITHDRAW_MIN = 50000;
export const DEFAULT_TOPUP_MIN = 10000;
export const TOPUP_CHIPS = [50000, 100000, 200000, 500000] as const;

/** A money value from outside as a whole number, or null when there is none to read. */
export function readMoney(value: unknown): number | null {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  return Number.isFinite(n) ? Math.round(n) : null;
}

/** A money value from outside as a whole number; anything unreadable counts as 0. */
export function toMoney(value: unknown): number {
  return readMoney(value) ?? 0;
}

/** What a money field keeps of a typed text: digits only, no leading zeros, at most 13. */
export function amountDigits(text: string): string {
  return text
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, MAX_AMOUNT_DIGITS);
}

export const digitsAmount = (digits: string): number => (digits === '' ? 0 : Number(digits));

function walletSection(config: AppConfig | null | undefined): Record<string, unknown> {
  return isRecord(config?.wallet) ? (config.wallet as Record<string, unknown>) : {};
}

export type WithdrawLimits = { minimum: number; fee: number };

/** Minimum 50000 when not configured (a configured 0 stays 0, but no amount below 1 passes). */
export function withdrawLimits(config: AppConfig | null | undefined): WithdrawLimits {
  const w = walletSection(config);
  const min = w.withdraw_min == null ? DEFAULT_WITHDRAW_MIN : toMoney(w.withdraw_min);
  return { minimum: Math.max(1, min), fee: Math.max(0, toMoney(w.withdraw_fee)) };
}

export type TopupLimits = { minimum: number; maximum: number };

/** Minimum 10000 when absent, null or 0; a maximum of 0 or none means no maximum. */
export function topupLimits(config: AppConfig | null | undefined): TopupLimits {
  const w = walletSection(config);
  const min = toMoney(w.topup_min);
  return { minimum: min > 0 ? min : DEFAULT_TOPUP_MIN, maximum: Math.max(0, toMoney(w.topup_max)) };
}

export type EarningWallet = { balance: number; available: number; held: number };

export type WalletView = {
  name: string;
  hasPin: boolean;
  pending: number;
  /** null when the answer holds no earning wallet. */
  earning: EarningWallet | null;
};

/** The wallet answer as the screens read it; a malformed answer reads as an empty wallet. */
export function readWallet(data: WalletSummary | null | undefined): WalletView {
  const d: Record<string, unknown> = isRecord(data) ? data : {};
  const list = Array.isArray(d.wallets) ? d.wallets : [];
  const entry = list.find((w): w is Record<string, unknown> => isRecord(w) && w.type === 'earning');
  return {
    name: typeof d.name === 'string' ? d.name.trim() : '',
    hasPin: d.has_pin === true,
    pending: toMoney(d.pending_withdrawals),
    earning: entry
      ? {
          balance: toMoney(entry.balance),
          available: toMoney(entry.available),
          held: toMoney(entry.held),
        }
      : null,
  };
}

export type WithdrawForm = {
  amount: string;
  bank: string;
  accountNumber: string;
  holder: string;
};

export type FieldErrors = Partial<Record<string, string>>;

const MAX_AMOUNT = 10 ** MAX_AMOUNT_DIGITS - 1;

/** "Tarik semua": what is available once the fee is paid, never below 0 nor past 13 digits. */
export function withdrawAllAmount(available: number, fee: number): number {
  return Math.min(MAX_AMOUNT, Math.max(0, available - fee));
}

/** Every check of the withdraw form at once; an empty result lets the PIN phase start. */
export function withdrawProblems(
  form: WithdrawForm,
  { minimum, fee }: WithdrawLimits,
  available: number,
): FieldErrors {
  const errors: FieldErrors = {};
  const amount = digitsAmount(amountDigits(form.amount));
  if (amount < minimum) {
    errors.amount = `Minimal penarikan ${formatMoney(minimum)}.`;
  } else if (amount + fee > available) {
    errors.amount = `Saldo tersedia ${formatMoney(available)}${fee !== 0 ? ` (biaya ${formatMoney(fee)})` : ''}.`;
  }
  if (form.bank.trim() === '') errors.bank_name = 'Pilih bank.';
  if (form.accountNumber.replace(/\D/g, '').length < 6) {
    errors.account_number = 'Nomor rekening tidak valid.';
  }
  if (form.holder.trim() === '') errors.account_name = 'Nama pemilik rekening wajib diisi.';
  return errors;
}

export type WithdrawBody = {
  wallet: 'earning';
  amount: number;
  bank_name: string;
  account_number: string;
  account_name: string;
  pin: string;
};

export function withdrawBody(form: WithdrawForm, pin: string): WithdrawBody {
  return {
    wallet: 'earning',
    amount: digitsAmount(amountDigits(form.amount)),
    bank_name: form.bank,
    account_number: form.accountNumber.replace(/\s/g, ''),
    account_name: form.holder.trim(),
    pin,
  };
}

/**
 * What a top-up must bring in: the block's minimum when the store is blocked (a 0 stays 0),
 * else a minus balance as a positive amount, else nothing.
 */
export function topupRequired(block: unknown, balance: number): number {
  if (isRecord(block) && block.minimum_topup != null) {
    return Math.max(0, toMoney(block.minimum_topup));
  }
  return balance < 0 ? -balance : 0;
}

/** The amount an empty field is filled with: the minimum, or the required amount rounded up. */
export function topupPrefill(required: number, minimum: number): number {
  if (required <= 0) return 0;
  return Math.max(minimum, Math.ceil(required / 1000) * 1000);
}

/** The methods are asked for this amount: the amount once it reaches the minimum. */
export function methodAmount(amount: number, minimum: number): number {
  return amount >= minimum ? amount : minimum;
}

/** What "Bayar" refuses before anything is sent, or null. */
export function topupProblem(amount: number, { minimum, maximum }: TopupLimits): string | null {
  if (amount < minimum) return `Minimal isi saldo ${formatMoney(minimum)}`;
  if (maximum > 0 && amount > maximum) return `Maksimal ${formatMoney(maximum)}`;
  return null;
}

/**
 * The methods a top-up may use: never cash, never the internal wallet, never one without a code,
 * and each code once (the first), since the code is what a choice names.
 */
export function offeredMethods(data: unknown): PaymentMethod[] {
  if (!Array.isArray(data)) return [];
  const seen = new Set<string>();
  return data.filter((m): m is PaymentMethod => {
    const usable =
      isRecord(m) &&
      typeof m.code === 'string' &&
      m.code !== '' &&
      m.code !== 'cash' &&
      m.type !== 'internal' &&
      !seen.has(m.code);
    if (usable) seen.add(m.code as string);
    return usable;
  });
}
