// Demo data for the stand-in backend. Every account, store and secret the server knows
// starts here; routes read and change a fresh copy made by `createDb()`. Each area keeps its
// part in a file of its own in this folder, the record types are in `types.ts` and the demo
// secrets in `settings.ts`.

import { seedAddresses, seedNotifications } from './account';
import { seedCategories, seedProducts } from './catalog';
import { seedChatMessages } from './chat';
import { seedClock } from './clock';
import { seedEvents } from './events';
import { seedOrderHistory } from './history';
import { deskOrders } from './order-desk';
import { order } from './orders';
import { seedPartner } from './partner';
import { seedShipping } from './shipments';
import { seedStores } from './stores';
import type { Seed } from './types';
import { seedUsers } from './users';
import { seedWallet, seedWalletTransactions } from './wallet';

export { DEMO_SETTINGS } from './settings';
export { order } from './orders';
export * from './types';

export function seedData(): Seed {
  const clock = seedClock();
  const orders = [...deskOrders(clock).map(order), ...seedOrderHistory(clock)];
  const stores = seedStores();
  return {
    ...seedWallet(),
    ...seedEvents(),
    categories: seedCategories(),
    products: seedProducts(),
    shipping: seedShipping(),
    chatMessages: seedChatMessages(),
    partner: seedPartner(),
    walletTransactions: seedWalletTransactions(clock, orders, stores),
    notifications: seedNotifications(clock),
    addresses: seedAddresses(),
    orders,
    stores,
    users: seedUsers(),
  };
}
