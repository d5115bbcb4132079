import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { recheckSubscriptions } from './broadcast';
import { type Ctx } from './context';
import { createDb, type Db } from './db';
import { HttpError, routedPath, validationError } from './http';
import { API_V1_ROUTES, ROOT_ROUTES } from './routes';
import { devRequestGuard } from './routes/dev-controls';
import { BUILT_IN_SECRETS } from './seed/settings';
import { TEXT_REFUSED, textErrors } from './text-rules';
import { registerMultipart, uploadFolder } from './uploads';

export const CORS_PREFLIGHT_MAX_AGE_S = 600;

export type ServerOptions = {
  dev?: boolean;
  db?: Db;
  logger?: boolean;
  /** The origin of the links it hands out; `TAVRO_PUBLIC_ORIGIN`, else where it listens. */
  publicOrigin?: string;
};

/** A configuration the stand-in refuses to start with; `message` says what to change. */
export class SettingsError extends Error {
  code = 'TAVRO_SETTINGS';
}

/** `http(s)://host[:port]` of a configured origin, without a path; anything else is refused. */
export function originSetting(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new SettingsError(
      `TAVRO_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8787, not "${value}"`,
    );
  }
  return url.origin;
}

/** The origin of an address the server listens on; every-address listens are reached on loopback. */
function listenOrigin(address: AddressInfo): string {
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/** Whether `host` reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export async function buildServer(
  opts: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const configured = opts.publicOrigin ?? process.env.TAVRO_PUBLIC_ORIGIN;
  const ctx: Ctx = {
    db: opts.db ?? createDb(),
    dev: opts.dev ?? process.env.NODE_ENV !== 'production',
    publicOrigin: configured ? originSetting(configured) : '',
    uploads: uploadFolder(),
    linkKey: randomBytes(32),
  };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  // Links default to the address the server listens on, never to a request's Host.
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!ctx.publicOrigin && address && typeof address === 'object') {
      ctx.publicOrigin = listenOrigin(address);
    }
  });
  app.addHook('onClose', async () => ctx.uploads.remove());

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

  // Every text of an API body keeps to one rule of characters and lengths (dev controls aside).
  app.addHook('preValidation', async (req) => {
    if (!routedPath(req).startsWith('/api/')) return;
    const errors = textErrors(req.body);
    if (Object.keys(errors).length) throw validationError(errors, TEXT_REFUSED);
  });
  // A write may have ended someone's right to a channel (a removed member, a signed-out
  // device, a new password): their subscriptions end before the answer goes out.
  app.addHook('onSend', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') {
      recheckSubscriptions(ctx);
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
  if (!isLoopbackHost(host) && BUILT_IN_SECRETS.length) {
    throw new SettingsError(
      `refusing to listen on ${host}: the built-in demo secrets would reach the network. ` +
        `Set ${BUILT_IN_SECRETS.join(', ')} first, or listen on 127.0.0.1.`,
    );
  }
  const { app, ctx } = await buildServer(options);
  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address() as AddressInfo;
  return { app, ctx, port: address.port, origin: listenOrigin(address) };
}
