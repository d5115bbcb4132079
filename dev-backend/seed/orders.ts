// The demo order record: the order desk's seeded orders and those the test controls bring in
// start from these defaults, with the service and items of their store's kind.

import { SEED_CUSTOMER_IDS } from './chat';
import type { SeedDriver, SeedOrder, SeedOrderItem, SeedStore } from './types';

type Line = Omit<SeedOrderItem, 'id'>;

/** What an order of one kind of store carries: its service, where it goes and what it holds. */
type OrderShape = {
  service: NonNullable<SeedOrder['service']>;
  dropoff_address: string;
  lines: Line[];
  /** Bookings are visits at an agreed time: this many minutes after the order. */
  scheduleAfterMinutes?: number;
};

const FOOD_LINES: Line[] = [
  {
    name: 'Nasi Goreng Spesial',
    quantity: 2,
    options: [
      { group: 'Level pedas', name: 'Sedang' },
      { group: 'Tambahan', name: 'Telur ceplok' },
    ],
    note: 'Tanpa acar',
    total: 56000,
  },
  { name: 'Es Teh Manis', quantity: 2, options: [], note: '', total: 10000 },
];

const FOOD: OrderShape = {
  service: { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' },
  dropoff_address: 'Jl. Dago No. 45, Coblong, Bandung',
  lines: FOOD_LINES,
};

/** By store type; a type without its own shape takes the restaurant's. */
const ORDER_SHAPES: Partial<Record<SeedStore['type'], OrderShape>> = {
  restaurant: FOOD,
  store: {
    service: { kind: 'delivery', name: 'Belanja', icon: 'shopping-basket', color: '#16A34A' },
    dropoff_address: 'Jl. Dago No. 45, Coblong, Bandung',
    lines: [
      { name: 'Beras Pandan Wangi 5 kg', quantity: 1, options: [], note: '', total: 72000 },
      { name: 'Minyak Goreng 2 L', quantity: 1, options: [], note: '', total: 38000 },
    ],
  },
  pharmacy: {
    service: { kind: 'delivery', name: 'Obat', icon: 'pill', color: '#0D9488' },
    dropoff_address: 'Jl. Riau No. 21, Bandung Wetan, Bandung',
    lines: [
      { name: 'Paracetamol 500 mg', quantity: 2, options: [], note: '', total: 12000 },
      { name: 'Vitamin C 1000 mg', quantity: 1, options: [], note: '', total: 45000 },
    ],
  },
  cleaning: {
    service: { kind: 'booking', name: 'Bersih rumah', icon: 'sparkles', color: '#2563EB' },
    dropoff_address: 'Jl. Dago No. 45, Coblong, Bandung',
    lines: [{ name: 'Bersih rumah 2 jam', quantity: 1, options: [], note: '', total: 150000 }],
    scheduleAfterMinutes: 180,
  },
  massage: {
    service: { kind: 'booking', name: 'Pijat', icon: 'hand-heart', color: '#DB2777' },
    dropoff_address: 'Jl. Dago No. 45, Coblong, Bandung',
    lines: [
      { name: 'Pijat tradisional 90 menit', quantity: 1, options: [], note: '', total: 180000 },
    ],
    scheduleAfterMinutes: 120,
  },
};

/** The driver of the demo's delivery orders. */
export const DEMO_DRIVER: SeedDriver = {
  name: 'Joko Susilo',
  phone: '081212340000',
  avatar_url: null,
  vehicle: 'Honda Beat',
  plate_number: 'D 4821 TVR',
};

/** The store keeps this share of an order's subtotal; the platform takes the rest. */
export const EARNING_SHARE = 0.8;

/**
 * Cash is handed over on delivery, so a cash order is paid once completed; other methods are
 * paid when the order is placed and refunded when it is cancelled.
 */
export function paymentStatusOf(method: string | undefined, status: string): string {
  if (method === undefined || method === 'cash') {
    if (status === 'completed') return 'paid';
    return status === 'cancelled' ? 'cancelled' : 'unpaid';
  }
  return status === 'cancelled' ? 'refunded' : 'paid';
}

/** The service, drop-off and items of an order of a store of this type, made at `now`. */
export function orderShapeOf(
  type: SeedStore['type'] | undefined,
  id: number,
  now: number = Date.now(),
): Pick<SeedOrder, 'service' | 'dropoff_address' | 'items' | 'scheduled_at'> {
  const shape = (type && ORDER_SHAPES[type]) || FOOD;
  return {
    service: { ...shape.service },
    dropoff_address: shape.dropoff_address,
    items: shape.lines.map((line, i) => ({ ...line, id: id * 10 + i + 1 })),
    scheduled_at:
      shape.scheduleAfterMinutes === undefined
        ? null
        : new Date(now + shape.scheduleAfterMinutes * 60_000).toISOString(),
  };
}

/** Demo order detail: customer, items and pricing, so receipts and detail screens have content. */
export function order(
  partial: Pick<SeedOrder, 'id' | 'merchant_id' | 'code' | 'status'> & Partial<SeedOrder>,
): SeedOrder {
  const items: SeedOrderItem[] = partial.items ?? orderShapeOf('restaurant', partial.id).items!;
  const subtotal = items.reduce((n, i) => n + i.total, 0);
  const method = partial.payment_method ?? 'cash';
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
      merchant_earning: partial.status === 'cancelled' ? 0 : Math.round(subtotal * EARNING_SHARE),
    },
    payment_method: method,
    payment_status: paymentStatusOf(method, partial.status),
    ...partial,
  };
}

/**
 * The wallet movement a completed order books for its store's owner: the earning of an order
 * paid in the app, or, for cash the store received in full, the platform's share taken off.
 * Its source is the order as it was completed, so the movement and the order tell one story.
 */
export function orderMovement(order: SeedOrder, store: Pick<SeedStore, 'name' | 'address'>) {
  const p = order.pricing;
  const subtotal = p?.subtotal ?? 0;
  const earning = p?.merchant_earning ?? 0;
  const share = Math.max(0, subtotal - earning);
  const cash = (order.payment_method ?? 'cash') === 'cash';
  return {
    type: cash ? 'commission' : 'earning',
    amount: cash ? -share : earning,
    description: cash ? `Komisi order tunai ${order.code}` : `Pendapatan order ${order.code}`,
    source: {
      kind: 'order',
      id: order.id,
      code: order.code,
      status: order.status,
      payment_method: order.payment_method ?? 'cash',
      service: order.service
        ? { name: order.service.name, icon: order.service.icon, color: order.service.color }
        : null,
      merchant: store.name,
      pickup_address: store.address,
      dropoff_address: order.dropoff_address ?? null,
      pricing: {
        subtotal,
        delivery_fee: p?.delivery_fee ?? 0,
        discount: p?.discount ?? 0,
        total: p?.total ?? 0,
        // The movement screen is shared with the driver app; "your earning" is this field.
        driver_earning: earning,
        platform_share: share,
      },
    },
  };
}
