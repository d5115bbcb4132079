// The signed-in user as the backend describes it. Imports nothing, so that the endpoint groups
// and the session can both name it without importing each other.

export type UserMerchant = {
  id: number;
  name: string;
  type: string;
  status: string;
  is_owner?: boolean;
  permissions?: string[];
  logo_url?: string | null;
  is_open?: boolean;
  suspended_for_balance_at?: string | null;
  slug?: string;
  rejection_reason?: string | null;
  [k: string]: unknown;
};

export type User = {
  id: number;
  name: string;
  phone?: string | null;
  email?: string | null;
  avatar_url?: string | null;
  tier?: { name?: string | null } | null;
  roles?: { name: string; label: string }[];
  city?: { id: number } | null;
  permissions?: string[];
  has_wallet_pin?: boolean;
  merchants?: UserMerchant[];
  [k: string]: unknown;
};
