// Demo customers and the order chat of the stand-in backend. Customers are users without a
// store; an order names its customer's account in `customer_user_id`.

import { seedSecretHash } from '../secrets';
import type { SeedChatMessage, SeedUser } from './types';
import { seedClock } from './clock';

export const SEED_CUSTOMER_IDS = { rina: 201, dewi: 202 } as const;

function customer(id: number, name: string, phone: string, email: string, password: string) {
  return {
    id,
    name,
    phone,
    email,
    password_hash: seedSecretHash(password, `password:${id}`),
    avatar_url: null,
    tier: null,
    roles: [{ name: 'customer', label: 'Pelanggan' }],
    city: { id: 1 },
    permissions: [],
    has_wallet_pin: false,
    memberships: [],
  } satisfies SeedUser;
}

/** The customers of the demo orders; they sign in to the customer app, never to this one. */
export function seedCustomers(password: string): SeedUser[] {
  return [
    customer(SEED_CUSTOMER_IDS.rina, 'Rina Kusuma', '081377778888', 'rina@tavro.test', password),
    customer(SEED_CUSTOMER_IDS.dewi, 'Dewi Lestari', '081355556666', 'dewi@tavro.test', password),
  ];
}

/** A short conversation on the owner's order in preparation. */
export function seedChatMessages(): SeedChatMessage[] {
  const clock = seedClock();
  const rina = { id: SEED_CUSTOMER_IDS.rina, name: 'Rina Kusuma' };
  const msg = (
    id: number,
    from: { id: number; name: string },
    body: string,
    minutes: number,
    readMinutes: number | null,
  ): SeedChatMessage => ({
    id,
    order_id: 5002,
    sender_id: from.id,
    sender: { name: from.name },
    body,
    image_url: null,
    created_at: clock.minutesAgo(minutes),
    read_at: readMinutes === null ? null : clock.minutesAgo(readMinutes),
  });
  return [
    msg(9501, rina, 'Halo kak, nasi gorengnya bisa tanpa sambal?', 14, 13),
    msg(9502, { id: 1, name: 'Budi Santoso' }, 'Bisa kak, kami catat tanpa sambal ya.', 13, 12),
    msg(9503, rina, 'Terima kasih!', 12, 11),
  ];
}
