// The record types of the stand-in's data: what the seed builds and the routes read and
// change. They live apart from the seed so that its per-area parts and the routes import them
// from one place, not from each other.

// Stores and their people

export type SeedStore = {
  id: number;
  name: string;
  slug: string;
  type: 'restaurant' | 'store' | 'cleaning' | 'massage' | 'pharmacy' | 'event';
  status: 'pending' | 'approved' | 'rejected' | 'suspended';
  is_open: boolean;
  logo_url: string | null;
  suspended_for_balance_at: string | null;
  rejection_reason: string | null;
  description: string;
  phone: string;
  email: string;
  nib?: string | null;
  banner_url?: string | null;
  address: string;
  lat: number;
  lng: number;
  city_id: number;
  preparation_minutes: number;
  opening_hours: Record<string, string[][]>;
  bank_name: string | null;
  bank_account_number: string | null;
  bank_account_name: string | null;
  printer: {
    paper: 58 | 80;
    footer: string;
    auto_print: boolean;
    copies: number;
    device_name: string;
  } | null;
  balance_block: {
    balance: number;
    limit: number;
    minimum_topup: number;
    can_topup: boolean;
  } | null;
  documents: unknown[];
};

export type Membership = {
  storeId: number;
  is_owner: boolean;
  /** Absent: the user's own permissions apply in this store. */
  permissions?: string[];
  /** A staff member's position in this store. */
  position?: string | null;
};

export type SeedUser = {
  id: number;
  name: string;
  phone: string;
  email: string;
  /** Salted scrypt hash (see secrets.ts); the password itself is never kept. */
  password_hash: string;
  avatar_url: string | null;
  tier: { name: string } | null;
  roles: { name: string; label: string }[];
  city: { id: number } | null;
  permissions: string[];
  has_wallet_pin: boolean;
  memberships: Membership[];
};

// Orders

/** An order as far as the stand-in knows it; other areas add their fields. */
export type SeedOrder = {
  id: number;
  merchant_id: number;
  code: string;
  status: string;
  created_at?: string;
  customer?: { name: string; phone: string; avatar_url: string | null } | null;
  /** The customer's own account, who may read and write the order's chat. */
  customer_user_id?: number | null;
  items?: SeedOrderItem[];
  notes?: string;
  pricing?: SeedOrderPricing;
  payment_method?: string;
  payment_status?: string;
  service?: { kind: string; name: string; icon: string; color: string } | null;
  timeline?: { status: string; note: string; created_at: string }[];
  scheduled_at?: string | null;
  dropoff_address?: string | null;
  /** The driver who took a delivery order, once one was found. */
  driver?: SeedDriver | null;
  cancel_reason?: string;
  cancelled_by?: string;
};

export type SeedDriver = {
  name: string;
  phone: string;
  avatar_url: string | null;
  vehicle: string;
  plate_number: string;
};

export type SeedOrderItem = {
  id: number;
  name: string;
  quantity: number;
  options: { group: string; name: string }[];
  note: string;
  total: number;
};

export type SeedOrderPricing = {
  subtotal: number;
  delivery_fee: number;
  discount: number;
  membership_discount?: number;
  subscription_discount?: number;
  total: number;
  merchant_earning?: number;
};

// A user's own: saved addresses, notifications, wallet movements

/** A saved (favourite) address of one user. */
export type SeedAddress = {
  id: number;
  user_id: number;
  label: string;
  address: string;
  detail: string | null;
  lat: number;
  lng: number;
};

/** A notification stored for one user; unread while `read_at` is null. */
export type SeedNotification = {
  id: number;
  user_id: number;
  title: string;
  body: string | null;
  data: { type?: string; order_id?: number; ticket_id?: number } | null;
  read_at: string | null;
  created_at: string;
};

/** One movement of a user's wallet, as the transaction detail answer carries it. */
export type SeedWalletTransaction = {
  id: number;
  user_id: number;
  type: string;
  amount: number;
  description: string;
  created_at: string;
  balance_after: number;
  wallet: 'earning' | 'main';
  source: Record<string, unknown> | null;
};

// The catalogue

export type SeedCategory = {
  id: number;
  merchant_id: number;
  name: string;
  is_active: boolean;
};

export type SeedProduct = {
  id: number;
  merchant_id: number;
  name: string;
  description: string | null;
  image_url: string | null;
  product_category_id: number | null;
  price: number;
  compare_price: number | null;
  sku: string | null;
  stock: number | null;
  unit: string | null;
  duration_minutes: number | null;
  sold_count: number;
  is_recommended: boolean;
  is_available: boolean;
  options: unknown[];
};

// The order chat

export type SeedChatMessage = {
  id: number;
  order_id: number;
  sender_id: number;
  sender: { name: string };
  body: string;
  image_url: string | null;
  created_at: string;
  read_at: string | null;
};

