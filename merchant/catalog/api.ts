import type { QueryClient } from '@tanstack/react-query';

import {
  apiDelete,
  apiPost,
  apiPut,
  isRecord,
  malformedAnswer,
  pathSegment,
  uploadMultipart,
  useApiQuery,
  useInfiniteApi,
} from '../../kit';
import { storePath } from '../shell';
import { MAX_CHOICES, MAX_GROUPS } from './option-groups';
import type { Product, ProductCategory } from './types';

export const PRODUCTS_PER_PAGE = 25;

export const catalogKeys = {
  products: (m: number) => ['m-products', m] as const,
  productList: (m: number, chip: string, search: string) =>
    ['m-products', m, chip, search] as const,
  categories: (m: number) => ['m-categories', m] as const,
  productsOf: (m: number) => ['m-product', m] as const,
  product: (m: number, id: number) => ['m-product', m, id] as const,
};

/** Every filtered product list and the category list of the store. */
export function invalidateCatalog(queryClient: QueryClient, m: number): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: catalogKeys.products(m) }),
    queryClient.invalidateQueries({ queryKey: catalogKeys.categories(m) }),
  ]);
}

/** Rows the screens can draw: records with a numeric id and a name. */
export function readCategories(data: unknown): ProductCategory[] {
  if (!Array.isArray(data)) return [];
  return data.filter((c): c is ProductCategory => isRecord(c) && typeof c.id === 'number');
}

const isProduct = (p: unknown): p is Product => isRecord(p) && typeof p.id === 'number';

export function readProducts(items: unknown[]): Product[] {
  return items.filter(isProduct);
}

export function useCategories(m: number | null, enabled = true) {
  return useApiQuery<unknown, ProductCategory[]>(
    m !== null ? catalogKeys.categories(m) : ['m-categories', null],
    m !== null && enabled ? `${storePath(m)}/categories` : null,
    undefined,
    { select: readCategories },
  );
}

export function useProductList(
  m: number | null,
  chip: string,
  search: string,
  params: Record<string, string | number>,
) {
  return useInfiniteApi<Product>(
    m !== null ? catalogKeys.productList(m, chip, search) : ['m-products', null],
    m !== null ? `${storePath(m)}/products` : null,
    { ...params, ...(search ? { q: search } : {}) },
    { perPage: PRODUCTS_PER_PAGE, keep: isProduct },
  );
}

export function toggleProduct(m: number, productId: number, isAvailable: boolean) {
  return apiPost(`${storePath(m)}/products/${pathSegment(productId)}/toggle`, {
    is_available: isAvailable,
  });
}

export function saveQuickStock(
  m: number,
  productId: number,
  body: { stock: number | null; is_available: boolean },
) {
  return apiPost(`${storePath(m)}/products/${pathSegment(productId)}`, body);
}

export function createCategory(m: number, name: string) {
  return apiPost<ProductCategory>(`${storePath(m)}/categories`, { name, is_active: true });
}

export function renameCategory(m: number, categoryId: number, name: string) {
  return apiPut<ProductCategory>(`${storePath(m)}/categories/${pathSegment(categoryId)}`, { name });
}

export function setCategoryActive(m: number, categoryId: number, isActive: boolean) {
  return apiPut(`${storePath(m)}/categories/${pathSegment(categoryId)}`, { is_active: isActive });
}

export function deleteCategory(m: number, categoryId: number) {
  return apiDelete(`${storePath(m)}/categories/${pathSegment(categoryId)}`);
}

const overLimits = (options: unknown) =>
  Array.isArray(options) &&
  (options.length > MAX_GROUPS ||
    options.some((g) => isRecord(g) && Array.isArray(g.choices) && g.choices.length > MAX_CHOICES));

/** Stock is a count, or null for unlimited; anything else cannot be told apart from either. */
const readableStock = (stock: unknown) =>
  stock === null || (typeof stock === 'number' && Number.isFinite(stock));

/**
 * The product the form edits. Anything but a product record, option groups beyond what the
 * form holds (a save would drop the rest), or a stock that is neither a number nor null (a
 * save would turn it unlimited or 0) is a malformed answer: the form shows its error.
 */
export function readProduct(data: unknown): Product {
  if (!isProduct(data) || overLimits(data.options) || !readableStock(data.stock)) {
    throw malformedAnswer();
  }
  return data;
}

/** One product for the form; nothing is fetched without both ids. */
export function useProduct(m: number | null, id: number | null) {
  return useApiQuery<unknown, Product>(
    m !== null && id !== null ? catalogKeys.product(m, id) : ['m-product', null],
    m !== null && id !== null ? `${storePath(m)}/products/${pathSegment(id)}` : null,
    undefined,
    { select: readProduct },
  );
}

/** The whole product as one multipart form: a create without an id, else an update. */
export function saveProduct(m: number, id: number | null, fields: Record<string, unknown>) {
  const path =
    id === null ? `${storePath(m)}/products` : `${storePath(m)}/products/${pathSegment(id)}`;
  return uploadMultipart(path, fields);
}

export function deleteProduct(m: number, id: number) {
  return apiDelete(`${storePath(m)}/products/${pathSegment(id)}`);
}
