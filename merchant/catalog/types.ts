/** One product or service of a store, as the backend sends it. */
export type Product = {
  id: number;
  name: string;
  description?: string | null;
  image_url?: string | null;
  product_category_id?: number | null;
  category?: { name?: string | null } | null;
  price: number;
  compare_price?: number | null;
  sku?: string | null;
  /** null: unlimited, not counted */
  stock: number | null;
  unit?: string | null;
  duration_minutes?: number | null;
  sold_count?: number | null;
  is_recommended?: boolean;
  is_available: boolean;
  /** Option groups; their shape belongs to the product form. */
  options?: unknown[];
  kind?: 'item' | 'service';
};

export type ProductCategory = {
  id: number;
  name: string;
  /** false: hidden from customers */
  is_active: boolean;
  products_count?: number;
};
