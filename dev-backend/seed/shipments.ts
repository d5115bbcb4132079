// Demo shipments of the pharmacy: one or more in every tab of its shipments screen, the
// drivers it can choose from, and its balance. Times run from the moment the stand-in starts.

import { seedClock, type SeedClock } from './clock';
import type { SeedShipment, SeedShipmentDriver, ShippingSeed } from './types';

/**
 * Default owner of the shipments and drivers below and the key of their balance. The store list
 * and the order desk write the same 102 as a literal, so a new value has to be changed there too.
 */
export const PHARMACY_STORE_ID = 102;

/**
 * Shipments that name no region all hold this one object, not copies. Replace a shipment's region
 * as a whole; editing a field in place would show up on the others.
 */
const REGION = { village: 'Lebakgede', district: 'Coblong', regency: 'Kota Bandung' };

/**
 * Times come from a single clock, so they keep their distance from each other. `todayAgo` takes
 * minutes back and `dayAt` takes days back, which makes a negative day lie ahead: `dayAt(-1,
 * '09:00')` is tomorrow morning, as a scheduled shipment needs.
 */
export function seedShipping(clock: SeedClock = seedClock()): ShippingSeed {
  let id = 8100;
  // Numbers shipments through the shared `id` counter, so the order of the calls in the list
  // decides the ids: the first gets 8101 and the thirteenth 8113. A shipment inserted in the
  // middle shifts the id and code of those after it; add new ones at the end to keep them stable.
  const shipment = (
    partial: Partial<SeedShipment> & Pick<SeedShipment, 'status' | 'patient'>,
  ): SeedShipment => {
    // Counts up before use, so 8100 itself is never given out and the first code is FRV-8101.
    id += 1;
    // `partial` is spread last and wins key by key, even with null: `region: null` leaves a
    // shipment without a region. Nested objects are replaced, not merged, so the Sukajadi region
    // has no village instead of inheriting Lebakgede.
    return {
      id,
      merchant_id: PHARMACY_STORE_ID,
      code: `FRV-${id}`,
      queue_number: null,
      needs_driver: false,
      delivery_type: 'regular',
      delivery_type_name: 'Reguler',
      address: 'Jl. Dago No. 45',
      region: REGION,
      payer: 'pharmacy',
      cod_amount: 0,
      scheduled_at: null,
      driver: null,
      offer: null,
      requested_driver: null,
      failure_reason: null,
      return_fee: 12000,
      created_at: clock.todayAgo(30),
      ...partial,
    };
  };
  // The short driver record that shipments carry. Its id must stay equal to the one written out in
  // `drivers`, or the shipment points at a driver who is not in the list.
  const joko = { id: 8201, name: 'Joko Susilo', plate_number: 'D 4521 ABC' };
  // Also the driver of the open offer: that shipment names her in `offer` and `requested_driver`
  // while its own `driver` stays null, since it is still searching.
  const wati = { id: 8202, name: 'Wati Rahayu', plate_number: 'D 1187 XY' };

  // The balance is keyed by store id, and the drivers cover different cases: a favourite, a busy
  // one with a reason, and one whose distance is unknown (null, not 0).
  return {
    balances: { [PHARMACY_STORE_ID]: 350000 },
    drivers: [
      driver({
        id: 8201,
        name: joko.name,
        plate_number: joko.plate_number,
        favorite: true,
        distance_km: 1.2,
      }),
      driver({
        id: 8202,
        name: wati.name,
        plate_number: wati.plate_number,
        distance_km: 2.25,
        vehicle: '',
      }),
      driver({
        id: 8203,
        name: 'Rudi Hartono',
        plate_number: 'D 7788 KL',
        distance_km: 0.8,
        available: false,
        reason: 'Sedang mengantar',
      }),
      driver({ id: 8204, name: 'Sari Indah', plate_number: 'D 3030 MN', distance_km: null }),
    ],
    shipments: [
      // Running
      shipment({
        status: 'picked_up',
        patient: { name: 'Ibu Ratna' },
        queue_number: 'A-012',
        driver: joko,
        created_at: clock.todayAgo(55),
      }),
      shipment({
        status: 'searching',
        needs_driver: true,
        patient: { name: 'Pak Darmawan' },
        delivery_type: 'express',
        delivery_type_name: 'Ekspres',
        address: 'Jl. Cihampelas No. 120',
        queue_number: 'A-015',
        created_at: clock.todayAgo(12),
      }),
      shipment({
        status: 'searching',
        patient: { name: 'Nn. Melati' },
        address: 'Jl. Sukajadi No. 8',
        region: { district: 'Sukajadi', regency: 'Kota Bandung' },
        offer: { driver_id: wati.id, created_at: clock.todayAgo(2) },
        requested_driver: { id: wati.id, name: wati.name },
        created_at: clock.todayAgo(8),
      }),
      shipment({
        status: 'accepted',
        patient: { name: 'Bapak Surya' },
        payer: 'patient',
        cod_amount: 85000,
        address: 'Jl. Riau No. 30',
        region: null,
        driver: wati,
        created_at: clock.todayAgo(20),
      }),
      shipment({
        status: 'returning',
        patient: { name: 'Ibu Kartini' },
        address: 'Jl. Setiabudi No. 200',
        driver: joko,
        failure_reason: 'Pasien tidak di tempat, telepon tidak diangkat.',
        created_at: clock.todayAgo(95),
      }),
      // Scheduled
      shipment({
        status: 'scheduled',
        needs_driver: true,
        patient: { name: 'Pak Hendro' },
        scheduled_at: clock.dayAt(-1, '09:00'),
        created_at: clock.todayAgo(40),
      }),
      shipment({
        status: 'scheduled',
        patient: { name: 'Ibu Sinta' },
        scheduled_at: clock.dayAt(-1, '13:30'),
        created_at: clock.todayAgo(45),
      }),
      shipment({
        status: 'scheduled',
        patient: { name: 'Kel. Wibowo' },
        scheduled_at: clock.dayAt(-2, '10:00'),
        driver: joko,
        created_at: clock.dayAt(1, '16:00'),
      }),
      // History
      shipment({
        status: 'completed',
        patient: { name: 'Ibu Lestari' },
        driver: joko,
        created_at: clock.todayAgo(150),
      }),
      shipment({
        status: 'completed',
        patient: { name: 'Pak Budiman' },
        driver: wati,
        created_at: clock.todayAgo(210),
      }),
      shipment({
        status: 'completed',
        patient: { name: 'Ibu Yanti' },
        driver: joko,
        created_at: clock.dayAt(1, '14:10'),
      }),
      shipment({
        status: 'cancelled',
        patient: { name: 'Pak Rahmat' },
        created_at: clock.dayAt(1, '10:20'),
      }),
      shipment({
        status: 'returned',
        patient: { name: 'Ibu Wulan' },
        driver: wati,
        failure_reason: 'Alamat tidak ditemukan.',
        created_at: clock.dayAt(2, '11:00'),
      }),
    ],
  };
}

/**
 * Unlike `shipment`, it keeps no counter: the caller gives the id, because shipments refer to
 * drivers by it.
 */
function driver(
  partial: Partial<SeedShipmentDriver> & Pick<SeedShipmentDriver, 'id' | 'name' | 'plate_number'>,
): SeedShipmentDriver {
  // Available with no reason unless told otherwise, so a busy driver has to set both `available:
  // false` and `reason`.
  return {
    merchant_id: PHARMACY_STORE_ID,
    avatar_url: null,
    favorite: false,
    vehicle: 'Honda Beat',
    distance_km: null,
    available: true,
    reason: null,
    ...partial,
  };
}
