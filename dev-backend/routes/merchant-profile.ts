import type { RouteModule } from '../context';
import { isMember, storeById } from '../db';
import { HttpError, idParam, ok, requireUser } from '../http';
import { balanceBlockFor } from './wallet';

/** The full record of one store, for its owners and staff only. */
const merchantProfile: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/merchant/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const id = idParam(req.params.id);
    // Membership first: a stranger learns nothing, not even whether the store exists.
    if (!isMember(user, id)) {
      throw new HttpError(403, 'Anda tidak memiliki akses ke toko ini.', { code: 'forbidden' });
    }
    const store = storeById(ctx.db, id);
    if (!store) throw new HttpError(404, 'Toko tidak ditemukan.');
    return ok(reply, {
      nib: null,
      banner_url: null,
      ...store,
      balance_block: balanceBlockFor(store, user),
    });
  });
};

export default merchantProfile;
