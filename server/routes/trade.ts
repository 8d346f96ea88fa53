// The market: approved products for everyone, a member's own products, and saves with pictures.
// Every new or changed product waits for the society's approval before the feed shows it.
import fs from 'node:fs';
import path from 'node:path';

import { parsePrice } from '../../src/core/money';
import type { Product, ProductLocation, ProductPicture } from '../../src/core/records';
import { idOf, isObject, type Handlers, type MemberCall, type ServerContext } from '../api';
import type { Db } from '../db';
import { HttpError } from '../httpError';
import {
  newPictureName,
  pictureBytesOf,
  pictureUrl,
  registerPictureFile,
  removeUnusedPictures,
} from '../pictures';
import { discardPhotos, readProductForm, type ReceivedPhoto } from '../uploads';

type TradeHandlers = Pick<
  Handlers,
  'approvedProducts' | 'myProducts' | 'deleteProduct' | 'createProduct' | 'updateProduct'
>;

export { MAX_PAYLOAD_BYTES, MAX_PHOTO_BYTES, MAX_PHOTOS_PER_SAVE } from '../uploads';
export const MAX_PICTURES_PER_PRODUCT = 10;
export const MAX_PAGE_SIZE = 50;

const locations: readonly ProductLocation[] = ['Lagos', 'Port Harcourt', 'Abuja', ''];

interface ProductRow {
  id: number;
  owner: string;
  title: string;
  description: string;
  price: number;
  location: string;
  approved: number;
  created_at: string;
  updated_at: string;
  seller_name: string;
  seller_phone: string;
}

const productSelect = `SELECT p.*, m.name AS seller_name, m.phone_number AS seller_phone
  FROM products p JOIN members m ON m.igg = p.owner`;

function toProduct(db: Db, row: ProductRow, origin: string): Product {
  const pictures = db
    .prepare(
      'SELECT id, picture, main FROM product_pictures WHERE product_id = ? ORDER BY position, id',
    )
    .all(row.id) as { id: number; picture: string; main: number }[];
  const gallery: ProductPicture[] = pictures.map((entry) => ({
    id: entry.id,
    pictureUrl: pictureUrl(origin, entry.picture),
    mainPicture: entry.main === 1,
  }));
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    price: row.price,
    location: row.location,
    approved: row.approved === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ProductGalleries: gallery,
    User: { name: row.seller_name, phoneNumber: row.seller_phone },
  };
}

export function readProduct(db: Db, id: number, origin: string): Product | null {
  const row = db.prepare(`${productSelect} WHERE p.id = ?`).get(id) as ProductRow | undefined;
  return row ? toProduct(db, row, origin) : null;
}

