/*
 * Table tests for two lookups: statusMeta turns a status text and an optional kind into a label
 * with a tone, and isOrderActive takes input of unknown type and answers with a plain boolean.
 */
import { isOrderActive, statusMeta, type StatusKind } from '../status';

describe('statusMeta', () => {
  // The kind decides what a shared text means: 'pending' has four outcomes here. A pair without
  // wording of its own falls back to the text itself, capitalised and with spaces for underscores,
  // in neutral. 'constructor' pins that names inherited from Object.prototype do not count as
  // entries.
  test.each<[string | null | undefined, StatusKind | undefined, string, string]>([
    ['completed', undefined, 'Selesai', 'success'],
    ['waiting_merchant', 'order', 'Menunggu konfirmasi', 'warning'],
    ['pending', undefined, 'Pending', 'neutral'],
    ['pending', 'payment', 'Menunggu pembayaran', 'warning'],
    ['pending', 'partner', 'Menunggu verifikasi', 'warning'],
    ['pending', 'support', 'Dibalas tim', 'info'],
    ['checked_in', 'ticket', 'Sudah check-in', 'neutral'],
    ['checked_in', 'order', 'Checked in', 'neutral'],
    ['ready', 'order', 'Ready', 'neutral'],
    ['refunded', 'payment', 'Dikembalikan', 'neutral'],
    ['constructor', 'order', 'Constructor', 'neutral'],
    [null, 'order', '-', 'neutral'],
    ['', 'payment', '-', 'neutral'],
    [undefined, undefined, '-', 'neutral'],
  ])('statusMeta(%p, %p) → %p / %p', (status, kind, label, tone) => {
    expect(statusMeta(status, kind)).toEqual({ label, tone });
  });
});

describe('isOrderActive', () => {
  test.each<[unknown, boolean]>([
    ['picked_up', true],
    ['pending_payment', true],
    ['in_progress', true],
    ['completed', false],
    ['scheduled', false],
    ['cancelled', false],
    [null, false],
    ['', false],
    [3, false],
  ])('isOrderActive(%p) is %p', (status, expected) => {
    expect(isOrderActive(status)).toBe(expected);
  });
});
