/*
 * Pins down the pure text and button rules behind the shipment card and the driver sheet, without
 * rendering anything. Each case builds a minimal record, passes it to one rule and compares the
 * exact text, or null where the card should show nothing.
 */
import {
  captionText,
  driverButton,
  driverLine,
  regionText,
  shipmentBadge,
  waitingText,
} from '../rules';
import type { Shipment } from '../types';

/**
 * Holds just an id and a code, so each case shows which fields its result depends on.
 */
const ship = (extra: Partial<Shipment>): Shipment => ({ id: 1, code: 'FRV-1', ...extra });
const joko = { name: 'Joko', plate_number: 'D 1 A' };

describe('the card badge', () => {
  test.each([
    [
      'a shipment that needs a driver, whatever its status',
      { needs_driver: true, status: 'returning' },
      'Perlu pilih driver',
    ],
    ['a failed delivery on its way back', { status: 'returning' }, 'Gagal antar'],
    ['any other status', { status: 'searching' }, null],
  ])('%s', (_name, extra, label) => {
    // A missing badge is turned into null, so the last case can state that a plain status gets no
    // badge of its own.
    expect(shipmentBadge(ship(extra))?.label ?? null).toBe(label);
  });
});

describe('the driver button', () => {
  test.each([
    [
      { status: 'searching', needs_driver: true },
      { label: 'Pilih driver', primary: true },
    ],
    [
      { status: 'scheduled', needs_driver: true },
      { label: 'Pilih driver', primary: true },
    ],
    [{ status: 'searching' }, { label: 'Ganti driver', primary: false }],
    [{ status: 'searching', driver: joko }, null],
    [{ status: 'picked_up', needs_driver: true }, null],
  ])('%j', (extra, want) => {
    // An assigned driver removes the button, and so does a picked-up shipment even when
    // needs_driver is set: status is checked as well as the flag.
    expect(driverButton(ship(extra))).toEqual(want);
  });
});

describe('card lines', () => {
  test('the caption of a shipment paid by the patient who also pays the medicine', () => {
    expect(captionText(ship({ queue_number: 'A-1', payer: 'patient', cod_amount: 85000 }))).toBe(
      'FRV-1 · A-1 · ongkir tunai pasien · tagih obat',
    );
    // A cod_amount of 0 adds no "tagih obat", and the missing queue number leaves no empty
    // separator behind.
    expect(captionText(ship({ payer: 'pharmacy', cod_amount: 0 }))).toBe('FRV-1 · ongkir farmasi');
  });

  test.each([
    [
      { village: 'Lebakgede', district: 'Coblong', regency: 'Kota Bandung' },
      'Desa Lebakgede, Kec. Coblong, Kota Bandung',
    ],
    [{ district: 'Coblong' }, 'Kec. Coblong'],
    [null, ''],
  ])('region %j', (region, text) => {
    expect(regionText(region)).toBe(text);
  });

  test('an open offer waits for the driver asked; an assigned driver ends the wait', () => {
    const offered = ship({ offer: { driver_id: 2 }, requested_driver: { name: 'Wati' } });
    expect(waitingText(offered)).toBe('Menunggu jawaban Wati…');
    expect(waitingText({ ...offered, driver: joko })).toBeNull();
    // A requested driver without an open offer is not a wait: the offer must be there too.
    expect(waitingText(ship({ requested_driver: { name: 'Wati' } }))).toBeNull();
  });
});

describe('driver lines', () => {
  test.each([
    [
      { vehicle: 'Honda Beat', plate_number: 'D 1', distance_km: 2.25, available: true },
      'Honda Beat · D 1 · 2.3 km',
    ],
    [{ vehicle: '', plate_number: 'D 1', distance_km: null, available: true }, 'Motor · D 1'],
    [
      { plate_number: 'D 1', available: false, reason: 'Sedang mengantar' },
      'Motor · D 1 · Sedang mengantar',
    ],
    [{ plate_number: 'D 1', available: true, reason: 'ignored' }, 'Motor · D 1'],
  ])('%j', (driver, line) => {
    // In these cases 2.25 km is rounded to 2.3, a null distance is left out, an empty or absent
    // vehicle reads "Motor", and a reason is appended only for an unavailable driver.
    expect(driverLine({ id: 1, ...driver })).toBe(line);
  });
});
