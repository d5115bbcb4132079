// The order desk's demo day, relative to the moment the stand-in starts: two orders waiting
// since the last minutes, a few under way from the last hour, and what the store finished or
// turned down earlier today. Only statuses the app knows; a cancelled order earns nothing.
import { SEED_CUSTOMER_IDS } from './chat';
import type { SeedClock } from './clock';
import { DEMO_DRIVER, orderShapeOf } from './orders';
import type { SeedOrder } from './types';

export type DeskOrder = Pick<SeedOrder, 'id' | 'merchant_id' | 'code' | 'status'> &
  Partial<SeedOrder>;

/**
 * Status steps, each `[status, minutes ago]`, oldest first: the order's time and timeline. The
 * desk's orders are today's at any hour, so that today's figures have them.
 */
function steps(clock: SeedClock, list: [string, number][], note = '') {
  const timeline = list.map(([status, minutes], i) => ({
    status,
    note: i === list.length - 1 ? note : '',
    created_at: clock.todayAgo(minutes),
  }));
  return { created_at: timeline[0].created_at, timeline };
}

export function deskOrders(clock: SeedClock): DeskOrder[] {
  const restaurant = (id: number, status: string, rest: Partial<SeedOrder>): DeskOrder => ({
    id,
    merchant_id: 101,
    code: `TVR-${id}`,
    status,
    ...orderShapeOf('restaurant', id),
    ...rest,
  });
  return [
    restaurant(5001, 'completed', {
      payment_method: 'wallet',
      driver: DEMO_DRIVER,
      ...steps(clock, [
        ['waiting_merchant', 95],
        ['preparing', 93],
        ['ready', 80],
        ['searching', 80],
        ['picked_up', 74],
        ['completed', 62],
      ]),
    }),
    restaurant(5103, 'cancelled', {
      customer: { name: 'Yusuf Hidayat', phone: '081344445555', avatar_url: null },
      cancel_reason: 'Bahan habis',
      cancelled_by: 'merchant',
      ...steps(
        clock,
        [
          ['waiting_merchant', 55],
          ['cancelled', 53],
        ],
        'Bahan habis',
      ),
    }),
    // A cash order the store finished; its platform share is a movement of the wallet.
    restaurant(5106, 'completed', {
      customer: { name: 'Agus Wijaya', phone: '081322223333', avatar_url: null },
      driver: DEMO_DRIVER,
      ...steps(clock, [
        ['waiting_merchant', 78],
        ['preparing', 77],
        ['ready', 60],
        ['searching', 60],
        ['accepted', 58],
        ['picked_up', 52],
        ['completed', 40],
      ]),
    }),
    restaurant(5104, 'picked_up', {
      customer: { name: 'Maya Putri', phone: '081366667777', avatar_url: null },
      driver: DEMO_DRIVER,
      ...steps(clock, [
        ['waiting_merchant', 48],
        ['preparing', 47],
        ['ready', 36],
        ['searching', 36],
        ['picked_up', 30],
      ]),
    }),
    restaurant(5105, 'searching', {
      customer: { name: 'Hendra Gunawan', phone: '081388889999', avatar_url: null },
      ...steps(clock, [
        ['waiting_merchant', 31],
        ['preparing', 30],
        ['ready', 12],
        ['searching', 12],
      ]),
    }),
    // Order chat and its tests lean on this one: under way, with the default customer.
    restaurant(5002, 'preparing', {
      ...steps(clock, [
        ['waiting_merchant', 16],
        ['preparing', 15],
      ]),
    }),
    // Waiting orders: they ring and open the incoming sheet (the newest first).
    restaurant(5101, 'waiting_merchant', {
      dropoff_address: 'Jl. Dago No. 12, Coblong, Bandung',
      ...steps(clock, [['waiting_merchant', 5]]),
    }),
    restaurant(5102, 'waiting_merchant', {
      customer: { name: 'Dewi Lestari', phone: '081355556666', avatar_url: null },
      customer_user_id: SEED_CUSTOMER_IDS.dewi,
      dropoff_address: undefined,
      ...steps(clock, [['waiting_merchant', 2]]),
    }),
    {
      id: 5003,
      merchant_id: 102,
      code: 'TVR-5003',
      status: 'preparing',
      ...orderShapeOf('pharmacy', 5003),
      ...steps(clock, [
        ['waiting_merchant', 22],
        ['preparing', 21],
      ]),
    },
  ];
}
