/*
 * Serves a store's categories and products to the merchant app, working directly on the arrays in
 * ctx.db. A handler first resolves the store through permittedStore, mostly by way of
 * catalogStore, then looks rows up within that store's id, and checks its input before changing a
 * row. Rows are edited in place, while deletes replace the whole array, so ctx.db.categories and
 * ctx.db.products have to be read afresh rather than kept. Answers pass through publicCategory or
 * publicProduct, which add values worked out at that moment.
 */
import type { FastifyRequest } from 'fastify';

import type { SeedCategory, SeedProduct } from '../seed/types';
import { permittedStore, requireApproved } from '../access';
import type { RouteModule } from '../context';
import type { Db } from '../db';
import { bodyOf, ok, page, rowOf, validationError } from '../http';
import { readProductForm } from '../product-form';
import { readMultipart } from '../uploads';

const CATALOG_PERMISSION = 'merchant.products';
/** Counted stock at or below this is "low". */
export const LOW_STOCK_LEVEL = 5;
const CATEGORY_NAME_MAX = 60;

type StoreParams = { m: string };

/**
 * Handlers go on with the id returned here instead of the raw path value, so row filters compare
 * numbers with numbers.
 */
function catalogStore(db: Db, req: FastifyRequest<{ Params: StoreParams }>): number {
  return permittedStore(db, req, req.params.m, CATALOG_PERMISSION, 'katalog').store.id;
}

/**
 * The store is part of the match, so a category id of another store ends in the same "not found"
 * as an id that does not exist.
 */
function categoryOf(db: Db, storeId: number, raw: string): SeedCategory {
  return rowOf(db.categories, raw, (c) => c.merchant_id === storeId, 'Kategori tidak ditemukan.');
}

function productOf(db: Db, storeId: number, raw: string): SeedProduct {
  return rowOf(db.products, raw, (p) => p.merchant_id === storeId, 'Produk tidak ditemukan.');
}

function categoryName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw validationError({ name: ['Nama kategori wajib diisi.'] });
  // Measured after trimming, so spaces around a name of exactly 60 characters do not get it
  // refused.
  if (name.length > CATEGORY_NAME_MAX) {
    throw validationError({ name: [`Nama kategori maksimal ${CATEGORY_NAME_MAX} karakter.`] });
  }
  return name;
}

/**
 * Counted on each call rather than stored, so adding, moving or deleting a product needs no
 * counter update. Unavailable products count too.
 */
function publicCategory(db: Db, c: SeedCategory) {
  return { ...c, products_count: db.products.filter((p) => p.product_category_id === c.id).length };
}

function publicProduct(db: Db, p: SeedProduct) {
  const category = db.categories.find((c) => c.id === p.product_category_id);
  // The category key is left out altogether, not set to null, when the product has no category.
  return { ...p, ...(category ? { category: { name: category.name } } : {}) };
}

/**
 * Two tests instead of one, so a missing or unknown value is neither: available=1 keeps available
 * products, available=0 keeps unavailable ones, and available=x filters nothing.
 */
const flag = (value: unknown) => value === '1' || value === 'true';
const unflag = (value: unknown) => value === '0' || value === 'false';

