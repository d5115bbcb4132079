/*
 * Serves the signed-in user's slice of the rows in ctx.db.notifications, picked by user_id on each
 * request. Listing changes nothing. The POST route sets read_at, and the unread count follows from
 * it, since a row without read_at counts as unread.
 */
import type { RouteModule } from '../context';
import { bodyOf, ok, page, requireUser, validationError } from '../http';

/** The signed-in user's stored notifications: the bell's unread count, the paged list, read marks. */
const notifications: RouteModule = (app, ctx) => {
  app.get('/notifications/unread-count', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const count = ctx.db.notifications.filter((n) => n.user_id === user.id && !n.read_at).length;
    return ok(reply, { count });
  });

  app.get('/notifications', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    // The filter makes a new array, so the in-place sort leaves the stored order alone.
    const mine = ctx.db.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    const { data, meta } = page(mine, req.query, 20);
    return ok(reply, data, { meta });
  });

  // Without ids every unread one is marked; with ids only the user's own are touched.
  app.post('/notifications/read', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const body = bodyOf(req.body);
    let ids: Set<string> | null = null;
    if (body.ids !== undefined) {
      if (!Array.isArray(body.ids)) {
        throw validationError({ ids: ['Daftar notifikasi tidak valid.'] });
      }
      // Ids are compared as text, so 5 and "5" name the same row. An empty array gives an empty
      // set, which marks nothing, unlike leaving ids out.
      ids = new Set(body.ids.map((id) => String(id)));
    }
    const now = new Date().toISOString();
    let count = 0;
    for (const n of ctx.db.notifications) {
      // A row already read keeps its first read time and is not counted, so repeating the request
      // answers 0.
      if (n.user_id !== user.id || n.read_at) continue;
      if (ids && !ids.has(String(n.id))) continue;
      n.read_at = now;
      count += 1;
    }
    return ok(reply, { count });
  });
};

export default notifications;
