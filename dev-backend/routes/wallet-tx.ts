import type { RouteModule } from '../context';
import { HttpError, idParam, ok, requireUser } from '../http';

/** One movement of the signed-in user's own wallet; another user's movement does not exist. */
const walletTx: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/wallet/transactions/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const id = idParam(req.params.id);
    const tx = ctx.db.walletTransactions.find((t) => t.id === id && t.user_id === user.id);
    if (!tx) throw new HttpError(404, 'Mutasi tidak ditemukan.');
    const { user_id: _owner, ...record } = tx;
    void _owner;
    return ok(reply, record);
  });
};

export default walletTx;
