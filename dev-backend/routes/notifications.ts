import type { RouteModule } from '../context';
import { ok, requireUser } from '../http';

/** The unread count of the signed-in user's stored notifications (the header bell). */
const notifications: RouteModule = (app, ctx) => {
  app.get('/notifications/unread-count', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const count = ctx.db.notifications.filter((n) => n.user_id === user.id && !n.read_at).length;
    return ok(reply, { count });
  });
};

export default notifications;
