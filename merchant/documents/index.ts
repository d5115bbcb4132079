// Verification documents: their review status, the upload checklist and the store-documents screen.
export {
  DOCUMENT_MAX_BYTES,
  documentBadge,
  indexDocuments,
  requiredProgress,
  uploadStoreDocument,
} from './documents';
export type { StoreDocument } from './documents';
export { DocumentsChecklist } from './DocumentsChecklist';
export type { DocumentsChecklistProps } from './DocumentsChecklist';
export { StoreDocuments } from './StoreDocuments';
export type { StoreDocumentsProps } from './StoreDocuments';
