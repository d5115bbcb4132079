// The demo accounts: the owner, a staff member, an owner under review, the event organiser
// and its door keeper, and the customers of the seeded orders. Passwords are settings.

import { seedSecretHash } from '../secrets';
import { seedCustomers } from './chat';
import { eventUsers } from './events';
import { DEMO_SETTINGS } from './settings';
import type { SeedUser } from './types';

/**
 * Spread into a new array for each owner below, so changing one account's permissions at run time
 * leaves the other's alone. User 1 also lists `settings.manage`, which does not start with
 * `merchant.`.
 */
const ALL_MERCHANT = ['merchant.*'];

/**
 * Each call builds the three literal accounts anew, so edits to an earlier result do not reach
 * them. The label passed with each password ends in the account's own id, as in `password:2` for
 * user 2, and has to follow it if the id changes.
 */
export function seedUsers(): SeedUser[] {
  // Ids 1 to 3 are repeated by hand in the wallet seed, so renumbering here would detach those
  // balances. User 2 shows a membership with its own list: `merchant.chat` is granted for store
  // 101 but is absent from the account's permissions.
  return [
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
  ];
}
