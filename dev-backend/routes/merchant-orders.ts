/*
 * Gives a store's order desk its tab counts, its paged order lists and the switch that opens or
 * closes the store. Handlers resolve the store through memberStore first and then work on its
 * orders in ctx.db. Counts and lists share tabOf, so a badge and its list agree on where an order
 * belongs.
 */
import { orderDeskStore } from '../access';
import type { Ctx, RouteModule } from '../context';
import { localStamp } from '../format';
import { bodyOf, ok, page, requireUser, validationError } from '../http';
import type { SeedOrder } from '../seed/types';
import { seedClock } from '../seed/clock';
import { orderRecord } from '../orders';

const WAITING = 'waiting_merchant';
const DONE = ['completed', 'cancelled', 'rejected', 'refunded', 'failed', 'expired'];
const TABS = ['incoming', 'active', 'history'] as const;
type Tab = (typeof TABS)[number];

/**
 * Active is the fallback: a status that is neither waiting nor in DONE lands there, so a new final
 * status has to be added to DONE.
 */
function tabOf(o: SeedOrder): Tab {
  if (o.status === WAITING) return 'incoming';
  return DONE.includes(o.status) ? 'history' : 'active';
}

function memberStore(ctx: Ctx, req: Parameters<typeof requireUser>[1], raw: string) {
  return orderDeskStore(ctx.db, requireUser(ctx.db, req), raw);
}

/**
 * Timestamps compare as text, which follows time as long as they share one ISO format. Orders
 * without a date come last, and equal times fall back to the higher id.
 */
const newestFirst = (a: SeedOrder, b: SeedOrder) =>
  String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.id - a.id;

/** The store's order lists, their counts and the open switch. */
const merchantOrders: RouteModule = (app, ctx) => {
  app.get<{ Params: { m: string } }>('/merchant/:m/orders/counts', async (req, reply) => {
    const store = memberStore(ctx, req, req.params.m);
    const orders = ctx.db.orders.filter((o) => o.merchant_id === store.id);
    // Today goes by the local date of creation, not of completion. An order without pricing adds
    // 0.
    const todayRevenue = orders
      .filter(
        (o) => o.status === 'completed' && localStamp(o.created_at)?.date === seedClock().ymd(0),
      )
      .reduce((n, o) => n + (o.pricing?.merchant_earning ?? 0), 0);
    return ok(reply, {
      incoming: orders.filter((o) => tabOf(o) === 'incoming').length,
      active: orders.filter((o) => tabOf(o) === 'active').length,
      today_revenue: todayRevenue,
      suspended_for_balance: !!store.suspended_for_balance_at,
    });
  });

  app.get<{ Params: { m: string } }>('/merchant/:m/orders', async (req, reply) => {
    const store = memberStore(ctx, req, req.params.m);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const tab = TABS.find((t) => t === q.tab);
    if (!tab) throw validationError({ tab: ['Tab tidak dikenal.'] });
    const list = ctx.db.orders
      .filter((o) => o.merchant_id === store.id && tabOf(o) === tab)
      .sort(newestFirst)
      .map(orderRecord);
    return reply.send(page(list, req.query, 20));
  });

  app.post<{ Params: { m: string } }>('/merchant/:m/open', async (req, reply) => {
    const store = memberStore(ctx, req, req.params.m);
    const isOpen = bodyOf(req.body).is_open;
    if (typeof isOpen !== 'boolean') {
      throw validationError({ is_open: ['Pilih buka atau tutup untuk toko.'] });
    }
    if (store.status !== 'approved') {
      throw validationError({ is_open: ['Toko belum disetujui.'] });
    }
    // Only opening is blocked by the suspension; closing still goes through.
    if (isOpen && store.suspended_for_balance_at) {
      throw validationError({ is_open: ['Toko ditutup sistem karena saldo minus.'] });
    }
    store.is_open = isOpen;
    return ok(reply, { is_open: isOpen }, { message: isOpen ? 'Toko dibuka' : 'Toko ditutup' });
  });
};

export default merchantOrders;
