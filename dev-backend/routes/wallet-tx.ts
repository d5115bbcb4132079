import type { RouteModule } from '../context';
import { ok, requireUser, rowOf } from '../http';
import type { SeedWalletTransaction } from '../seed/types';

/** One movement of the signed-in user's own wallet; another user's movement does not exist. */
const walletTx: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/wallet/transactions/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const mine = (t: SeedWalletTransaction) => t.user_id === user.id;
    const tx = rowOf(ctx.db.walletTransactions, req.params.id, mine, 'Mutasi tidak ditemukan.');
    const { user_id: _owner, ...record } = tx;
    void _owner;
    return ok(reply, record);
  });
};

export default walletTx;
