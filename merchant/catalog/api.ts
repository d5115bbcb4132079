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
  products: (merchantId: number) => ['m-products', merchantId] as const,
  productList: (merchantId: number, chip: string, search: string) =>
    ['m-products', merchantId, chip, search] as const,
  categories: (merchantId: number) => ['m-categories', merchantId] as const,
  productsOf: (merchantId: number) => ['m-product', merchantId] as const,
  product: (merchantId: number, id: number) => ['m-product', merchantId, id] as const,
};

/** Every filtered product list and the category list of the store. */
export function invalidateCatalog(queryClient: QueryClient, merchantId: number): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: catalogKeys.products(merchantId) }),
    queryClient.invalidateQueries({ queryKey: catalogKeys.categories(merchantId) }),
  ]);
}

/** Rows the screens can draw: records with a numeric id and a name. */
export function readCategories(data: unknown): ProductCategory[] {
  if (!Array.isArray(data)) return [];
  return data.filter((c): c is ProductCategory => isRecord(c) && typeof c.id === 'number');
}

/**
 * Only the id is proven here. The other fields keep their declared types without a check, so
 * draftFromProduct tests each one it reads again.
 */
const isProduct = (p: unknown): p is Product => isRecord(p) && typeof p.id === 'number';

export function readProducts(items: unknown[]): Product[] {
  return items.filter(isProduct);
}

export function useCategories(merchantId: number | null, enabled = true) {
  return useApiQuery<unknown, ProductCategory[]>(
    merchantId !== null ? catalogKeys.categories(merchantId) : ['m-categories', null],
    merchantId !== null && enabled ? `${storePath(merchantId)}/categories` : null,
    undefined,
    { select: readCategories },
  );
}

export function useProductList(
  merchantId: number | null,
  chip: string,
  search: string,
  params: Record<string, string | number>,
) {
  return useInfiniteApi<Product>(
    merchantId !== null ? catalogKeys.productList(merchantId, chip, search) : ['m-products', null],
    merchantId !== null ? `${storePath(merchantId)}/products` : null,
    { ...params, ...(search ? { q: search } : {}) },
    { perPage: PRODUCTS_PER_PAGE, keep: isProduct },
  );
}

export function toggleProduct(merchantId: number, productId: number, isAvailable: boolean) {
  return apiPost(`${storePath(merchantId)}/products/${pathSegment(productId)}/toggle`, {
    is_available: isAvailable,
  });
}

export function saveQuickStock(
  merchantId: number,
  productId: number,
  body: { stock: number | null; is_available: boolean },
) {
  return apiPost(`${storePath(merchantId)}/products/${pathSegment(productId)}`, body);
}

export function createCategory(merchantId: number, name: string) {
  return apiPost<ProductCategory>(`${storePath(merchantId)}/categories`, { name, is_active: true });
}

export function renameCategory(merchantId: number, categoryId: number, name: string) {
  return apiPut<ProductCategory>(`${storePath(merchantId)}/categories/${pathSegment(categoryId)}`, {
    name,
  });
}

export function setCategoryActive(merchantId: number, categoryId: number, isActive: boolean) {
  return apiPut(`${storePath(merchantId)}/categories/${pathSegment(categoryId)}`, {
    is_active: isActive,
  });
}

export function deleteCategory(merchantId: number, categoryId: number) {
  return apiDelete(`${storePath(merchantId)}/categories/${pathSegment(categoryId)}`);
}

/**
 * The limits themselves still fit: 10 groups of 30 choices pass, while an 11th group or a 31st
 * choice in one group does not. Options that are not an array count as within limits.
 */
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
export function useProduct(merchantId: number | null, id: number | null) {
  return useApiQuery<unknown, Product>(
    merchantId !== null && id !== null ? catalogKeys.product(merchantId, id) : ['m-product', null],
    merchantId !== null && id !== null
      ? `${storePath(merchantId)}/products/${pathSegment(id)}`
      : null,
    undefined,
    { select: readProduct },
  );
}

/** The whole product as one multipart form: a create without an id, else an update. */
export function saveProduct(
  merchantId: number,
  id: number | null,
  fields: Record<string, unknown>,
) {
  const path =
    id === null
      ? `${storePath(merchantId)}/products`
      : `${storePath(merchantId)}/products/${pathSegment(id)}`;
  return uploadMultipart(path, fields);
}

export function deleteProduct(merchantId: number, id: number) {
  return apiDelete(`${storePath(merchantId)}/products/${pathSegment(id)}`);
}
