import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

export type Ctx = {
  db: Db;
  /** Development mode: enables the loopback-only test controls under /__dev. */
  dev: boolean;
};

/** Every route module has this shape; `routes/index.ts` lists them. */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;
