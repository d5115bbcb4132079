/*
 * Turns the fixed filters and the store's categories into one row of chips, each with the query
 * params it stands for. A screen remembers only the tapped key and resolves it through
 * effectiveChip.
 */
import type { ProductCategory } from './types';

export type ProductChip = { key: string; label: string; params: Record<string, string | number> };

export const FIXED_CHIPS: readonly ProductChip[] = [
  { key: 'all', label: 'Semua', params: {} },
  { key: 'on', label: 'Tersedia', params: { available: 1 } },
  { key: 'off', label: 'Nonaktif', params: { available: 0 } },
  { key: 'low', label: 'Stok menipis', params: { low_stock: 1 } },
];

export function productChips(categories: readonly ProductCategory[]): ProductChip[] {
  // The "c" prefix keeps category keys, such as c12, clear of the fixed ones.
  return [
    ...FIXED_CHIPS,
    ...categories.map((c) => ({
      key: `c${c.id}`,
      label: typeof c.name === 'string' ? c.name : '',
      params: { category_id: c.id },
    })),
  ];
}

/** The chip in effect: the tapped one while it exists, else "Semua". */
export function effectiveChip(chips: readonly ProductChip[], tapped: string): ProductChip {
  return chips.find((c) => c.key === tapped) ?? FIXED_CHIPS[0];
}
