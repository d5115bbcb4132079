import type { FastifyRequest } from 'fastify';
import { settingsStore } from '../access';
import type { RouteModule } from '../context';
import { bodyOf, ok, requireUser } from '../http';
import { applyStagedPrinter, readPrinterBlock, stagePrinter } from '../printer-block';

const paramId = (req: FastifyRequest) => (req.params as Record<string, unknown> | undefined)?.id;

/**
 * The store record's printer block. The record's write route belongs to the store area; this
 * hook checks the `printer` field of the same request before that route runs, and the route
 * saves it with its own fields, so the answer already carries the new block and a refused
 * request saves neither. Without that route, a plain one stands in.
 */
const merchantPrinter: RouteModule = (app, ctx) => {
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'PUT' || !req.routeOptions.url?.endsWith('/merchant/:id')) return;
    const body = bodyOf(req.body);
    if (body.printer === undefined) return;
    const store = settingsStore(ctx.db, requireUser(ctx.db, req), paramId(req));
    stagePrinter(req, store, readPrinterBlock(body.printer));
  });

  if (!app.hasRoute({ method: 'PUT', url: `${app.prefix}/merchant/:id` })) {
    app.put('/merchant/:id', async (req, reply) => {
      const store = settingsStore(ctx.db, requireUser(ctx.db, req), paramId(req));
      applyStagedPrinter(req);
      return ok(reply, { nib: null, banner_url: null, ...store }, { message: 'Toko diperbarui' });
    });
  }
};

export default merchantPrinter;
