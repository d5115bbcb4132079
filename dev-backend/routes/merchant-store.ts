import { forbidden, isOwner, memberStore, ownedStore, requireSettings } from '../access';
import type { RouteModule } from '../context';
import { ok, requireUser, validationError } from '../http';
import { applyStagedPrinter } from '../printer-block';
import { checkedStoreFields, writesStoreData } from '../store-fields';
import { storeRecord } from '../store-record';
import { setStoreStatus } from '../store-review';
import {
  filePart,
  IMAGE_KINDS,
  readMultipart,
  storeUpload,
  textPart,
  UPLOAD_KIND_MIME,
  uploadLink,
} from '../uploads';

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
export const MEDIA_MAX_BYTES = 5 * 1024 * 1024;
const DOCUMENT_KINDS = ['pdf', 'jpeg', 'png'] as const;

/** Writes to a store's own record and its verification documents. */
const merchantStore: RouteModule = (app, ctx) => {
  // One handler for every body: the store-hours screen's week alone, the wizard's registration
  // data and the store profile. Everything is checked before anything is saved.
  app.put<{ Params: { id: string } }>('/merchant/:id', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx.db, user, req.params.id);
    const dataWrite = writesStoreData(req.body);
    if (dataWrite) ownedStore(ctx.db, user, req.params.id);
    else requireSettings(user, store.id);
    const values = checkedStoreFields(req.body, 'update');
    // The printer block of the same body was checked before this handler; it is saved with the rest.
    applyStagedPrinter(req);
    Object.assign(store, values);
    let message = 'Toko diperbarui';
    // A rejected store whose owner corrects its data goes back to review.
    if (dataWrite && store.status === 'rejected') {
      setStoreStatus(ctx, store, 'pending', null);
      message = 'Data dikirim ulang untuk verifikasi';
    }
    return ok(reply, storeRecord(ctx, store, user), { message });
  });

  // Logo or banner, stored at once and served back by its link.
  app.post<{ Params: { id: string } }>('/merchant/:id/media', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = ownedStore(ctx.db, user, req.params.id);
    const parts = await readMultipart(req);
    const kind = textPart(parts, 'kind');
    const file = filePart(parts, 'file');
    const errors: Record<string, string[]> = {};
    if (kind !== 'logo' && kind !== 'banner') errors.kind = ['Jenis gambar tidak dikenal.'];
    if (!file) errors.file = ['Gambar wajib diunggah.'];
    if (Object.keys(errors).length) throw validationError(errors);
    const url = storeUpload(ctx, req, file!, {
      field: 'file',
      kinds: IMAGE_KINDS,
      maxBytes: MEDIA_MAX_BYTES,
      kindMessage: 'Gambar harus berupa JPG, PNG, atau WebP.',
      // Customers see the logo and banner: public links.
      access: 'public',
    });
    if (kind === 'logo') store.logo_url = url;
    else store.banner_url = url;
    return ok(
      reply,
      { kind, url },
      { message: kind === 'logo' ? 'Logo diperbarui' : 'Banner diperbarui' },
    );
  });

  app.post<{ Params: { id: string } }>('/merchant/:id/documents', async (req, reply) => {
    const user = requireUser(ctx.db, req);
    const store = memberStore(ctx.db, user, req.params.id);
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
      access: 'signed-attachment',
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
      size: stored.size,
      created_at: new Date().toISOString(),
    };
    store.documents.push(doc);
    return ok(reply, { ...doc, file_url: uploadLink(ctx, url) }, { message: 'Dokumen diunggah' });
  });
};

export default merchantStore;
