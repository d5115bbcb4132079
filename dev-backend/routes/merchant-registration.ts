/*
 * Registers new stores and moves them through review. A signed-in user's form becomes a store that
 * starts pending and closed, and the same request gives that user an owner membership, the owner's
 * grants and the owner's role. In development a second plugin finds a store by its id and hands a
 * new status, with a reason where one applies, to setStoreStatus.
 */
import type { RouteModule } from '../context';
import { bodyOf, HttpError, ok, requireUser, validationError } from '../http';
import { OWNER_PERMISSIONS, OWNER_ROLE } from '../seed/partner';
import type { SeedStore } from '../seed/types';
import { checkedStoreFields } from '../store-fields';
import { setStoreStatus } from '../store-review';

/**
 * The status arrives as plain JSON and the type union does not exist at run time, so this list is
 * what the control tests it against.
 */
const REVIEW_STATUSES: readonly SeedStore['status'][] = [
  'pending',
  'approved',
  'rejected',
  'suspended',
];

/**
 * Letters other than a to z and digits turn into hyphens, and the id keeps equal names apart:
 * "Toko Bu Ani!" with id 7 gives "toko-bu-ani-7". A name with nothing left, such as one in another
 * script, gives "toko-7".
 */
function slugOf(name: string, id: number): string {
  const base = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'toko'}-${id}`;
}

/** A new partner store: registered by a signed-in user, who becomes its owner, then reviewed. */
const merchantRegistration: RouteModule = (app, ctx) => {
  app.post('/merchant/register', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    if (!ctx.db.partner.merchantRegistrationOpen) {
      throw new HttpError(403, 'Pendaftaran merchant sedang ditutup sementara.', {
        code: 'forbidden',
      });
    }
    // Checked before an id is taken, so a refused body uses up no id. The non-null assertions
    // below lean on the 'create' mode having refused a body without those fields.
    const values = checkedStoreFields(req.body, 'create');
    const id = ctx.db.nextId();
    const name = values.name!;
    const store: SeedStore = {
      id,
      name,
      slug: slugOf(name, id),
      type: values.type!,
      status: 'pending',
      is_open: false,
      logo_url: null,
      banner_url: null,
      suspended_for_balance_at: null,
      rejection_reason: null,
      description: values.description ?? '',
      phone: values.phone!,
      email: values.email ?? '',
      nib: values.nib ?? null,
      address: values.address!,
      lat: values.lat!,
      lng: values.lng!,
      city_id: values.city_id!,
      preparation_minutes: 15,
      opening_hours: values.opening_hours ?? {},
      bank_name: values.bank_name ?? null,
      bank_account_number: values.bank_account_number ?? null,
      bank_account_name: values.bank_account_name ?? null,
      printer: { paper: 58, footer: '', auto_print: false, copies: 1, device_name: '' },
      balance_block: null,
      documents: [],
    };
    // No check follows this push, so the store, the membership and the grants are saved together.
    ctx.db.stores.push(store);
    // GET /me builds the user's store list from the memberships, so the new store shows there.
    user.memberships.push({ storeId: id, is_owner: true, permissions: [...OWNER_PERMISSIONS] });
    // A store owner holds the owner's role and grants, as the seeded owners do.
    for (const p of OWNER_PERMISSIONS) if (!user.permissions.includes(p)) user.permissions.push(p);
    if (!user.roles.some((r) => r.name === OWNER_ROLE.name)) user.roles.push({ ...OWNER_ROLE });
    return ok(reply, store, { message: 'Pendaftaran toko terkirim' });
  });
};

export default merchantRegistration;

/**
 * Test control, loopback only and in development only: the platform team's review of a store.
 * POST /__dev/merchant-status {merchant_id, status, reason?}
 */
export const merchantReviewControl: RouteModule = (app, ctx) => {
  if (!ctx.dev) return;
  app.post('/__dev/merchant-status', async (req, reply) => {
    const body = bodyOf(req.body);
    const store = ctx.db.stores.find((s) => s.id === Number(body.merchant_id));
    if (!store) throw validationError({ merchant_id: ['Toko tidak ditemukan.'] });
    const status = body.status as SeedStore['status'];
    if (!REVIEW_STATUSES.includes(status)) {
      throw validationError({ status: ['Status tinjauan tidak dikenal.'] });
    }
    // Only a rejection or suspension keeps a reason, trimmed; a blank one, or one sent with
    // another status, becomes null.
    const reason =
      (status === 'rejected' || status === 'suspended') &&
      typeof body.reason === 'string' &&
      body.reason.trim() !== ''
        ? body.reason.trim()
        : null;
    setStoreStatus(ctx, store, status, reason);
    return ok(reply, { id: store.id, status: store.status });
  });
};
