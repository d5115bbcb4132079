// The product form as the stand-in reads it: one multipart body with the whole product.
import type { FastifyRequest } from 'fastify';

import type { SeedProduct } from './seed/types';
import type { Ctx } from './context';
import { leaf, limitedText, listOf, listParts, wholeNumber, type FormTree } from './form-lists';
import { validationError } from './http';
import { formImage, hasPart, textPart, type Part } from './uploads';

/**
 * Inclusive cap for the product's price and for each option choice's price: 100,000,000 itself
 * passes.
 */
const MAX_PRICE = 100_000_000;
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

type Errors = Record<string, string[]>;

/**
 * Problems are only recorded in `errors`, under indexed keys such as `options.0.choices.2.price`,
 * and reading goes on. The returned groups may therefore hold bad values; the caller must throw on
 * a non-empty `errors` before using them.
 */
function optionGroups(parts: Part[], errors: Errors): SeedProduct['options'] {
  const groups = listParts(parts, 'options');
  if (groups.length > 10) errors.options = ['Maksimal 10 grup opsi.'];
  return groups.map((g: FormTree, i) => {
    const name = leaf(g, 'name').trim();
    if (!name) errors[`options.${i}.name`] = ['Nama grup opsi wajib diisi.'];
    else if (name.length > 40)
      errors[`options.${i}.name`] = ['Nama grup opsi maksimal 40 karakter.'];
    // A max that cannot be read as a number falls back to 1 without an error; one that reads as 21
    // is kept and refused below.
    const max = wholeNumber(leaf(g, 'max')) ?? 1;
    if (max < 1 || max > 20) errors[`options.${i}.max`] = ['Maksimal pilihan harus 1–20.'];
    const choices = listOf(g, 'choices').map((c, j) => {
      const choiceName = leaf(c, 'name').trim();
      if (!choiceName || choiceName.length > 40) {
        errors[`options.${i}.choices.${j}.name`] = [
          'Nama pilihan wajib diisi, maksimal 40 karakter.',
        ];
      }
      // An empty price means the choice costs nothing extra, while unreadable text gives null and
      // an error.
      const price = leaf(c, 'price') === '' ? 0 : wholeNumber(leaf(c, 'price'));
      if (price === null || price > MAX_PRICE) {
        errors[`options.${i}.choices.${j}.price`] = ['Harga pilihan tidak valid.'];
      }
      // The 0 for a null price never reaches a product, since that case has already recorded an
      // error.
      return { name: choiceName, price: price ?? 0 };
    });
    if (choices.length === 0) errors[`options.${i}.choices`] = ['Grup butuh minimal satu pilihan.'];
    // Names are compared without regard to case, so "Besar" and "besar" make a set of 1 against 2
    // names and are refused.
    const names = choices.map((c) => c.name.toLowerCase());
    if (new Set(names).size !== names.length) {
      errors[`options.${i}.choices`] = ['Ada pilihan dengan nama sama.'];
    }
    return { name, required: leaf(g, 'required') === '1', max, choices };
  });
}

/** An optional whole number: an empty part is none, anything but digits is refused. */
function optionalNumber(parts: Part[], field: string, errors: Errors, message: string) {
  const text = textPart(parts, field);
  if (text.trim() === '') return null;
  const n = wholeNumber(text);
  // Null is returned here too, as for an empty part, so only `errors` tells the two apart. The
  // callers' range checks skip null and leave this message in place.
  if (n === null) errors[field] = [message];
  return n;
}

/**
 * The product fields of a create (no `existing`) or an update, checked as the backend checks
 * them; fails with 422 and per-field messages. Stores a new photo only once everything passed.
 */
export function readProductForm(
  ctx: Ctx,
  req: FastifyRequest,
  parts: Part[],
  storeId: number,
  existing: SeedProduct | null,
): Omit<SeedProduct, 'id' | 'merchant_id' | 'sold_count'> {
  const errors: Errors = {};
  const name = limitedText(parts, 'name', 100, errors);
  if (!name) errors.name = ['Nama wajib diisi.'];
  const description = limitedText(parts, 'description', 1000, errors);
  const price = wholeNumber(textPart(parts, 'price'));
  if (price === null || price > MAX_PRICE) errors.price = ['Harga wajib diisi dengan angka.'];
  const compare = optionalNumber(parts, 'compare_price', errors, 'Harga coret tidak valid.');
  // Equality is refused as well: with a price of 15000, a compare price of 15000 fails and 15001
  // passes.
  if (compare !== null && price !== null && compare <= price) {
    errors.compare_price = ['Harga coret harus lebih tinggi dari harga jual.'];
  }
  const stock = optionalNumber(parts, 'stock', errors, 'Stok harus berupa angka 0 atau lebih.');
  const duration = optionalNumber(parts, 'duration_minutes', errors, 'Durasi tidak valid.');
  if (duration !== null && (duration < 1 || duration > 1440)) {
    errors.duration_minutes = ['Durasi harus 1–1440 menit.'];
  }
  const categoryId = optionalNumber(parts, 'product_category_id', errors, 'Kategori tidak valid.');
  // The category must belong to this store; another store's id gets the same answer as an unknown
  // one.
  if (
    categoryId !== null &&
    !ctx.db.categories.some((c) => c.id === categoryId && c.merchant_id === storeId)
  ) {
    errors.product_category_id = ['Kategori tidak ditemukan.'];
  }
  const unit = limitedText(parts, 'unit', 20, errors);
  const sku = limitedText(parts, 'sku', 40, errors);
  const options = optionGroups(parts, errors);
  // Must stay ahead of `formImage`, or a refused form could leave a stored photo behind. Throwing
  // once here reports all collected fields together.
  if (Object.keys(errors).length) throw validationError(errors);

  const imageUrl = formImage(ctx, req, parts, {
    field: 'image',
    current: existing ? existing.image_url : undefined,
    maxBytes: PHOTO_MAX_BYTES,
    kindMessage: 'Foto harus berupa JPG, PNG atau WebP.',
  });
  // A flag that was not sent keeps the existing product's value, or the default on a create; a
  // sent one is true only for "1".
  const flag = (field: string, fallback: boolean) =>
    hasPart(parts, field) ? textPart(parts, field) === '1' : fallback;
  // Only the photo and the flags fall back on `existing`. An empty stock, unit or category becomes
  // null, so an update clears it.
  return {
    name,
    description: description || null,
    image_url: imageUrl,
    product_category_id: categoryId,
    price: price ?? 0,
    compare_price: compare,
    sku: sku || null,
    stock,
    unit: unit || null,
    duration_minutes: duration,
    is_recommended: flag('is_recommended', existing?.is_recommended ?? false),
    is_available: flag('is_available', existing?.is_available ?? true),
    options,
  };
}
