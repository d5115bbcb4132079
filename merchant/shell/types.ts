import type { UserMerchant } from '../../kit';

export type { UserMerchant };

/** Opening hours: "mon" to "sun", each a list of [opening, closing] pairs written HH:MM. */
export type OpeningHours = Partial<Record<string, [string, string][]>>;

export type MerchantPrinterSettings = {
  paper: 58 | 80;
  footer: string;
  auto_print: boolean;
  copies: number;
  device_name: string;
};

export type MerchantBalanceBlock = {
  /** Below zero while the store owes. */
  balance: number;
  /** The allowed negative balance, as a positive amount. */
  limit: number;
  minimum_topup: number;
  can_topup: boolean;
};

/** The full store record of GET /merchant/{id}. */
export type MerchantProfile = {
  id: number;
  type: string;
  status: string;
  rejection_reason?: string | null;
  name?: string | null;
  description?: string | null;
  phone?: string | null;
  email?: string | null;
  nib?: string | null;
  logo_url?: string | null;
  banner_url?: string | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  city_id?: number | null;
  preparation_minutes?: number | null;
  bank_name?: string | null;
  bank_account_number?: string | null;
  bank_account_name?: string | null;
  opening_hours?: OpeningHours | null;
  printer?: MerchantPrinterSettings | null;
  balance_block?: MerchantBalanceBlock | null;
  documents?: unknown[];
  [k: string]: unknown;
};
