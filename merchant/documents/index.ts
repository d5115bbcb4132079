// Verification documents: the kinds a store sends, their review status, the upload checklist
// (also a registration step) and the store-documents screen.
export { DocumentsChecklist } from './DocumentsChecklist';
export { StoreDocuments } from './StoreDocuments';
