import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Ctx, RouteModule } from './context';
import type { UploadKind } from './db';
import { HttpError, validationError } from './http';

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

/** Registers the multipart parser. Call once, before the routes. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 10, fields: 200, fieldSize: 1024 * 1024 },
  });
}

/**
 * Reads a whole multipart body into memory. A request that is not multipart has no parts;
 * a file over the size limit fails with 422 on its field.
 */
export async function readMultipart(req: FastifyRequest): Promise<Part[]> {
  if (!req.isMultipart()) return [];
  const parts: Part[] = [];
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
      parts.push({ name: part.fieldname, data: Buffer.from(String(part.value ?? ''), 'utf8') });
    }
  }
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
};

/**
 * Checks a file part and keeps it under a name of our own; answers its public link on this
 * server. Fails with 422 on the field when the bytes are not one of the allowed kinds.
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
  const name = `${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : kind}`;
  ctx.db.uploads.set(name, { kind, data: file.data });
  return `${origin(req)}/uploads/${name}`;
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
    return storeUpload(ctx, req, file, {
      field: opts.field,
      kinds: IMAGE_KINDS,
      maxBytes: opts.maxBytes,
      kindMessage: opts.kindMessage,
    });
  }
  if (opts.current !== undefined && textPart(parts, `remove_${opts.field}`) === '1') return null;
  return opts.current ?? null;
}

/** This server's origin as the client reached it, for links it hands out. */
export function origin(req: FastifyRequest): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  return `${req.protocol}://${host}`;
}

/** Serves stored uploads back by their link; names are random, so the link is the key. */
export const uploadRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const stored = ctx.db.uploads.get(req.params.name);
    if (!stored) throw new HttpError(404, 'Data tidak ditemukan.');
    return reply
      .header('Content-Type', UPLOAD_KIND_MIME[stored.kind])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(stored.data);
  });
};
