// Demo data for the stand-in backend. Every account, store and secret the server knows
// starts here; routes read and change a fresh copy made by `createDb()`.

import { seedCategories, seedProducts, type SeedCategory, type SeedProduct } from './catalog';
import { seedOrderHistory } from './history';
import { seedShipping, type ShippingSeed } from './shipments';
import { seedWallet, type WalletSeed } from './wallet';
import { eventStores, eventUsers, seedEvents, type EventSeed } from './events';
import { SEED_CUSTOMER_IDS, seedChatMessages, seedCustomers, type SeedChatMessage } from './chat';
import { seedPartner, type PartnerSettings } from './partner';
import { deskOrders } from './order-desk';
import { seedClock } from './clock';
import { seedSecretHash } from '../secrets';

/** Demo sign-in secrets are settings: override them with the environment. */
export const DEMO_SETTINGS = {
  ownerPassword: process.env.TAVRO_DEMO_OWNER_PASSWORD ?? 'rahasia123',
  staffPassword: process.env.TAVRO_DEMO_STAFF_PASSWORD ?? 'rahasia123',
  pendingPassword: process.env.TAVRO_DEMO_PENDING_PASSWORD ?? 'rahasia123',
  /** The event organiser and the door keeper of its store. */
  eventPassword: process.env.TAVRO_DEMO_EVENT_PASSWORD ?? 'rahasia123',
  customerPassword: process.env.TAVRO_DEMO_CUSTOMER_PASSWORD ?? 'rahasia123',
  /** The one-time code the stand-in "sends" over WhatsApp. */
  otpCode: process.env.TAVRO_DEMO_OTP ?? '123456',
  /** The wallet PIN of demo users who already have one. */
  walletPin: process.env.TAVRO_DEMO_WALLET_PIN ?? '246810',
  /** Seconds a client must wait before asking for another code. */
  otpResendSeconds: Number(process.env.TAVRO_DEMO_OTP_RESEND ?? 60),
  pusherKey: process.env.TAVRO_PUSHER_KEY ?? 'tavro-local-key',
  pusherSecret: process.env.TAVRO_PUSHER_SECRET ?? 'tavro-local-secret',
  pusherAppId: process.env.TAVRO_PUSHER_APP_ID ?? 'tavro-local',
};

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
  cancel_reason?: string;
  cancelled_by?: string;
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

/** Demo order detail: customer, items and pricing, so receipts and detail screens have content. */
export function order(
  partial: Pick<SeedOrder, 'id' | 'merchant_id' | 'code' | 'status'> & Partial<SeedOrder>,
): SeedOrder {
  const items: SeedOrderItem[] = partial.items ?? [
    {
      id: partial.id * 10 + 1,
      name: 'Nasi Goreng Spesial',
      quantity: 2,
      options: [
        { group: 'Level pedas', name: 'Sedang' },
        { group: 'Tambahan', name: 'Telur ceplok' },
      ],
      note: 'Tanpa acar',
      total: 56000,
    },
    {
      id: partial.id * 10 + 2,
      name: 'Es Teh Manis',
      quantity: 2,
      options: [],
      note: '',
      total: 10000,
    },
  ];
  const subtotal = items.reduce((n, i) => n + i.total, 0);
  return {
    created_at: new Date().toISOString(),
    customer: { name: 'Rina Kusuma', phone: '081377778888', avatar_url: null },
    // Another customer given without an account has none: nobody else reads the chat.
    customer_user_id: partial.customer === undefined ? SEED_CUSTOMER_IDS.rina : null,
    items,
    notes: 'Tolong dibungkus rapi',
    pricing: {
      subtotal,
      delivery_fee: 9000,
      discount: 5000,
      total: subtotal + 9000 - 5000,
      // A cancelled order earns the store nothing, as the real backend books it.
      merchant_earning: partial.status === 'cancelled' ? 0 : Math.round(subtotal * 0.8),
    },
    payment_method: 'cash',
    payment_status: 'paid',
    ...partial,
  };
}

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

const ALL_MERCHANT = ['merchant.*'];

