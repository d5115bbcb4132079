// What the demo owner keeps of their own: notifications and saved addresses.

import type { SeedClock } from './clock';
import type { SeedAddress, SeedNotification } from './types';

/**
 * Builds the notifications of user 1, with times taken from the given clock. The ids do not follow
 * time: 806 is two days old while 801 is from today, so sorting by id would not give the newest
 * first.
 */
export function seedNotifications(clock: SeedClock): SeedNotification[] {
  // Leaving out the last argument makes a notification unread, as with 801 and 806. The creation
  // time comes before the read time here; both are plain strings, so swapping them would compile.
  const note = (
    id: number,
    title: string,
    body: string | null,
    data: SeedNotification['data'],
    created_at: string,
    read_at: string | null = null,
  ): SeedNotification => ({ id, user_id: 1, title, body, data, read_at, created_at });
  return [
    // Each one is about something the rest of the demo holds: the waiting order TVR-5101, the
    // chat on TVR-5002, the payout WD-8101, the reply on ticket TKT-7001, the store's review.
    note(
      801,
      'Pesanan baru masuk',
      'Pesanan TVR-5101 menunggu konfirmasi Anda.',
      { type: 'merchant_order', order_id: 5101 },
      clock.todayAgo(5),
    ),
    note(
      804,
      'Pesan baru dari Rina Kusuma',
      'Halo kak, nasi gorengnya bisa tanpa sambal?',
      { type: 'chat', order_id: 5002 },
      clock.minutesAgo(14),
      clock.minutesAgo(13),
    ),
    note(
      805,
      'Pesan baru dari Rina Kusuma',
      'Terima kasih!',
      { type: 'chat', order_id: 5002 },
      clock.minutesAgo(12),
      clock.minutesAgo(11),
    ),
    note(
      806,
      'Tiket TKT-7001 dibalas',
      'Dana sudah kami kirim ulang. Silakan cek kembali rekening Anda.',
      { type: 'support', ticket_id: 7001 },
      clock.dayAt(2, '12:30'),
    ),
    note(
      802,
      'Dana berhasil dicairkan',
      'Penarikan Rp150.000 ke BCA sudah dikirim ke rekening Anda.',
      { type: 'withdrawal' },
      clock.dayAt(11, '09:00'),
      clock.dayAt(11, '09:30'),
    ),
    note(
      803,
      'Toko Anda terverifikasi',
      'Selamat, toko Anda kini aktif.',
      { type: 'partner_status' },
      clock.dayAt(12, '08:00'),
      clock.dayAt(12, '10:00'),
    ),
  ];
}

/**
 * Creates new objects on each call, so a change to one seeded list does not carry over into the
 * next. Both addresses belong to user 1, and `detail` is null where there is nothing to add.
 */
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