function pageNumber(value: string, name: string, min: number, max: number): number {
  if (!/^\d{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

interface ProductFields {
  title: string;
  description: string;
  price: number;
  location: string;
}

/** The four fields a member edits, checked; anything else in the payload is ignored. */
function productFields(payload: Record<string, unknown>): ProductFields {
  const title = typeof payload.title === 'string' ? payload.title.trim() : '';
  if (title === '' || title.length > 120)
    throw new HttpError(400, 'The title must be 1 to 120 characters');
  const description = payload.description ?? '';
  if (typeof description !== 'string' || description.length > 4000) {
    throw new HttpError(400, 'The description must be a text of at most 4000 characters');
  }
  const price = parsePrice(payload.price);
  if (price === null || price < 0)
    throw new HttpError(400, 'The price must be a number, not negative');
  const location = payload.location ?? '';
  if (typeof location !== 'string' || !locations.includes(location as ProductLocation)) {
    throw new HttpError(400, 'The location must be Lagos, Port Harcourt, Abuja or empty');
  }
  // -0 is stored and sent as 0
  return { title, description, price: price + 0, location };
}

export function tradeHandlers(ctx: ServerContext): TradeHandlers {
  const { db, uploadDir } = ctx;

  /** Reads a save's form within what the member may still store. */
  function readForm(request: MemberCall['request'], igg: string) {
    return readProductForm(
      request,
      uploadDir,
      { used: pictureBytesOf(db, igg), quota: ctx.limits.pictureQuotaBytes },
      ctx.limits,
    );
  }

  /** Runs a save's database work; the received files are kept only when it commits. */
  function commitWith<T>(photos: readonly ReceivedPhoto[], work: () => T): T {
    try {
      return db.transaction(work)();
    } catch (error) {
      discardPhotos(photos);
      throw error;
    }
  }

  function ownProduct(id: unknown, igg: string): number {
    const productId = idOf(id, 'Product');
    const found = db
      .prepare('SELECT id FROM products WHERE id = ? AND owner = ?')
      .get(productId, igg);
    if (!found) throw new HttpError(404, 'Product not found');
    return productId;
  }

  function addPictures(productId: number, igg: string, photos: readonly ReceivedPhoto[]): void {
    const count = db
      .prepare('SELECT COUNT(*) FROM product_pictures WHERE product_id = ?')
      .pluck()
      .get(productId) as number;
    if (count + photos.length > MAX_PICTURES_PER_PRODUCT) {
      throw new HttpError(413, `A product can have at most ${MAX_PICTURES_PER_PRODUCT} pictures`);
    }
    // Checked again here, where two saves at once cannot both pass it.
    const added = photos.reduce((sum, photo) => sum + photo.bytes, 0);
    if (pictureBytesOf(db, igg) + added > ctx.limits.pictureQuotaBytes)
      throw new HttpError(413, 'Your pictures would take more than a member may store');
    const hasMain = db
      .prepare('SELECT 1 FROM product_pictures WHERE product_id = ? AND main = 1')
      .get(productId);
    const insert = db.prepare(
      'INSERT INTO product_pictures (product_id, picture, main, position) VALUES (?, ?, ?, ?)',
    );
    photos.forEach((photo, index) => {
      const name = newPictureName(photo.type);
      registerPictureFile(db, name, photo.type, photo.bytes);
      insert.run(productId, name, !hasMain && index === 0 ? 1 : 0, count + index);
      // Still inside the transaction: a failed rename undoes the rows.
      fs.renameSync(photo.file, path.join(uploadDir, name));
    });
  }

  return {
    approvedProducts({ query, origin }) {
      const offset = pageNumber(query.offset, 'offset', 0, 1_000_000);
      const limit = pageNumber(query.limit, 'limit', 1, MAX_PAGE_SIZE);
      const rows = db
        .prepare(
          `${productSelect} WHERE p.approved = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(limit, offset) as ProductRow[];
      const rowCount = db
        .prepare('SELECT COUNT(*) FROM products WHERE approved = 1')
        .pluck()
        .get() as number;
      return { products: rows.map((row) => toProduct(db, row, origin)), rowCount };
    },

    myProducts({ member, origin }) {
      const rows = db
        .prepare(`${productSelect} WHERE p.owner = ? ORDER BY p.created_at DESC, p.id DESC`)
        .all(member.igg) as ProductRow[];
      return rows.map((row) => toProduct(db, row, origin));
    },

    deleteProduct({ member, body }) {
      const id = ownProduct(isObject(body) ? body.id : undefined, member.igg);
      const files = db.transaction(() => {
        db.prepare('DELETE FROM products WHERE id = ?').run(id);
        return removeUnusedPictures(db);
      })();
      for (const name of files) fs.rmSync(path.join(uploadDir, name), { force: true });
      return { success: true };
    },

    async createProduct({ member, request, origin }) {
      const form = await readForm(request, member.igg);
      const at = ctx.now().toISOString();
      const id = commitWith(form.photos, () => {
        const fields = productFields(form.payload);
        const productId = Number(
          db
            .prepare(
              `INSERT INTO products (owner, title, description, price, location, approved, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
            )
            .run(
              member.igg,
              fields.title,
              fields.description,
              fields.price,
              fields.location,
              at,
              at,
            ).lastInsertRowid,
        );
        addPictures(productId, member.igg, form.photos);
        return productId;
      });
      return readProduct(db, id, origin);
    },

    async updateProduct({ member, request, origin }) {
      const form = await readForm(request, member.igg);
      const id = commitWith(form.photos, () => {
        const productId = ownProduct(form.payload.id, member.igg);
        const fields = productFields(form.payload);
        db.prepare(
          `UPDATE products SET title = ?, description = ?, price = ?, location = ?, approved = 0, updated_at = ?
           WHERE id = ?`,
        ).run(
          fields.title,
          fields.description,
          fields.price,
          fields.location,
          ctx.now().toISOString(),
          productId,
        );
        addPictures(productId, member.igg, form.photos);
        return productId;
      });
      return readProduct(db, id, origin);
    },
  };
}
