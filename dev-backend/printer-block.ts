// The printer block of a store record (`printer`). The printer module's hook checks it before
// the store's own write route runs, and that route saves it with its other fields, so the
// answer already carries the new block and a refused request saves neither.

import type { FastifyRequest } from 'fastify';
import { validationError } from './http';
import type { SeedStore } from './seed/types';

const FOOTER_MAX = 120;
const DEVICE_NAME_MAX = 100;

type PrinterBlock = NonNullable<SeedStore['printer']>;

/** The `printer` field of a body, checked; 422 per field when it is not a valid block. */
export function readPrinterBlock(raw: unknown): PrinterBlock {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    throw validationError({ printer: ['Pengaturan printer tidak valid.'] });
  }
  const b = raw as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  if (b.paper !== 58 && b.paper !== 80)
    errors['printer.paper'] = ['Lebar kertas harus 58 atau 80.'];
  if (b.footer !== null && b.footer !== undefined && typeof b.footer !== 'string') {
    errors['printer.footer'] = ['Catatan kaki harus berupa teks.'];
  } else if (typeof b.footer === 'string' && b.footer.length > FOOTER_MAX) {
    errors['printer.footer'] = [`Catatan kaki maksimal ${FOOTER_MAX} karakter.`];
  }
  if (typeof b.auto_print !== 'boolean') errors['printer.auto_print'] = ['Pilih cetak otomatis.'];
  if (typeof b.copies !== 'number' || !Number.isInteger(b.copies) || b.copies < 1 || b.copies > 3) {
    errors['printer.copies'] = ['Jumlah salinan 1 sampai 3.'];
  }
  if (b.device_name !== null && b.device_name !== undefined && typeof b.device_name !== 'string') {
    errors['printer.device_name'] = ['Nama printer harus berupa teks.'];
  } else if (typeof b.device_name === 'string' && b.device_name.length > DEVICE_NAME_MAX) {
    errors['printer.device_name'] = [`Nama printer maksimal ${DEVICE_NAME_MAX} karakter.`];
  }
  if (Object.keys(errors).length) throw validationError(errors);
  return {
    paper: b.paper as 58 | 80,
    footer: typeof b.footer === 'string' ? b.footer : '',
    auto_print: b.auto_print as boolean,
    copies: b.copies as number,
    device_name: typeof b.device_name === 'string' ? b.device_name : '',
  };
}

// A checked printer block waits here until the route has checked the rest of the request.
const staged = new WeakMap<FastifyRequest, () => void>();

/** Holds a checked block for `applyStagedPrinter`. */
export function stagePrinter(req: FastifyRequest, store: SeedStore, block: PrinterBlock): void {
  staged.set(req, () => {
    store.printer = block;
  });
}

/** Saves the printer block this request carried; the store route calls it once all passed. */
export function applyStagedPrinter(req: FastifyRequest): void {
  staged.get(req)?.();
  staged.delete(req);
}
