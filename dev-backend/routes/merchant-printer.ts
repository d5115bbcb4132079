import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context';
import { isMember, storeById } from '../db';
import { HttpError, idParam, ok, requireUser, validationError } from '../http';
import type { SeedStore, SeedUser } from '../seed/types';

const FOOTER_MAX = 120;
const DEVICE_NAME_MAX = 100;

function grants(list: readonly string[], permission: string): boolean {
  return list.some(
    (p) =>
      p === '*' || p === permission || (p.endsWith('.*') && permission.startsWith(p.slice(0, -1))),
  );
}

/** The store's own list decides for its staff; without one the user's own list applies. */
export function memberCan(user: SeedUser, storeId: number, permission: string): boolean {
  if (grants(user.permissions, '*')) return true;
  const m = user.memberships.find((x) => x.storeId === storeId);
  if (!m) return false;
  return grants(m.permissions ?? user.permissions, permission);
}

type PrinterBlock = NonNullable<SeedStore['printer']>;

function readPrinterBlock(raw: unknown): PrinterBlock {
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

/** The store a settings write may change, after the same checks as every store write. */
function settingsStore(ctx: Ctx, req: FastifyRequest): SeedStore {
  const user = requireUser(ctx.db, req);
  const id = idParam((req.params as Record<string, unknown> | undefined)?.id);
  if (!isMember(user, id)) {
    throw new HttpError(403, 'Anda tidak memiliki akses ke toko ini.', { code: 'forbidden' });
  }
  if (!memberCan(user, id, 'merchant.settings')) {
    throw new HttpError(403, 'Anda tidak punya izin mengubah pengaturan toko.', {
      code: 'forbidden',
    });
  }
  const store = storeById(ctx.db, id);
  if (!store) throw new HttpError(404, 'Toko tidak ditemukan.');
  return store;
}

// A checked printer block waits here until the route has checked the rest of the request.
const staged = new WeakMap<FastifyRequest, () => void>();

/** Saves the printer block this request carried; the store route calls it once all passed. */
export function applyStagedPrinter(req: FastifyRequest): void {
  staged.get(req)?.();
  staged.delete(req);
}

/**
 * The store record's printer block. The record's write route belongs to the store area; this
 * hook checks the `printer` field of the same request before that route runs, and the route
 * saves it with its own fields, so the answer already carries the new block and a refused
 * request saves neither. Without that route, a plain one stands in.
 */
const merchantPrinter: RouteModule = (app, ctx) => {
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'PUT' || !req.routeOptions.url?.endsWith('/merchant/:id')) return;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<
      string,
      unknown
    >;
    if (body.printer === undefined) return;
    const store = settingsStore(ctx, req);
    const block = readPrinterBlock(body.printer);
    staged.set(req, () => {
      store.printer = block;
    });
  });

  if (!app.hasRoute({ method: 'PUT', url: `${app.prefix}/merchant/:id` })) {
    app.put('/merchant/:id', async (req, reply) => {
      const store = settingsStore(ctx, req);
      applyStagedPrinter(req);
      return ok(reply, { nib: null, banner_url: null, ...store }, { message: 'Toko diperbarui' });
    });
  }
};

export default merchantPrinter;
