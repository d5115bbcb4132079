import { memberStore, ownedStore, requireApproved } from '../access';
import type { RouteModule } from '../context';
import { HOURLY_LIMITS, spendWithin } from '../guessing';
import { bodyOf, HttpError, idParam, ok, requireUser, validationError } from '../http';
import { STAFF_PERMISSIONS, STAFF_ROLE } from '../seed/partner';
import type { SeedUser } from '../seed/types';

/**
 * Counted in characters after trimming.
 */
const POSITION_MAX = 40;

/** A typed phone as the stand-in stores it: "08…", whether sent as 08…, 628… or 8…. */
function localPhone(digits: string): string {
  // Expects digits only, as the add route strips everything else first. "+62 812-345-678" arrives
  // as "62812345678" and becomes "0812345678", the form the lookup compares with.
  if (digits.startsWith('62')) return `0${digits.slice(2)}`;
  if (digits.startsWith('8')) return `0${digits}`;
  return digits;
}

function staffEntry(user: SeedUser, storeId: number) {
  const m = user.memberships.find((x) => x.storeId === storeId);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    avatar_url: user.avatar_url,
    pivot: { position: m?.position ?? null },
    // The role in this store, not the account's roles elsewhere (a customer, another store's owner).
    roles: [{ id: 1, ...STAFF_ROLE }],
  };
}

/**
 * The people who work for a store: every member who is not its owner. A member's access
 * follows the membership's own permissions, so adding or removing one changes what that
 * account's app shows at its next user refresh.
 */
const merchantStaff: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/merchant/:id/staff', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx.db, user, req.params.id);
    const staff = ctx.db.users.filter((u) =>
      u.memberships.some((m) => m.storeId === store.id && !m.is_owner),
    );
    return ok(
      reply,
      staff.map((u) => staffEntry(u, store.id)),
    );
  });

  app.post<{ Params: { id: string } }>('/merchant/:id/staff', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = ownedStore(ctx.db, user, req.params.id);
    requireApproved(store);
    // Every try counts, whether the number has an account or not: an owner cannot look up
    // number after number.
    spendWithin(
      ctx.db,
      [{ key: `staff-adds:${user.id}`, limit: HOURLY_LIMITS.staffAdds }],
      (wait) => `Terlalu banyak penambahan staf. Coba lagi dalam ${wait}.`,
    );
    const body = bodyOf(req.body);
    const errors: Record<string, string[]> = {};
    const digits = typeof body.phone === 'string' ? body.phone.replace(/\D/g, '') : '';
    const position =
      typeof body.position === 'string' && body.position.trim() !== ''
        ? body.position.trim()
        : null;
    let member: SeedUser | undefined;
    if (digits.length < 9) errors.phone = ['Nomor HP tidak valid.'];
    else {
      member = ctx.db.users.find((u) => u.phone === localPhone(digits));
      if (!member) errors.phone = ['Nomor ini belum punya akun. Minta staf mendaftar dulu.'];
      else if (member.memberships.some((m) => m.storeId === store.id)) {
        errors.phone = ['Orang ini sudah terdaftar di toko ini.'];
      }
    }
    if (
      body.position !== undefined &&
      body.position !== null &&
      typeof body.position !== 'string'
    ) {
      errors.position = ['Posisi harus berupa teks.'];
    } else if (position && position.length > POSITION_MAX) {
      errors.position = [`Posisi maksimal ${POSITION_MAX} karakter.`];
    }
    if (Object.keys(errors).length) throw validationError(errors);
    member!.memberships.push({
      storeId: store.id,
      is_owner: false,
      permissions: [...STAFF_PERMISSIONS],
      position,
    });
    // The staff role's grants join the account's own; each store's list still limits them there.
    for (const p of STAFF_PERMISSIONS)
      if (!member!.permissions.includes(p)) member!.permissions.push(p);
    if (!member!.roles.some((r) => r.name === STAFF_ROLE.name))
      member!.roles.push({ ...STAFF_ROLE });
    return ok(reply, staffEntry(member!, store.id), {
      message: `${member!.name} ditambahkan sebagai staf`,
    });
  });

  app.delete<{ Params: { id: string; userId: string } }>(
    '/merchant/:id/staff/:userId',
    async (req, reply) => {
      const user = requireUser(ctx.db, req);
      const store = ownedStore(ctx.db, user, req.params.id);
      const targetId = idParam(req.params.userId);
      const target = ctx.db.users.find((u) => u.id === targetId);
      const membership = target?.memberships.find((m) => m.storeId === store.id);
      if (!target || !membership) throw new HttpError(404, 'Staf tidak ditemukan.');
      if (membership.is_owner) throw new HttpError(422, 'Pemilik toko tidak bisa dihapus.');
      target.memberships = target.memberships.filter((m) => m !== membership);
      return ok(reply, null, { message: 'Staf dihapus' });
    },
  );
};

export default merchantStaff;
