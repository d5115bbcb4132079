// Weeks of finished orders for the restaurant, so that its sales reports have a history to
// show. Dates run back from the moment the stand-in starts; the mix is fixed by a seeded
// random source, so every start tells the same story relative to its own today.

import { seedClock, type SeedClock } from './clock';
import { EARNING_SHARE, paymentStatusOf } from './orders';
import type { SeedOrder, SeedOrderItem } from './types';

export const HISTORY_STORE_ID = 101;
/** Days of history, today included. */
export const HISTORY_DAYS = 42;
/** History order ids start here, far from the ids the server hands out at run time. */
export const HISTORY_FIRST_ID = 900_001;

const MENU = [
  { product_id: 401, name: 'Nasi Goreng Spesial', price: 28000 },
  { product_id: 402, name: 'Mie Ayam Bakso', price: 22000 },
  { product_id: 403, name: 'Es Teh Manis', price: 6000 },
  { product_id: 404, name: 'Es Jeruk', price: 8000 },
  { product_id: 405, name: 'Kerupuk', price: 2000 },
] as const;

const SERVICES = [
  { kind: 'delivery', name: 'Makanan', icon: 'utensils', color: '#F97316' },
  { kind: 'pickup', name: 'Ambil di tempat', icon: 'shopping-bag', color: '#0EA5E9' },
] as const;

const PAYMENTS = ['cash', 'wallet', 'qris', 'transfer'] as const;

const CUSTOMERS = [
  { name: 'Rina Kusuma', phone: '081377778888' },
  { name: 'Dewi Lestari', phone: '081355556666' },
  { name: 'Agus Wijaya', phone: '081322223333' },
  { name: 'Putri Ayu', phone: '081344445555' },
  { name: 'Hendra Gunawan', phone: '081366667777' },
  { name: 'Maya Sari', phone: '081388889999' },
  { name: 'Yusuf Hakim', phone: '081311110000' },
  { name: 'Lina Marlina', phone: '081399990000' },
];

const CANCEL_REASONS = ['Pelanggan membatalkan', 'Bahan habis', 'Toko terlalu ramai'];

/** Busy around lunch and dinner, quiet in the afternoon. */
const HOURS = [
  '10',
  '11',
  '11',
  '12',
  '12',
  '12',
  '13',
  '13',
  '15',
  '17',
  '18',
  '18',
  '19',
  '19',
  '20',
];

/** A small seeded random source (mulberry32): the same numbers on every start. */
function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MINUTE = 60_000;

export function seedOrderHistory(clock: SeedClock = seedClock()): SeedOrder[] {
  const random = randomSource(20_250_105);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const orders: SeedOrder[] = [];
  let id = HISTORY_FIRST_ID;

  for (let days = HISTORY_DAYS - 1; days >= 0; days -= 1) {
    const weekday = new Date(`${clock.ymd(days)}T00:00:00Z`).getUTCDay();
    const weekend = weekday === 0 || weekday === 6;
    const count = (weekend ? 7 : 4) + Math.floor(random() * 5);
    for (let n = 0; n < count; n += 1) {
      const minute = String(Math.floor(random() * 60)).padStart(2, '0');
      const at = clock.dayAt(days, `${pick(HOURS)}:${minute}`);
      const atMs = Date.parse(at);
      // Today's history only reaches up to now, and leaves the last hour to the live desk.
      if (atMs > clock.now - 60 * MINUTE) continue;
      const cancelled = random() < 0.08;
      const items = orderItems(id, random, pick);
      const subtotal = items.reduce((sum, i) => sum + i.total, 0);
      const service = random() < 0.75 ? SERVICES[0] : SERVICES[1];
      const deliveryFee = service.kind === 'delivery' ? 9000 : 0;
      const finishedAt = new Date(atMs + (25 + Math.floor(random() * 20)) * MINUTE).toISOString();
      const status = cancelled ? 'cancelled' : 'completed';
      const customer = pick(CUSTOMERS);
      const method = pick(PAYMENTS);
      orders.push({
        id,
        merchant_id: HISTORY_STORE_ID,
        code: `TVR-${id}`,
        status,
        created_at: at,
        customer: { ...customer, avatar_url: null },
        items,
        notes: '',
        pricing: {
          subtotal,
          delivery_fee: deliveryFee,
          discount: 0,
          total: subtotal + deliveryFee,
          // A cancelled order earns the store nothing.
          merchant_earning: cancelled ? 0 : Math.round(subtotal * EARNING_SHARE),
        },
        payment_method: method,
        payment_status: paymentStatusOf(method, status),
        service: { ...service },
        timeline: [
          { status: 'waiting_merchant', note: '', created_at: at },
          { status, note: '', created_at: finishedAt },
        ],
        dropoff_address: service.kind === 'delivery' ? 'Jl. Dago No. 45, Coblong, Bandung' : null,
        ...(cancelled ? { cancel_reason: pick(CANCEL_REASONS), cancelled_by: 'merchant' } : {}),
      });
      id += 1;
    }
  }
  return orders;
}

function orderItems(
  orderId: number,
  random: () => number,
  pick: <T>(list: readonly T[]) => T,
): SeedOrderItem[] {
  const lines = 1 + Math.floor(random() * 3);
  const chosen = new Map<number, { name: string; price: number; quantity: number }>();
  for (let i = 0; i < lines; i += 1) {
    const dish = pick(MENU);
    const quantity = 1 + Math.floor(random() * 3);
    const held = chosen.get(dish.product_id);
    chosen.set(dish.product_id, {
      name: dish.name,
      price: dish.price,
      quantity: (held?.quantity ?? 0) + quantity,
    });
  }
  return [...chosen.values()].map((line, index) => ({
    id: orderId * 10 + index + 1,
    name: line.name,
    quantity: line.quantity,
    options: [],
    note: '',
    total: line.price * line.quantity,
  }));
}
