import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Ctx, RouteModule } from './context';
import type { UploadAccess, UploadFolder, UploadKind } from './db';
import { HOURLY_LIMITS, spendWithin } from './guessing';
import { HttpError, requireUser, sendFile, validationError } from './http';
import { partKey, TEXT_REFUSED, textProblem } from './text-rules';

/** One part of a multipart body, held in memory: text fields have no file name. */
export type Part = { name: string; filename?: string; type?: string; data: Buffer };

export const UPLOAD_KIND_MIME: Record<UploadKind, string> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Largest file part the stand-in takes; routes may set a smaller limit of their own. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

export function uploadFolder(): UploadFolder {
  let dir: string | null = null;
  return {
    path: () => (dir ??= mkdtempSync(join(tmpdir(), 'tavro-uploads-'))),
    clear() {
      if (!dir) return;
      for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true });
    },
    remove() {
      if (dir) rmSync(dir, { recursive: true, force: true });
      dir = null;
    },
  };
}

/** Registers the multipart parser. Call once, before the routes. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 10, fields: 200, fieldSize: 1024 * 1024 },
  });
}

const MALFORMED = 'Formulir tidak terbaca: kirimannya rusak atau terpotong. Coba kirim lagi.';

/**
 * Reads a whole multipart body into memory. A request that is not multipart has no parts;
 * a file over the size limit fails with 422 on its field, a text field that breaks the text
 * rules with 422 on its own, and a body that cannot be read as a form with 400.
 */
export async function readMultipart(req: FastifyRequest): Promise<Part[]> {
  if (!req.isMultipart()) return [];
  const parts: Part[] = [];
  const errors: Record<string, string[]> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer().catch((err: { code?: string }) => {
          if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
            throw validationError({ [part.fieldname]: ['Ukuran berkas terlalu besar.'] });
          }
          throw err;
        });
        parts.push({ name: part.fieldname, filename: part.filename, type: part.mimetype, data });
      } else {
        const text = String(part.value ?? '');
        const key = partKey(part.fieldname);
        const problem = textProblem(key, text);
        if (problem) errors[key] = [problem];
        parts.push({ name: part.fieldname, data: Buffer.from(text, 'utf8') });
      }
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const status = (err as { statusCode?: number }).statusCode;
    // Over the part or field limits stays what it is; anything the parser choked on is the body's.
    if (status === 413) throw err;
    throw new HttpError(400, MALFORMED, { code: 'malformed_form' });
  }
  if (Object.keys(errors).length) throw validationError(errors, TEXT_REFUSED);
  return parts;
}

/** The text of a field part; "" when absent. */
export function textPart(parts: Part[], name: string): string {
  const part = parts.find((p) => p.name === name && p.filename === undefined);
  return part ? part.data.toString('utf8') : '';
}

/** Whether a field part of this name was sent at all (an empty part means "none"). */
export function hasPart(parts: Part[], name: string): boolean {
  return parts.some((p) => p.name === name);
}

/** The file part of this name with at least one byte, if any. */
export function filePart(parts: Part[], name: string): Part | undefined {
  return parts.find((p) => p.name === name && p.filename !== undefined && p.data.length > 0);
}

