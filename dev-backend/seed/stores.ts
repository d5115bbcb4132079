// The demo stores: the owner's restaurant and pharmacy, a store under review, and the event
// organiser's stores.

import { eventStores } from './events';
import type { SeedStore } from './types';

/**
 * Also passed straight to `map` for the event stores, which hands it an index and the array as
 * well. A second parameter added here would silently receive that index.
 */
function store(
  partial: Partial<SeedStore> & Pick<SeedStore, 'id' | 'name' | 'slug' | 'type'>,
): SeedStore {
  // The mailbox name follows the slug and the account holder follows the store name, unless
  // `partial` sets them. The nested defaults are built anew on each call, so stores do not share a
  // printer or hours object.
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

/**
 * Orders and shipments refer to these stores by id: 101 has the order history, 102 the shipments.
 */
export function seedStores(): SeedStore[] {
  // Opening hours list ranges per day: Monday's two leave a break from 12:00 to 13:00, and
  // Sunday's empty list has none. The pending store sets `is_open: false` itself, as the default
  // is open.
  return [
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
  ];
}
