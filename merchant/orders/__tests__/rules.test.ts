/*
 * Checks the order rules against literal tables: which next step an order offers for a given
 * status, service kind and timeline, and how item and option lists turn into one line of text.
 * Each table row holds the inputs followed by the expected output. Labels and questions are
 * compared letter for letter, so a change of wording in the rules has to be repeated here. The
 * rules work on their arguments alone, so the tests need no mocks or setup.
 */
import { itemsSummary, optionsText, primaryAction, READY_STATUSES, REJECTABLE } from '../rules';
import type { WorkflowOrder } from '../types';

/**
 * Leaves `service` and `timeline` out when they are not given, so a row with undefined tests an
 * absent key, not a key that holds undefined.
 */
const order = (status: string, kind?: string, timeline?: string[]): WorkflowOrder => ({
  status,
  ...(kind ? { service: { kind } } : {}),
  ...(timeline ? { timeline: timeline.map((s) => ({ status: s })) } : {}),
});

describe('primaryAction', () => {
  // The columns are status, kind, timeline, key, label and question. Rows that share a status pin
  // the split by kind: `preparing` offers a step for delivery but none for booking, pickup or a
  // missing kind. The row whose timeline holds `ready` pins that a marked order stops offering
  // that step.
  test.each([
    ['waiting_merchant', 'delivery', undefined, 'accept', 'Terima pesanan', undefined],
    ['waiting_merchant', 'booking', undefined, 'accept', 'Terima jadwal', undefined],
    ['waiting_merchant', undefined, undefined, 'accept', 'Terima pesanan', undefined],
    ['preparing', 'delivery', undefined, 'ready', 'Pesanan siap', undefined],
    ['arrived', 'delivery', undefined, 'ready', 'Pesanan siap', undefined],
    ['preparing', 'delivery', ['preparing', 'ready'], undefined, undefined, undefined],
    ['confirmed', 'delivery', undefined, undefined, undefined, undefined],
    ['picked_up', 'delivery', undefined, undefined, undefined, undefined],
    ['preparing', 'booking', undefined, undefined, undefined, undefined],
    ['preparing', undefined, undefined, undefined, undefined, undefined],
    ['preparing', 'pickup', undefined, undefined, undefined, undefined],
    [
      'confirmed',
      'booking',
      undefined,
      'on_the_way',
      'Berangkat ke lokasi',
      'Tandai mitra sedang menuju lokasi pelanggan?',
    ],
    [
      'on_the_way',
      'booking',
      undefined,
      'in_progress',
      'Mulai layanan',
      'Mulai mengerjakan layanan sekarang?',
    ],
    [
      'in_progress',
      'booking',
      undefined,
      'completed',
      'Selesaikan layanan',
      'Layanan sudah selesai dikerjakan? Pendapatan akan masuk ke saldo Anda.',
    ],
    ['completed', 'booking', undefined, undefined, undefined, undefined],
    ['constructor', 'booking', undefined, undefined, undefined, undefined],
  ])('%s / %s / timeline %j → %s', (status, kind, timeline, key, label, question) => {
    const step = primaryAction(order(status, kind, timeline));
    expect(step?.key).toBe(key);
    expect(step?.label).toBe(label);
    expect(step?.confirm).toBe(question);
  });

  test.each([
    null,
    undefined,
    {},
    { status: 5 },
    { status: 'preparing', service: { kind: 7 }, timeline: 'x' },
  ])('odd record %j gives no step and no crash', (o) => {
    // In the last record kind 7 is not a string and so counts as no kind; the rule returns before
    // it looks at the malformed timeline.
    expect(primaryAction(o as WorkflowOrder)).toBeUndefined();
  });

  test('reject and ready columns', () => {
    expect(REJECTABLE).toEqual(['waiting_merchant', 'preparing', 'confirmed']);
    expect(READY_STATUSES).toEqual(['preparing', 'searching', 'accepted', 'arrived']);
  });
});

describe('itemsSummary', () => {
  // Quantity and name both follow the position, so a wrong order or a wrong cut shows in the text.
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ quantity: i + 1, name: `Menu ${i + 1}` }));
  test.each([
    [0, 3, ''],
    [3, 3, '1x Menu 1, 2x Menu 2, 3x Menu 3'],
    [4, 3, '1x Menu 1, 2x Menu 2, 3x Menu 3, +1 lainnya'],
    [5, 3, '1x Menu 1, 2x Menu 2, 3x Menu 3, +2 lainnya'],
    [2, 1, '1x Menu 1, +1 lainnya'],
  ])('%i items, max %i', (n, max, expected) => {
    expect(itemsSummary(items(n), max)).toBe(expected);
  });

  test('absent list is empty', () => {
    expect(itemsSummary(undefined)).toBe('');
    expect(itemsSummary(null)).toBe('');
  });
});

describe('optionsText', () => {
  // The last three rows are not arrays and must give empty text instead of throwing.
  test.each([
    [
      [
        { group: 'Level', name: 'Sedang' },
        { group: '', name: 'Telur' },
      ],
      'Level: Sedang · Telur',
    ],
    [[{ name: 'Keju' }], 'Keju'],
    [[], ''],
    ['Level: Sedang', ''],
    [null, ''],
    [{ group: 'a', name: 'b' }, ''],
  ])('%j → %j', (options, expected) => {
    expect(optionsText(options)).toBe(expected);
  });
});
