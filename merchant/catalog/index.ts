// The store catalogue: products tab, quick stock, categories.
export {
  catalogKeys,
  createCategory,
  deleteCategory,
  invalidateCatalog,
  PRODUCTS_PER_PAGE,
  readCategories,
  renameCategory,
  useCategories,
} from './api';
export {
  draftKey,
  groupsProblem,
  groupsToPayload,
  newGroup,
  type OptionGroup,
  type OptionGroupDraft,
} from './option-groups';
export { OptionGroupsEditor } from './OptionGroupsEditor';
export type { OptionGroupsEditorProps } from './OptionGroupsEditor';
export { ProductForm } from './ProductForm';
export type { ProductFormProps } from './ProductForm';
export { Categories } from './CategoriesScreen';
export { NewCategorySheet } from './NewCategorySheet';
export type { NewCategorySheetProps } from './NewCategorySheet';
export { Products } from './ProductsScreen';
export { QuickStockSheet } from './QuickStockSheet';
export type { QuickStockSheetProps } from './QuickStockSheet';
export type { Product, ProductCategory } from './types';
