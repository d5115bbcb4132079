// Partner-registration settings of the stand-in backend and what a new staff member may do.

import type { PartnerSettings } from './types';

/** TAVRO_MERCHANT_REGISTRATION_OPEN=0 (or "false") starts the stand-in with registration closed. */
export function seedPartner(): PartnerSettings {
  const setting = (process.env.TAVRO_MERCHANT_REGISTRATION_OPEN ?? '').trim().toLowerCase();
  return { merchantRegistrationOpen: setting !== '0' && setting !== 'false' };
}

/** The owner of a newly registered store may do everything in it. */
export const OWNER_PERMISSIONS = ['merchant.*'];
export const OWNER_ROLE = { name: 'merchant_owner', label: 'Pemilik Toko' };

/** A staff member takes and works orders, chats, ships and scans; no reports, wallet or catalogue. */
export const STAFF_PERMISSIONS = [
  'merchant.orders',
  'merchant.chat',
  'merchant.shipments',
  'merchant.tickets.scan',
];
export const STAFF_ROLE = { name: 'merchant_staff', label: 'Staf Toko' };
