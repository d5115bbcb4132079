import type { BadgeTone } from '../../kit';
import { textOrEmpty } from '../../kit';
import type { Shipment, ShipmentCounts, ShipmentDriver, ShipmentTab } from './types';

export const SHIPMENT_TABS: readonly {
  key: ShipmentTab;
  label: string;
  count: keyof ShipmentCounts | null;
  emptyTitle: string;
  emptyMessage?: string;
}[] = [
  {
    key: 'active',
    label: 'Berjalan',
    count: 'active',
    emptyTitle: 'Belum ada pengiriman',
    emptyMessage: 'Buat pengiriman dari dashboard web farmasi.',
  },
  {
    key: 'need_driver',
    label: 'Driver',
    count: 'need_driver',
    emptyTitle: 'Semua pengiriman sudah punya driver',
  },
  { key: 'scheduled', label: 'Jadwal', count: 'scheduled', emptyTitle: 'Belum ada pengiriman' },
  { key: 'history', label: 'Riwayat', count: null, emptyTitle: 'Belum ada pengiriman' },
];

/**
 * The card's own badge when it overrides the status: the pharmacy's choice comes first, then a
 * failed delivery on its way back. Null means the status badge of the catalogue.
 */
export function shipmentBadge(s: Shipment): { label: string; tone: BadgeTone } | null {
  if (s.needs_driver === true) return { label: 'Perlu pilih driver', tone: 'danger' };
  if (s.status === 'returning') return { label: 'Gagal antar', tone: 'warning' };
  return null;
}

/** "Desa …, Kec. …, regency", each part only when given. */
export function regionText(region: Shipment['region']): string {
  if (!region || typeof region !== 'object') return '';
  return [
    textOrEmpty(region.village) && `Desa ${textOrEmpty(region.village)}`,
    textOrEmpty(region.district) && `Kec. ${textOrEmpty(region.district)}`,
    textOrEmpty(region.regency),
  ]
    .filter(Boolean)
    .join(', ');
}

export function captionText(s: Shipment): string {
  let caption = textOrEmpty(s.code);
  if (textOrEmpty(s.queue_number)) caption += ` · ${textOrEmpty(s.queue_number)}`;
  caption += ` · ongkir ${s.payer === 'pharmacy' ? 'farmasi' : 'tunai pasien'}`;
  if (typeof s.cod_amount === 'number' && s.cod_amount > 0) caption += ' · tagih obat';
  return caption;
}

const hasDriver = (s: Shipment) => !!s.driver && typeof s.driver === 'object';

/** The driver button of a card, or null when the card offers none. */
export function driverButton(s: Shipment): { label: string; primary: boolean } | null {
  if ((s.status !== 'searching' && s.status !== 'scheduled') || hasDriver(s)) return null;
  return s.needs_driver === true
    ? { label: 'Pilih driver', primary: true }
    : { label: 'Ganti driver', primary: false };
}

/** "Menunggu jawaban {name}…" while an offer to a chosen driver is open and nobody took it. */
export function waitingText(s: Shipment): string | null {
  if (hasDriver(s) || !s.offer) return null;
  const name = textOrEmpty(s.requested_driver?.name);
  return s.requested_driver && typeof s.requested_driver === 'object'
    ? `Menunggu jawaban ${name}…`
    : null;
}

export function driverText(s: Shipment): string | null {
  if (!hasDriver(s)) return null;
  return `${textOrEmpty(s.driver?.name)} · ${textOrEmpty(s.driver?.plate_number)}`;
}

/** The muted line of a driver in the sheet. */
export function driverLine(d: ShipmentDriver): string {
  let line = `${textOrEmpty(d.vehicle) || 'Motor'} · ${textOrEmpty(d.plate_number)}`;
  if (typeof d.distance_km === 'number' && Number.isFinite(d.distance_km)) {
    line += ` · ${d.distance_km.toFixed(1)} km`;
  }
  if (d.available !== true && textOrEmpty(d.reason)) line += ` · ${textOrEmpty(d.reason)}`;
  return line;
}
