import type { AddressInfo } from 'node:net';
import axios, { type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Ctx } from './context';

export type TestServer = {
  /** The live state of the running server (valid inside tests). */
  ctx: Ctx;
  /** `http://127.0.0.1:{port}/api/v1` */
  base: string;
  /** GET below the API base; `token` null sends no Authorization header. Never throws on a status. */
  // Test bodies are read loosely.
  get: (path: string, token: string | null) => Promise<AxiosResponse<any>>;
};

/**
 * Runs a development server on a free loopback port for the tests of one file:
 * started in beforeAll, closed in afterAll.
 */
export function startTestServer(): TestServer {
  let app: FastifyInstance;
  const server = { base: '' } as TestServer;
  beforeAll(async () => {
    let ctx: Ctx;
    ({ app, ctx } = await buildServer({ dev: true }));
    server.ctx = ctx;
    await app.listen({ port: 0, host: '127.0.0.1' });
    server.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(() => app.close());
  server.get = (path, token) =>
    axios.get(`${server.base}${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      validateStatus: () => true,
    });
  return server;
}