/** Products and categories of one store, for members holding the catalogue permission. */
const catalog: RouteModule = (app, ctx) => {
  app.get<{ Params: StoreParams }>('/merchant/:m/categories', async (req, reply) => {
    const m = catalogStore(ctx.db, req);
    const list = ctx.db.categories.filter((c) => c.merchant_id === m);
    return ok(
      reply,
      list.map((c) => publicCategory(ctx.db, c)),
    );
  });

  app.post<{ Params: StoreParams }>('/merchant/:m/categories', async (req, reply) => {
    const m = catalogStore(ctx.db, req);
    const body = bodyOf(req.body);
    const name = categoryName(body.name);
    if (body.is_active !== undefined && typeof body.is_active !== 'boolean') {
      throw validationError({ is_active: ['Status kategori tidak valid.'] });
    }
    const created: SeedCategory = {
      id: ctx.db.nextId(),
      merchant_id: m,
      name,
      is_active: body.is_active !== false,
    };
    ctx.db.categories.push(created);
    return ok(reply, publicCategory(ctx.db, created), { message: 'Kategori ditambahkan.' });
  });

  app.put<{ Params: StoreParams & { c: string } }>(
    '/merchant/:m/categories/:c',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      const category = categoryOf(ctx.db, m, req.params.c);
      const body = bodyOf(req.body);
      // Both fields are checked before either is saved.
      const name = 'name' in body ? categoryName(body.name) : category.name;
      // A field left out keeps its value, but one sent as null is refused, because null is not a
      // boolean.
      if ('is_active' in body && typeof body.is_active !== 'boolean') {
        throw validationError({ is_active: ['Status kategori tidak valid.'] });
      }
      category.name = name;
      if (typeof body.is_active === 'boolean') category.is_active = body.is_active;
      return ok(reply, publicCategory(ctx.db, category));
    },
  );

  app.delete<{ Params: StoreParams & { c: string } }>(
    '/merchant/:m/categories/:c',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      const category = categoryOf(ctx.db, m, req.params.c);
      ctx.db.categories = ctx.db.categories.filter((c) => c !== category);
      // Products outlive their category. Without this loop they would keep the id of a row that no
      // longer exists.
      for (const p of ctx.db.products) {
        if (p.product_category_id === category.id) p.product_category_id = null;
      }
      return ok(reply, null, { message: 'Kategori dihapus.' });
    },
  );

  app.get<{ Params: StoreParams; Querystring: Record<string, unknown> }>(
    '/merchant/:m/products',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      const q = req.query ?? {};
      const text = typeof q.q === 'string' ? q.q.trim().toLowerCase() : '';
      // NaN stands for "no category filter": a missing, repeated or non-numeric category_id such
      // as "abc" ends there and is skipped below.
      const categoryId = typeof q.category_id === 'string' ? Number(q.category_id) : NaN;
      // The filters add up: a product has to pass each one that is set.
      const list = ctx.db.products.filter((p) => {
        if (p.merchant_id !== m) return false;
        if (flag(q.available) && !p.is_available) return false;
        if (unflag(q.available) && p.is_available) return false;
        // A null stock is not counted and so never low. With the level at 5, a stock of 5 is
        // listed and 6 is not.
        if (flag(q.low_stock) && !(p.stock !== null && p.stock <= LOW_STOCK_LEVEL)) return false;
        if (Number.isFinite(categoryId) && p.product_category_id !== categoryId) return false;
        // A hit in either the name or the SKU is enough; a product without a SKU is searched by
        // name alone.
        if (
          text &&
          !p.name.toLowerCase().includes(text) &&
          !(p.sku ?? '').toLowerCase().includes(text)
        ) {
          return false;
        }
        return true;
      });
      const paged = page(
        list.map((p) => publicProduct(ctx.db, p)),
        q,
      );
      return reply.code(200).send(paged);
    },
  );

  app.post<{ Params: StoreParams & { p: string } }>(
    '/merchant/:m/products/:p/toggle',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      const product = productOf(ctx.db, m, req.params.p);
      const body = bodyOf(req.body);
      // The body carries the wanted state rather than asking for a flip, so sending the same
      // request twice ends in the same state.
      if (typeof body.is_available !== 'boolean') {
        throw validationError({ is_available: ['Status ketersediaan tidak valid.'] });
      }
      product.is_available = body.is_available;
      return ok(reply, publicProduct(ctx.db, product));
    },
  );

  app.get<{ Params: StoreParams & { p: string } }>(
    '/merchant/:m/products/:p',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      return ok(reply, publicProduct(ctx.db, productOf(ctx.db, m, req.params.p)));
    },
  );

  app.post<{ Params: StoreParams }>('/merchant/:m/products', async (req, reply) => {
    // Calls permittedStore directly because requireApproved needs the store itself, not just its
    // id.
    const { store } = permittedStore(ctx.db, req, req.params.m, CATALOG_PERMISSION, 'katalog');
    // A store under review or suspended puts nothing new on sale.
    requireApproved(store);
    const m = store.id;
    const fields = readProductForm(ctx, req, await readMultipart(req), m, null);
    // The id is taken after the form has been read, so a form that is refused uses none up.
    const created: SeedProduct = { id: ctx.db.nextId(), merchant_id: m, sold_count: 0, ...fields };
    ctx.db.products.push(created);
    return ok(reply, publicProduct(ctx.db, created), { message: 'Produk ditambahkan.' });
  });

  app.delete<{ Params: StoreParams & { p: string } }>(
    '/merchant/:m/products/:p',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      const product = productOf(ctx.db, m, req.params.p);
      ctx.db.products = ctx.db.products.filter((p) => p !== product);
      return ok(reply, null, { message: 'Produk dihapus.' });
    },
  );

  // One path, two bodies: the product form's whole product (multipart) or the quick stock edit.
  app.post<{ Params: StoreParams & { p: string } }>(
    '/merchant/:m/products/:p',
    async (req, reply) => {
      const m = catalogStore(ctx.db, req);
      const product = productOf(ctx.db, m, req.params.p);
      if (req.isMultipart()) {
        // The form is read in full before anything is assigned, so a refused form leaves the
        // product as it was. The last argument is the existing product, where adding passes null.
        Object.assign(product, readProductForm(ctx, req, await readMultipart(req), m, product));
        return ok(reply, publicProduct(ctx.db, product), { message: 'Produk diperbarui.' });
      }
      const body = bodyOf(req.body);
      const errors: Record<string, string[]> = {};
      // Null skips the number check because it is a valid stock, meaning "not counted". Otherwise
      // 0 and 12 pass, while -1, 1.5 and the text "5" are refused.
      if ('stock' in body && body.stock !== null) {
        if (!Number.isSafeInteger(body.stock) || (body.stock as number) < 0) {
          errors.stock = ['Stok harus berupa angka 0 atau lebih.'];
        }
      }
      if ('is_available' in body && typeof body.is_available !== 'boolean') {
        errors.is_available = ['Status ketersediaan tidak valid.'];
      }
      // Nothing is written until both fields have passed: a stock of 3 sent with is_available
      // "yes" changes neither.
      if (Object.keys(errors).length) throw validationError(errors);
      // Tests for the key, not the value, since 0 and null are both stocks to save.
      if ('stock' in body) product.stock = body.stock as number | null;
      if ('is_available' in body) product.is_available = body.is_available as boolean;
      return ok(reply, publicProduct(ctx.db, product), { message: 'Produk diperbarui.' });
    },
  );
};

export default catalog;
