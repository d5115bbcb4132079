// The demo order record: the order desk's seeded orders and those the test controls bring in
// start from these defaults.

import { SEED_CUSTOMER_IDS } from './chat';
import type { SeedOrder, SeedOrderItem } from './types';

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