function store(
  partial: Partial<SeedStore> & Pick<SeedStore, 'id' | 'name' | 'slug' | 'type'>,
): SeedStore {
  return {
    status: 'approved',
    is_open: true,
    logo_url: null,
    suspended_for_balance_at: null,
    rejection_reason: null,
    description: '',
    phone: '081200000000',
    email: `${partial.slug}@tavro.test`,
    address: 'Jl. Merdeka No. 1, Bandung',
    lat: -6.9147,
    lng: 107.6098,
    city_id: 1,
    preparation_minutes: 15,
    opening_hours: {},
    bank_name: 'BCA',
    bank_account_number: '1234567890',
    bank_account_name: partial.name,
    printer: { paper: 58, footer: 'Terima kasih!', auto_print: false, copies: 1, device_name: '' },
    // Set only while the store is closed for its owner's minus balance.
    balance_block: null,
    documents: [],
    ...partial,
  };
}

export function seedData(): Seed {
  const clock = seedClock();
  return {
    ...seedWallet(),
    ...seedEvents(),
    categories: seedCategories(),
    products: seedProducts(),
    shipping: seedShipping(),
    chatMessages: seedChatMessages(),
    partner: seedPartner(),
    walletTransactions: [
      {
        id: 9001,
        user_id: 1,
        type: 'earning',
        amount: 52800,
        description: 'Pendapatan order TVR-5001',
        created_at: clock.minutesAgo(61),
        balance_after: 302800,
        wallet: 'earning',
        source: {
          kind: 'order',
          id: 5001,
          code: 'TVR-5001',
          status: 'completed',
          distance_km: 3.2,
          payment_method: 'wallet',
          service: { name: 'Makanan', icon: 'utensils', color: '#EE7623' },
          merchant: 'Warung Sari Rasa',
          pickup_address: 'Jl. Merdeka No. 1, Bandung',
          dropoff_address: 'Jl. Dago No. 45, Coblong, Bandung',
          pricing: {
            subtotal: 66000,
            delivery_fee: 9000,
            service_fee: 2000,
            discount: 5000,
            total: 72000,
            driver_earning: 52800,
            platform_share: 13200,
          },
        },
      },
      {
        id: 9002,
        user_id: 1,
        type: 'commission',
        amount: -13200,
        description: 'Komisi order tunai TVR-5002',
        created_at: clock.minutesAgo(39),
        balance_after: 289600,
        wallet: 'earning',
        source: {
          kind: 'order',
          id: 5002,
          code: 'TVR-5002',
          status: 'completed',
          distance_km: 0,
          payment_method: 'cash',
          merchant: 'Warung Sari Rasa',
          pricing: {
            subtotal: 66000,
            delivery_fee: 9000,
            service_fee: 0,
            discount: 0,
            total: 75000,
            driver_earning: 52800,
            platform_share: 13200,
          },
        },
      },
      {
        id: 9003,
        user_id: 1,
        type: 'withdraw',
        amount: -200000,
        description: 'Penarikan ke BCA',
        created_at: clock.minutesAgo(33),
        balance_after: 89600,
        wallet: 'earning',
        source: {
          kind: 'withdrawal',
          reference: 'WD-260106-001',
          status: 'processing',
          bank_name: 'BCA',
          account_number: '1234567890',
          account_name: 'Budi Santoso',
          fee: 2500,
        },
      },
      {
        id: 9004,
        user_id: 1,
        type: 'topup',
        amount: 100000,
        description: 'Isi saldo',
        created_at: clock.minutesAgo(20),
        balance_after: 189600,
        wallet: 'earning',
        source: {
          kind: 'payment',
          reference: 'PAY-260106-014',
          gateway: 'payhub',
          channel: 'qris',
          status: 'paid',
          fee: 700,
          total: 100700,
        },
      },
      {
        id: 9005,
        user_id: 2,
        type: 'adjustment',
        amount: 5000,
        description: 'Koreksi saldo',
        created_at: clock.dayAt(1, '11:00'),
        balance_after: 5000,
        wallet: 'main',
        source: null,
      },
    ],
    notifications: [
      {
        id: 801,
        user_id: 1,
        title: 'Pesanan baru masuk',
        body: 'Pesanan menunggu konfirmasi Anda.',
        data: { type: 'order' },
        read_at: null,
        created_at: clock.minutesAgo(5),
      },
      {
        id: 802,
        user_id: 1,
        title: 'Dana berhasil dicairkan',
        body: null,
        data: { type: 'payout' },
        read_at: null,
        created_at: clock.minutesAgo(30),
      },
      {
        id: 803,
        user_id: 1,
        title: 'Toko Anda terverifikasi',
        body: 'Selamat, toko Anda kini aktif.',
        data: { type: 'merchant' },
        read_at: clock.dayAt(12, '10:00'),
        created_at: clock.dayAt(12, '08:00'),
      },
    ],
    addresses: [
      {
        id: 701,
        user_id: 1,
        label: 'Rumah',
        address: 'Jl. Dago No. 45, Coblong, Bandung',
        detail: 'Pagar hitam',
        lat: -6.8853,
        lng: 107.6136,
      },
      {
        id: 702,
        user_id: 1,
        label: 'Kantor',
        address: 'Jl. Asia Afrika No. 8, Sumur Bandung, Bandung',
        detail: null,
        lat: -6.9218,
        lng: 107.6071,
      },
    ],
    orders: [...deskOrders(clock).map(order), ...seedOrderHistory(clock)],
    stores: [
      store({ id: 101, name: 'Warung Sari Rasa', slug: 'warung-sari-rasa', type: 'restaurant' }),
      store({
        id: 102,
        name: 'Apotek Sehat Selalu',
        slug: 'apotek-sehat-selalu',
        type: 'pharmacy',
        opening_hours: {
          mon: [
            ['08:00', '12:00'],
            ['13:00', '21:00'],
          ],
          tue: [['08:00', '21:00']],
          wed: [['08:00', '21:00']],
          thu: [['08:00', '21:00']],
          fri: [['08:00', '21:00']],
          sat: [['09:00', '15:00']],
          sun: [],
        },
        documents: [
          { id: 7001, type: 'ktp', status: 'approved', note: null },
          { id: 7002, type: 'selfie', status: 'rejected', note: 'Wajah kurang jelas.' },
          { id: 7003, type: 'storefront', status: 'pending', note: null },
        ],
      }),
      store({
        id: 103,
        name: 'Toko Baru Jaya',
        slug: 'toko-baru-jaya',
        type: 'store',
        status: 'pending',
        is_open: false,
      }),
      ...eventStores().map(store),
    ],
    users: [
      {
        id: 1,
        name: 'Budi Santoso',
        phone: '081234567890',
        email: 'owner@tavro.test',
        password_hash: seedSecretHash(DEMO_SETTINGS.ownerPassword, 'password:1'),
        avatar_url: null,
        tier: { name: 'Gold' },
        roles: [{ name: 'merchant_owner', label: 'Pemilik Toko' }],
        city: { id: 1 },
        permissions: [...ALL_MERCHANT, 'settings.manage'],
        has_wallet_pin: true,
        memberships: [
          { storeId: 101, is_owner: true },
          { storeId: 102, is_owner: true },
        ],
      },
      {
        id: 2,
        name: 'Siti Aminah',
        phone: '081298765432',
        email: 'staff@tavro.test',
        password_hash: seedSecretHash(DEMO_SETTINGS.staffPassword, 'password:2'),
        avatar_url: null,
        tier: null,
        roles: [{ name: 'merchant_staff', label: 'Staf Toko' }],
        city: { id: 1 },
        permissions: ['merchant.orders'],
        has_wallet_pin: false,
        memberships: [
          { storeId: 101, is_owner: false, permissions: ['merchant.orders', 'merchant.chat'] },
        ],
      },
      {
        id: 3,
        name: 'Andi Pratama',
        phone: '081311112222',
        email: 'pending@tavro.test',
        password_hash: seedSecretHash(DEMO_SETTINGS.pendingPassword, 'password:3'),
        avatar_url: null,
        tier: null,
        roles: [{ name: 'merchant_owner', label: 'Pemilik Toko' }],
        city: { id: 1 },
        permissions: [...ALL_MERCHANT],
        has_wallet_pin: false,
        memberships: [{ storeId: 103, is_owner: true }],
      },
      ...eventUsers(DEMO_SETTINGS.eventPassword),
      ...seedCustomers(DEMO_SETTINGS.customerPassword),
    ],
  };
}
