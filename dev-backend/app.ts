import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { type Ctx } from './context';
import { createDb, type Db } from './db';
import { HttpError, routedPath } from './http';
import { API_V1_ROUTES, ROOT_ROUTES } from './routes';
import { devRequestGuard } from './routes/dev-controls';
import { registerMultipart } from './uploads';

export const CORS_PREFLIGHT_MAX_AGE_S = 600;

export type ServerOptions = { dev?: boolean; db?: Db; logger?: boolean };

export async function buildServer(
  opts: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const ctx: Ctx = {
    db: opts.db ?? createDb(),
    dev: opts.dev ?? process.env.NODE_ENV !== 'production',
  };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  await app.register(cors, {
    origin: true,
    // Browsers keep a preflight answer this long, so each request path asks once a session
    // rather than every few seconds (Chromium caps it at 2 hours).
    maxAge: CORS_PREFLIGHT_MAX_AGE_S,
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'X-Requested-With',
      'X-Client-App',
      'X-Device-Id',
      'Idempotency-Key',
    ],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  // A POST without a body arrives from some clients as an empty form post.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  await registerMultipart(app);

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ message: err.message, ...err.extra });
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'Permintaan tidak valid.' });
    }
    return reply.code(500).send({ message: 'Server error' });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ message: 'Data tidak ditemukan.' }),
  );

  app.addHook('onRequest', devRequestGuard);
  // Maintenance answers every API request except the dev controls; by the routed path, so an
  // encoded /%61pi/... is held like /api/....
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.db.maintenance && routedPath(req).startsWith('/api/')) {
      return reply.code(503).send({
        code: 'maintenance',
        message: 'Kami sedang melakukan pemeliharaan singkat. Silakan coba beberapa saat lagi.',
      });
    }
  });

  for (const mod of ROOT_ROUTES) mod(app, ctx);
  await app.register(
    async (v1) => {
      for (const mod of API_V1_ROUTES) mod(v1, ctx);
    },
    { prefix: '/api/v1' },
  );
  return { app, ctx };
}

export type RunningServer = {
  app: FastifyInstance;
  ctx: Ctx;
  /** The port it listens on: the one asked for, else the free one it took. */
  port: number;
  /** `http://{host}:{port}`, on 127.0.0.1 when it listens on every address. */
  origin: string;
};

/**
 * Builds a server and listens on `host` (loopback unless given) and `port` (a free one unless
 * given). A server that cannot listen is closed before the error goes on.
 */
export async function startServer(
  opts: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...options } = opts;
  const { app, ctx } = await buildServer(options);
  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const bound = (app.server.address() as AddressInfo).port;
  const reach = host === '0.0.0.0' ? '127.0.0.1' : host;
  return { app, ctx, port: bound, origin: `http://${reach}:${bound}` };
}
