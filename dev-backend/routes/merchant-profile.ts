import { memberStore } from '../access';
import type { RouteModule } from '../context';
import { ok, requireUser } from '../http';
import { storeRecord } from '../store-record';

/** The record of one store, for its owners and staff only, as far as each may read it. */
const merchantProfile: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/merchant/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx.db, user, req.params.id);
    return ok(reply, storeRecord(ctx, store, user));
  });
};

export default merchantProfile;
