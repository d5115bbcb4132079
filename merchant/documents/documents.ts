import { uploadMultipart, type BadgeTone, type UploadFile } from '../../kit';
import { storePath } from '../shell';
import { DOCUMENTS, type DocumentKind } from './kinds';

/** One entry of the store record's `documents`. */
export type StoreDocument = {
  type: string;
  /** "approved", "rejected", or any other text while it waits for review. */
  status: string;
  note?: string | null;
  [k: string]: unknown;
};

export const DOCUMENT_MAX_BYTES = 8_388_608;

/** The documents by kind; with several of one kind the last listed wins. Junk entries are skipped. */
export function indexDocuments(list: unknown): Map<string, StoreDocument> {
  const byType = new Map<string, StoreDocument>();
  if (!Array.isArray(list)) return byType;
  for (const d of list) {
    if (!d || typeof d !== 'object' || typeof (d as StoreDocument).type !== 'string') continue;
    const doc = d as StoreDocument;
    byType.set(doc.type, { ...doc, status: typeof doc.status === 'string' ? doc.status : '' });
  }
  return byType;
}

export function documentBadge(doc: StoreDocument | undefined): { label: string; tone: BadgeTone } {
  if (!doc) return { label: 'Belum diunggah', tone: 'neutral' };
  if (doc.status === 'approved') return { label: 'Disetujui', tone: 'success' };
  if (doc.status === 'rejected') return { label: 'Ditolak', tone: 'danger' };
  return { label: 'Terkirim', tone: 'info' };
}

/** Required kinds with any document, whatever its review status, out of all required kinds. */
export function requiredProgress(
  byType: Map<string, StoreDocument>,
  kinds: readonly DocumentKind[] = DOCUMENTS,
): { done: number; total: number } {
  const required = kinds.filter((k) => k.required);
  return { done: required.filter((k) => byType.has(k.type)).length, total: required.length };
}

export function isTooLarge(file: UploadFile): boolean {
  return typeof file.size === 'number' && file.size > DOCUMENT_MAX_BYTES;
}

export function uploadStoreDocument(
  merchantId: number,
  type: string,
  file: UploadFile,
  onProgress?: (fraction: number) => void,
) {
  return uploadMultipart(`${storePath(merchantId)}/documents`, { type, file }, { onProgress });
}