// Events and tickets

export type SeedEventStatus = 'draft' | 'published' | 'finished' | 'cancelled';

export type SeedEvent = {
  id: number;
  merchant_id: number;
  title: string;
  status: SeedEventStatus;
  category: string | null;
  description: string | null;
  terms: string | null;
  banner_url: string | null;
  starts_at: string;
  ends_at: string;
  venue_name: string;
  venue_address: string | null;
  lat: number | null;
  lng: number | null;
  max_per_order: number | null;
};

export type SeedTicketType = {
  id: number;
  event_id: number;
  name: string;
  description: string | null;
  price: number;
  quota: number;
  is_active: boolean;
};

export type SeedTicketStatus = 'valid' | 'used' | 'cancelled' | 'expired';

/** One sold ticket: the attendee list reads it, the check-in marks it used. */
export type SeedTicket = {
  id: number;
  event_id: number;
  ticket_type_id: number;
  code: string;
  status: SeedTicketStatus;
  holder_name: string | null;
  user: { name: string; phone: string } | null;
  checked_in_at: string | null;
};

export type EventSeed = {
  events: SeedEvent[];
  ticketTypes: SeedTicketType[];
  tickets: SeedTicket[];
};

// Pharmacy shipments

export type SeedShipment = {
  id: number;
  merchant_id: number;
  code: string;
  queue_number: string | null;
  /** An order status of the kit's catalogue. */
  status: string;
  needs_driver: boolean;
  patient: { name: string };
  delivery_type: 'express' | 'regular';
  delivery_type_name: string;
  address: string;
  region: { village?: string; district?: string; regency?: string } | null;
  payer: 'pharmacy' | 'patient';
  cod_amount: number;
  scheduled_at: string | null;
  driver: { id: number; name: string; plate_number: string } | null;
  offer: { driver_id: number; created_at: string } | null;
  requested_driver: { id: number; name: string } | null;
  failure_reason: string | null;
  /** What the ride back costs the pharmacy when a failed delivery returns. */
  return_fee: number;
  created_at: string;
};

export type SeedShipmentDriver = {
  id: number;
  merchant_id: number;
  name: string;
  avatar_url: string | null;
  favorite: boolean;
  vehicle: string;
  plate_number: string;
  distance_km: number | null;
  available: boolean;
  reason: string | null;
};

export type ShippingSeed = {
  shipments: SeedShipment[];
  drivers: SeedShipmentDriver[];
  /** Pharmacy balance by store id, in rupiah. */
  balances: Record<number, number>;
};

// Wallets, payouts and top-ups

/** One wallet of a user. `held` is part of `balance` that cannot be withdrawn now. */
export type SeedWallet = {
  user_id: number;
  type: 'earning' | 'main';
  balance: number;
  held: number;
};

export type SeedWithdrawal = {
  id: number;
  user_id: number;
  amount: number;
  fee: number;
  status: 'processing' | 'completed' | 'rejected';
  bank_name: string;
  account_number: string;
  account_name: string;
  reference: string;
  note: string | null;
  created_at: string;
};

export type PaymentStatus =
  'unpaid' | 'pending' | 'review' | 'paid' | 'failed' | 'expired' | 'refunded' | 'cancelled';

export type SeedPayment = {
  uuid: string;
  user_id: number;
  wallet: 'earning';
  status: PaymentStatus;
  method: string;
  amount: number;
  fee: number;
  unique_code: number | null;
  total: number;
  reference: string;
  gateway: string;
  channel: string | null;
  checkout_url: string | null;
  va_number: string | null;
  accounts: { bank: string; number: string; name: string }[] | null;
  review_note: string | null;
  proof_url: string | null;
  expires_at: string;
  created_at: string;
};

/** A withdrawal answered once, kept so that a retry with the same key gets the same answer. */
export type WithdrawReplay = { fingerprint: string; answer: { data: unknown; message: string } };

export type WalletSeed = {
  wallets: SeedWallet[];
  withdrawals: SeedWithdrawal[];
  payments: SeedPayment[];
  /** "userId:Idempotency-Key" → the first successful answer */
  withdrawReplays: Map<string, WithdrawReplay>;
};

// Partner registration

export type PartnerSettings = {
  /** Whether new stores may register; announced to the apps as `registration.merchant_open`. */
  merchantRegistrationOpen: boolean;
};

/** All the data of one server. */
export type Seed = WalletSeed &
  EventSeed & {
    walletTransactions: SeedWalletTransaction[];
    users: SeedUser[];
    stores: SeedStore[];
    orders: SeedOrder[];
    addresses: SeedAddress[];
    notifications: SeedNotification[];
    categories: SeedCategory[];
    products: SeedProduct[];
    shipping: ShippingSeed;
    chatMessages: SeedChatMessage[];
    partner: PartnerSettings;
  };
