import type { FastifyInstance } from 'fastify';
import type { Db, UploadFolder } from './db';

export type Ctx = {
  db: Db;
  /** Development mode: enables the loopback-only test controls under /__dev. */
  dev: boolean;
  /** The origin every link the server hands out starts with; never a request's Host. */
  publicOrigin: string;
  /** Where this server keeps uploaded files; a reset empties it, closing removes it. */
  uploads: UploadFolder;
  /** Signs the links of private uploads; made at each start. */
  linkKey: Buffer;
};

/** Every route module has this shape; `routes/index.ts` lists them. */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;
