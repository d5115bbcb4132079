import { memberStore } from '../access';
import type { RouteModule } from '../context';
import { ok, requireUser } from '../http';
import { balanceBlockFor } from '../wallet-ledger';

/** The full record of one store, for its owners and staff only. */
const merchantProfile: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/merchant/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx.db, user, req.params.id);
    return ok(reply, {
      nib: null,
      banner_url: null,
      ...store,
      balance_block: balanceBlockFor(store, user),
    });
  });
};

export default merchantProfile;
