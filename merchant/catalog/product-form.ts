import { isUploadFile, textOrEmpty, type UploadFile } from '../../kit';
import {
  groupsFromApi,
  groupsProblem,
  groupsToPayload,
  type OptionGroupDraft,
} from './option-groups';
import type { Product } from './types';

/** The product form's fields as typed; numbers stay digit texts until they are sent. */
export type ProductDraft = {
  /** The stored photo's URL, a newly picked file, or none. */
  photo: string | UploadFile | null;
  name: string;
  description: string;
  categoryId: number | null;
  price: string;
  comparePrice: string;
  sku: string;
  unlimited: boolean;
  stock: string;
  unit: string;
  duration: string;
  recommended: boolean;
  available: boolean;
  groups: OptionGroupDraft[];
};

/**
 * Keyed by request field names, such as compare_price, so local and server messages land in the
 * same slot.
 */
export type ProductErrors = Partial<Record<string, string>>;

/**
 * One shared object, groups array included: replace fields in a copy, never write into it.
 */
export const EMPTY_PRODUCT: ProductDraft = {
  photo: null,
  name: '',
  description: '',
  categoryId: null,
  price: '',
  comparePrice: '',
  sku: '',
  unlimited: true,
  stock: '',
  unit: '',
  duration: '',
  recommended: false,
  available: true,
  groups: [],
};

const count = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const wholeText = (v: unknown) => (count(v) ? String(Math.max(0, Math.trunc(v as number))) : '');
const setText = (v: unknown) => (count(v) && v !== 0 ? wholeText(v) : '');

/** Said where neither a stock nor "unlimited" is given. */
export const STOCK_REQUIRED = 'Isi jumlah stok atau aktifkan stok tidak terbatas.';

/** The form's start values from a loaded product; odd fields read as empty. */
export function draftFromProduct(product: Product): ProductDraft {
  // Unlimited only when the store said so; the product's reader refuses any other odd stock.
  const unlimited = product.stock === null;
  return {
    photo: textOrEmpty(product.image_url) || null,
    name: textOrEmpty(product.name),
    description: textOrEmpty(product.description),
    categoryId: count(product.product_category_id) ? (product.product_category_id as number) : null,
    price: wholeText(product.price),
    comparePrice: setText(product.compare_price),
    sku: textOrEmpty(product.sku),
    unlimited,
    stock: unlimited ? '' : wholeText(product.stock),
    unit: textOrEmpty(product.unit),
    duration: setText(product.duration_minutes),
    recommended: product.is_recommended === true,
    available: product.is_available !== false,
    groups: groupsFromApi(product.options),
  };
}

/** The checks before a save: every failing field gets its message. */
export function validate(draft: ProductDraft): ProductErrors {
  const errors: ProductErrors = {};
  if (draft.name.trim() === '') errors.name = 'Nama wajib diisi.';
  if (draft.price === '') errors.price = 'Harga wajib diisi.';
  const price = draft.price === '' ? 0 : Number(draft.price);
  if (draft.comparePrice !== '' && !(Number(draft.comparePrice) > price)) {
    errors.compare_price = 'Harga coret harus lebih tinggi dari harga jual.';
  }
  if (!draft.unlimited && draft.stock === '') {
    errors.stock = STOCK_REQUIRED;
  }
  const groups = groupsProblem(draft.groups);
  if (groups) errors.options = groups;
  return errors;
}

export type ProductSaveMode =
  { mode: 'create'; booking: boolean } | { mode: 'update'; loadedImageUrl: string | null };

/**
 * Number('') would be 0, so the empty text is kept to tell "none" from zero.
 */
const numberOr = (digits: string): number | '' => (digits === '' ? '' : Number(digits));

/** The multipart record of a create or an update; an empty text stands for none. */
export function productFields(draft: ProductDraft, save: ProductSaveMode): Record<string, unknown> {
  const groups = groupsToPayload(draft.groups);
  const fields: Record<string, unknown> = {
    name: draft.name.trim(),
    description: draft.description.trim(),
    product_category_id: draft.categoryId ?? '',
    price: Number(draft.price || 0),
    compare_price: numberOr(draft.comparePrice),
    sku: draft.sku.trim(),
    stock: draft.unlimited ? '' : Number(draft.stock || 0),
    unit: draft.unit.trim(),
    duration_minutes: numberOr(draft.duration),
    is_recommended: draft.recommended,
    is_available: draft.available,
    options: groups.length ? groups : '',
  };
  // Only a newly picked file is sent; a stored URL in the draft adds no image field and so asks
  // for no change.
  if (isUploadFile(draft.photo)) fields.image = draft.photo;
  // Removal is asked for only when the loaded product had a photo and the draft now has none.
  if (save.mode === 'update' && !draft.photo && save.loadedImageUrl) fields.remove_image = '1';
  if (save.mode === 'create') fields.kind = save.booking ? 'service' : 'item';
  return fields;
}

/** The server's field messages, plus the first one of an option group or choice for the editor. */
export function serverErrors(fields: Record<string, string>): ProductErrors {
  const errors: ProductErrors = { ...fields };
  // Matches nested keys such as options.0.name too; the first in key order becomes the one message
  // shown for the groups.
  const optionKey = Object.keys(fields).find((k) => k.startsWith('options'));
  if (optionKey) errors.options = fields[optionKey];
  return errors;
}
