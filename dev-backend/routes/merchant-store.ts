import type { Ctx, RouteModule } from '../context';
import { isMember, storeById } from '../db';
import type { SeedStore, SeedUser } from '../seed';
import { HttpError, idParam, ok, requireUser, validationError } from '../http';
import { applyStagedPrinter, memberCan } from './merchant-printer';
import { filePart, readMultipart, storeUpload, textPart, UPLOAD_KIND_MIME } from '../uploads';

const DAY_LABELS: Record<string, string> = {
  mon: 'Senin',
  tue: 'Selasa',
  wed: 'Rabu',
  thu: 'Kamis',
  fri: 'Jumat',
  sat: 'Sabtu',
  sun: 'Minggu',
};
// The app's form (two digits, a colon, two digits; compared as texts), on the 24-hour clock.
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The editor's limit of opening and closing pairs a day. */
export const PAIRS_PER_DAY_MAX = 4;

export const DOCUMENT_TYPES = [
  'ktp',
  'selfie',
  'storefront',
  'nib',
  'npwp',
  'sia',
  'sipa',
  'certificate',
];
export const DOCUMENT_MAX_BYTES = 8 * 1024 * 1024;
const DOCUMENT_KINDS = ['pdf', 'jpeg', 'png'] as const;

function forbidden(): HttpError {
  return new HttpError(403, 'Anda tidak memiliki akses ke toko ini.', { code: 'forbidden' });
}

/** The store the user is a member of, or a refusal that tells a stranger nothing. */
function memberStore(ctx: Ctx, user: SeedUser, raw: unknown): SeedStore {
  const id = idParam(raw);
  if (!isMember(user, id)) throw forbidden();
  const store = storeById(ctx.db, id);
  if (!store) throw new HttpError(404, 'Toko tidak ditemukan.');
  return store;
}

function isOwner(user: SeedUser, storeId: number): boolean {
  return user.memberships.some((m) => m.storeId === storeId && m.is_owner);
}

/** A week of [open, close] pairs: seven known keys at most, valid times, no overlaps. */
function readOpeningHours(value: unknown): Record<string, string[][]> {
  const bad = (msg: string) => validationError({ opening_hours: [msg] });
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw bad('Jam operasional tidak valid.');
  }
  const out: Record<string, string[][]> = {};
  for (const [key, list] of Object.entries(value)) {
    const label = DAY_LABELS[key];
    if (!label) throw bad('Jam operasional tidak valid.');
    if (!Array.isArray(list)) throw bad(`Format jam ${label} tidak valid.`);
    if (list.length > PAIRS_PER_DAY_MAX) {
      throw bad(`Jam ${label} paling banyak ${PAIRS_PER_DAY_MAX} slot.`);
    }
    const pairs = list.map((p) => {
      if (
        !Array.isArray(p) ||
        p.length !== 2 ||
        !p.every((t) => typeof t === 'string' && TIME_RE.test(t))
      ) {
        throw bad(`Format jam ${label} tidak valid.`);
      }
      if (!(p[0] < p[1])) throw bad(`Jam tutup ${label} harus setelah jam buka.`);
      return [p[0], p[1]] as string[];
    });
    pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    for (let i = 1; i < pairs.length; i += 1) {
      if (pairs[i][0] < pairs[i - 1][1]) throw bad(`Jam ${label} saling tumpang tindih.`);
    }
    out[key] = pairs;
  }
  return out;
}

/** Writes to a store's own record and its verification documents. */
const merchantStore: RouteModule = (app, ctx) => {
  app.put<{ Params: { id: string } }>('/merchant/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx, user, req.params.id);
    if (!memberCan(user, store.id, 'merchant.settings')) {
      throw new HttpError(403, 'Anda tidak punya izin mengubah pengaturan toko.', {
        code: 'forbidden',
      });
    }
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<
      string,
      unknown
    >;
    // Everything is checked before anything is saved: a refused update changes nothing.
    const hours = 'opening_hours' in body ? readOpeningHours(body.opening_hours) : undefined;
    applyStagedPrinter(req);
    if (hours) store.opening_hours = hours;
    return ok(reply, { nib: null, banner_url: null, ...store }, { message: 'Toko diperbarui' });
  });

  app.post<{ Params: { id: string } }>('/merchant/:id/documents', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx, user, req.params.id);
    // Identity papers are the owner's own; staff may see them listed but not replace them.
    if (!isOwner(user, store.id)) throw forbidden();
    const parts = await readMultipart(req);
    const type = textPart(parts, 'type');
    const file = filePart(parts, 'file');
    const errors: Record<string, string[]> = {};
    if (!DOCUMENT_TYPES.includes(type)) errors.type = ['Jenis dokumen tidak dikenal.'];
    if (!file) errors.file = ['Berkas wajib diunggah.'];
    if (Object.keys(errors).length) throw validationError(errors);
    const docs = store.documents as { type?: string; status?: string }[];
    const current = [...docs].reverse().find((d) => d.type === type);
    if (current?.status === 'approved') {
      throw validationError({ type: ['Dokumen ini sudah disetujui.'] });
    }
    // Judged by its bytes, kept under a name of our own; the client's name and type are not used.
    const url = storeUpload(ctx, req, file!, {
      field: 'file',
      kinds: DOCUMENT_KINDS,
      maxBytes: DOCUMENT_MAX_BYTES,
      kindMessage: 'Berkas harus berupa PDF, JPG atau PNG.',
    });
    const storedName = url.slice(url.lastIndexOf('/') + 1);
    const stored = ctx.db.uploads.get(storedName)!;
    const doc = {
      id: ctx.db.nextId(),
      type,
      status: 'pending',
      note: null,
      file_url: url,
      file_name: storedName,
      mime_type: UPLOAD_KIND_MIME[stored.kind],
      size: stored.data.length,
      created_at: new Date().toISOString(),
    };
    store.documents.push(doc);
    return ok(reply, doc, { message: 'Dokumen diunggah' });
  });
};

export default merchantStore;
