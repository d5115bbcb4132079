// A store's review status: every change is a notification for the store's people, announced
// on their channels, so that their apps refresh the user and follow the new status at once.

import type { Ctx } from './context';
import { memberIds, notify } from './notify';
import type { SeedStore } from './seed/types';

type Status = SeedStore['status'];

function noticeOf(store: SeedStore): { title: string; body: string } {
  const reason = store.rejection_reason;
  switch (store.status) {
    case 'approved':
      return { title: 'Toko Anda terverifikasi', body: `Selamat, ${store.name} kini aktif.` };
    case 'rejected':
      return {
        title: 'Pendaftaran toko ditolak',
        body: reason ?? `Periksa kembali data ${store.name}, lalu kirim ulang.`,
      };
    case 'suspended':
      return {
        title: 'Toko Anda dibekukan',
        body: reason ?? 'Hubungi pusat bantuan untuk informasi lebih lanjut.',
      };
    default:
      return { title: 'Data toko sedang ditinjau', body: `Tim kami memeriksa data ${store.name}.` };
  }
}

/** Sets the store's status (and the reason a refusal gives); a change is told to its members. */
export function setStoreStatus(
  ctx: Ctx,
  store: SeedStore,
  status: Status,
  reason: string | null,
): void {
  if (store.status === status && store.rejection_reason === reason) return;
  store.status = status;
  store.rejection_reason = reason;
  notify(ctx, memberIds(ctx.db, store.id), {
    ...noticeOf(store),
    data: { type: 'partner_status' },
  });
}
