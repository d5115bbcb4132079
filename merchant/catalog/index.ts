// The store catalogue: the products tab, the product form with its option groups, quick stock
// and the categories. Its routes load the screens from `./screens`; the event form shares the
// option groups' draft keys.
export { draftKey } from './option-groups';
