import { randomBytes } from 'node:crypto';
import { seedData } from './seed';
import type { Seed, SeedStore, SeedUser } from './seed/types';

/** What a stored file really is, judged by its first bytes. */
export type UploadKind = 'pdf' | 'jpeg' | 'png' | 'webp';

/**
 * Who an upload's link serves: `public` pictures that customers see (logo, banner, products,
 * event banners) by their random name alone; `signed-inline` ones shown in place (chat
 * photos) and `signed-attachment` ones saved rather than shown (store papers, transfer
 * proofs, help-desk attachments) only through a signed link that runs out.
 */
export type UploadAccess = 'public' | 'signed-inline' | 'signed-attachment';

/** A file kept in the server's upload folder, by the random name of its link. */
export type StoredUpload = { kind: UploadKind; size: number; access: UploadAccess };

/** The live, mutable state of one server instance. */
export type Db = Seed & {
  /** bearer token → user id */
  tokens: Map<string, number>;
  maintenance: boolean;
  /** identifier → epoch ms before which no new code may be sent */
  otpResendAt: Map<string, number>;
  /**
   * "account:{id}" (or the identifier before there is an account) → the one live code, its
   * purpose, when it stops being valid, wrong tries so far
   */
  otpCodes: Map<string, { code: string; purpose: string; expiresAt: number; wrongTries: number }>;
  /** push tokens registered through POST /me/devices */
  devices: { userId: number; token: string; app: string; platform: string; device_name: string }[];
  /** "userId:app" → "completed" | "skipped" */
  tours: Map<string, string>;
  /** stored uploads by their random file name, served under /uploads (the bytes are on disk) */
  uploads: Map<string, StoredUpload>;
  /** state that route modules keep for themselves; see `dbState` */
  side: Map<string, unknown>;
  nextId: () => number;
};

export function createDb(): Db {
  let id = 10_000;
  return {
    ...seedData(),
    tokens: new Map(),
    maintenance: false,
    otpResendAt: new Map(),
    otpCodes: new Map(),
    devices: [],
    tours: new Map(),
    uploads: new Map(),
    side: new Map(),
    nextId: () => ++id,
  };
}

/**
 * A route module's own state of this server (tickets, PINs, failure counters, ...), made by
 * `init` on first use. It lives in the Db, so `/__dev/reset` starts it again with the rest;
 * keep module state here rather than in a map of your own.
 */
export function dbState<T>(db: Db, key: string, init: () => T): T {
  if (!db.side.has(key)) db.side.set(key, init());
  return db.side.get(key) as T;
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.tokens.set(token, userId);
  return token;
}

export function findUserByIdentifier(db: Db, identifier: unknown): SeedUser | undefined {
  if (typeof identifier !== 'string') return undefined;
  const id = identifier.trim().toLowerCase();
  return db.users.find((u) => u.email.toLowerCase() === id || u.phone === id);
}

export function storeById(db: Db, id: number): SeedStore | undefined {
  return db.stores.find((s) => s.id === id);
}

/** The `User` record as the app reads it, with `merchants` built from the memberships. */
export function publicUser(db: Db, user: SeedUser) {
  const { password_hash: _hash, memberships, ...rest } = user;
  void _hash;
  return {
    ...rest,
    merchants: memberships.flatMap((m) => {
      const s = storeById(db, m.storeId);
      if (!s) return [];
      return [
        {
          id: s.id,
          name: s.name,
          type: s.type,
          status: s.status,
          is_owner: m.is_owner,
          ...(m.permissions ? { permissions: m.permissions } : {}),
          logo_url: s.logo_url,
          is_open: s.is_open,
          suspended_for_balance_at: s.suspended_for_balance_at,
          slug: s.slug,
          rejection_reason: s.rejection_reason,
        },
      ];
    }),
  };
}

/** A server's folder of uploaded files, made on the first upload. */
export type UploadFolder = {
  path: () => string;
  /** Removes every file, as a reset does. */
  clear: () => void;
  /** Removes the folder itself, when the server closes. */
  remove: () => void;
};