/** What a file really is, by its first bytes; the client's type and name are not trusted. */
export function sniffKind(data: Buffer): UploadKind | null {
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export const IMAGE_KINDS: readonly UploadKind[] = ['jpeg', 'png', 'webp'];

type StoreOptions = {
  /** The form field the errors are reported under. */
  field: string;
  kinds: readonly UploadKind[];
  maxBytes?: number;
  /** Shown when the kind is refused, e.g. "Foto harus berupa JPG atau PNG." */
  kindMessage: string;
  /** Who its link serves; see `UploadAccess`. */
  access: UploadAccess;
};

/**
 * Checks a file part and keeps it under a name of our own in the server's folder, counted
 * against the sender's hourly upload limits; answers its stored link (`uploadLink` hands out
 * the signed form of a private one). Fails with 422 on the field when the bytes are not one of
 * the allowed kinds or too large, with 429 and `retry_after` over the hourly limits.
 */
export function storeUpload(ctx: Ctx, req: FastifyRequest, file: Part, opts: StoreOptions): string {
  const kind = sniffKind(file.data);
  if (!kind || !opts.kinds.includes(kind))
    throw validationError({ [opts.field]: [opts.kindMessage] });
  const max = opts.maxBytes ?? UPLOAD_MAX_BYTES;
  if (file.data.length > max) {
    const mb = Math.floor(max / (1024 * 1024));
    throw validationError({ [opts.field]: [`Ukuran berkas maksimal ${mb} MB.`] });
  }
  const user = requireUser(ctx.db, req);
  spendWithin(
    ctx.db,
    [
      { key: `uploads:${user.id}`, limit: HOURLY_LIMITS.uploads },
      {
        key: `upload-bytes:${user.id}`,
        amount: file.data.length,
        limit: HOURLY_LIMITS.uploadBytes,
      },
    ],
    (wait) => `Batas unggahan per jam tercapai. Coba lagi dalam ${wait}.`,
  );
  const name = `${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : kind}`;
  writeFileSync(join(ctx.uploads.path(), name), file.data);
  ctx.db.uploads.set(name, { kind, size: file.data.length, access: opts.access });
  return `${ctx.publicOrigin}/uploads/${name}`;
}

// A signed link lives an hour and up to one slot more; within a slot it stays the same link,
// so a screen that fetches again does not load its pictures again.
const LINK_SLOT_S = 600;
const LINK_SLOTS = 7;

function linkSignature(ctx: Ctx, name: string, expires: string): string {
  return createHmac('sha256', ctx.linkKey).update(`${name}:${expires}`).digest('hex');
}

/**
 * The link to hand out for a stored one: a private upload of this server gets a signature
 * that runs out in about an hour; public pictures and links from elsewhere stay as they are.
 */
export function uploadLink(ctx: Ctx, stored: string | null): string | null {
  const prefix = `${ctx.publicOrigin}/uploads/`;
  if (!stored?.startsWith(prefix)) return stored;
  const name = stored.slice(prefix.length);
  const upload = ctx.db.uploads.get(name);
  if (!upload || upload.access === 'public') return stored;
  const expires = String((Math.floor(Date.now() / 1000 / LINK_SLOT_S) + LINK_SLOTS) * LINK_SLOT_S);
  return `${stored}?expires=${expires}&signature=${linkSignature(ctx, name, expires)}`;
}

function signedNow(ctx: Ctx, name: string, query: unknown): boolean {
  const q = (query ?? {}) as Record<string, unknown>;
  const { expires, signature } = q;
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  const expected = Buffer.from(linkSignature(ctx, name, expires), 'hex');
  const given = Buffer.from(signature, 'hex');
  return timingSafeEqual(expected, given) && Number(expires) * 1000 > Date.now();
}

/**
 * The picture of a form that may set, replace or remove it: a file part `field` is checked and
 * kept, `remove_{field}` = "1" clears it on an edit, and otherwise `current` stays. `current`
 * is the stored link of the record being edited, undefined for a new one.
 */
export function formImage(
  ctx: Ctx,
  req: FastifyRequest,
  parts: Part[],
  opts: {
    field: string;
    current: string | null | undefined;
    maxBytes: number;
    kindMessage: string;
  },
): string | null {
  const file = filePart(parts, opts.field);
  if (file) {
    // Form pictures (products, event banners) are what customers see: public links.
    return storeUpload(ctx, req, file, {
      field: opts.field,
      kinds: IMAGE_KINDS,
      maxBytes: opts.maxBytes,
      kindMessage: opts.kindMessage,
      access: 'public',
    });
  }
  if (opts.current !== undefined && textPart(parts, `remove_${opts.field}`) === '1') return null;
  return opts.current ?? null;
}

/**
 * Serves stored uploads back by their link. Public pictures need only their random name; a
 * private upload answers only to a signed link that has not run out, and one that no screen
 * shows in place comes as a download. None may run anything: the answer is sandboxed and its
 * type is never guessed from the bytes.
 */
export const uploadRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    // Only names the server gave out are looked up on disk.
    const stored = ctx.db.uploads.get(name);
    const allowed = stored && (stored.access === 'public' || signedNow(ctx, name, req.query));
    const data = allowed ? await readFile(join(ctx.uploads.path(), name)).catch(() => null) : null;
    if (!stored || !data) throw new HttpError(404, 'Data tidak ditemukan.');
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header(
        'Cache-Control',
        stored.access === 'public' ? 'public, max-age=3600' : 'private, max-age=600',
      );
    const disposition = stored.access === 'signed-attachment' ? 'attachment' : 'inline';
    return sendFile(reply, data, UPLOAD_KIND_MIME[stored.kind], name, disposition);
  });
};
