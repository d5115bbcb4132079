// What the demo owner keeps of their own: notifications and saved addresses.

import type { SeedClock } from './clock';
import type { SeedAddress, SeedNotification } from './types';

export function seedNotifications(clock: SeedClock): SeedNotification[] {
  return [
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
  ];
}

export function seedAddresses(): SeedAddress[] {
  return [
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
  ];
}
