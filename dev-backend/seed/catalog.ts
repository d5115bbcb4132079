// Demo catalogue of the stand-in backend: categories and products per store.

import type { SeedCategory, SeedProduct } from './types';

/**
 * Requires the four fields that have no sensible default and fills in the others.
 */
function product(
  p: Partial<SeedProduct> & Pick<SeedProduct, 'id' | 'merchant_id' | 'name' | 'price'>,
): SeedProduct {
  // The spread comes last so that given values win over the defaults. A field passed explicitly as
  // undefined would also win and erase its default.
  return {
    description: null,
    image_url: null,
    product_category_id: null,
    compare_price: null,
    sku: null,
    stock: null,
    unit: null,
    duration_minutes: null,
    sold_count: 0,
    is_recommended: false,
    is_available: true,
    options: [],
    ...p,
  };
}

/**
 * Products point to these ids through `product_category_id`. Category 303 is inactive and has no
 * products.
 */
export function seedCategories(): SeedCategory[] {
  return [
    { id: 301, merchant_id: 101, name: 'Makanan utama', is_active: true },
    { id: 302, merchant_id: 101, name: 'Minuman', is_active: true },
    { id: 303, merchant_id: 101, name: 'Menu musiman', is_active: false },
    { id: 311, merchant_id: 102, name: 'Obat bebas', is_active: true },
  ];
}

/**
 * Covers the stock cases: null on 401 where no count is given, 3 on 402, and 0 on 404.
 * Availability is a separate flag, so 404 sets it to false itself; a stock of 0 alone would leave
 * it true. Product 405 has no category.
 */
export function seedProducts(): SeedProduct[] {
  return [
    product({
      id: 401,
      merchant_id: 101,
      name: 'Nasi Goreng Spesial',
      product_category_id: 301,
      price: 28000,
      compare_price: 32000,
      sku: 'NG-01',
      sold_count: 120,
      is_recommended: true,
      unit: 'porsi',
    }),
    product({
      id: 402,
      merchant_id: 101,
      name: 'Mie Ayam Bakso',
      product_category_id: 301,
      price: 22000,
      stock: 3,
      unit: 'porsi',
      sold_count: 45,
    }),
    product({
      id: 403,
      merchant_id: 101,
      name: 'Es Teh Manis',
      product_category_id: 302,
      price: 6000,
      stock: 40,
      unit: 'pcs',
      sku: 'ET-01',
    }),
    product({
      id: 404,
      merchant_id: 101,
      name: 'Es Jeruk',
      product_category_id: 302,
      price: 8000,
      stock: 0,
      is_available: false,
    }),
    product({ id: 405, merchant_id: 101, name: 'Kerupuk', price: 2000 }),
    product({
      id: 411,
      merchant_id: 102,
      name: 'Paracetamol 500 mg',
      product_category_id: 311,
      price: 12000,
      stock: 25,
      unit: 'strip',
      sku: 'PCT-500',
    }),
  ];
}
