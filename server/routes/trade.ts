// The market: approved products for everyone, a member's own products, and saves with pictures.
// Every new or changed product waits for the society's approval before the feed shows it.
import type { FastifyRequest } from 'fastify';

import type { Product, ProductLocation, ProductPicture } from '../../src/core/records';
import { HttpError, idOf, isObject, type Handlers, type ServerContext } from '../api';
import type { Db } from '../db';
import { parsePrice } from '../money';
import {
  detectPictureType,
  pictureUrl,
  removeUnusedPictures,
  storePicture,
  type PictureType,
} from '../pictures';

type TradeHandlers = Pick<
  Handlers,
  'approvedProducts' | 'myProducts' | 'deleteProduct' | 'createProduct' | 'updateProduct'
>;

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const MAX_PHOTOS_PER_SAVE = 6;
/** The "payload" part: far more than four fields need. */
export const MAX_PAYLOAD_BYTES = 200_000;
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

interface ProductForm {
  payload: Record<string, unknown>;
  photos: { data: Buffer; type: PictureType }[];
}

/** Reads the "photos" file parts and the "payload" part; limits are enforced while reading. */
async function readProductForm(request: FastifyRequest): Promise<ProductForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Send the product as multipart/form-data');
  try {
    return await readParts(request);
  } catch (error) {
    // Refusals and limits carry their status; anything else is the parser failing on the body
    // (no boundary, a bad part header, a body cut off before its closing boundary).
    if ((error as { statusCode?: number }).statusCode !== undefined) throw error;
    throw new HttpError(400, 'The multipart body could not be read');
  }
}

async function readParts(request: FastifyRequest): Promise<ProductForm> {
  const photos: ProductForm['photos'] = [];
  let payload: unknown;
  let payloadSeen = false;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'photos')
        throw new HttpError(400, `Unexpected file part "${part.fieldname}"`);
      const data = await part.toBuffer();
      const type = detectPictureType(data);
      if (!type) throw new HttpError(415, 'Pictures must be PNG, JPEG, WebP or GIF images');
      photos.push({ data, type });
    } else if (part.fieldname === 'payload') {
      // A longer part arrives cut off; say so rather than call it bad JSON.
      if (part.valueTruncated)
        throw new HttpError(413, `The payload part is larger than ${MAX_PAYLOAD_BYTES} bytes`);
      try {
        payload = JSON.parse(String(part.value));
      } catch {
        throw new HttpError(400, 'The payload part must be JSON text');
      }
      payloadSeen = true;
    } else {
      throw new HttpError(400, `Unexpected part "${part.fieldname}"`);
    }
  }
  if (!payloadSeen || !isObject(payload))
    throw new HttpError(400, 'The payload part with the product is missing');
  return { payload, photos };
}

export function tradeHandlers(ctx: ServerContext): TradeHandlers {
  const { db } = ctx;

  function ownProduct(id: unknown, igg: string): number {
    const productId = idOf(id, 'Product');
    const found = db
      .prepare('SELECT id FROM products WHERE id = ? AND owner = ?')
      .get(productId, igg);
    if (!found) throw new HttpError(404, 'Product not found');
    return productId;
  }

  function addPictures(productId: number, photos: ProductForm['photos']): void {
    const count = db
      .prepare('SELECT COUNT(*) FROM product_pictures WHERE product_id = ?')
      .pluck()
      .get(productId) as number;
    if (count + photos.length > MAX_PICTURES_PER_PRODUCT) {
      throw new HttpError(413, `A product can have at most ${MAX_PICTURES_PER_PRODUCT} pictures`);
    }
    const hasMain = db
      .prepare('SELECT 1 FROM product_pictures WHERE product_id = ? AND main = 1')
      .get(productId);
    const insert = db.prepare(
      'INSERT INTO product_pictures (product_id, picture, main, position) VALUES (?, ?, ?, ?)',
    );
    photos.forEach((photo, index) => {
      const name = storePicture(db, photo.data, photo.type);
      insert.run(productId, name, !hasMain && index === 0 ? 1 : 0, count + index);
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
      db.transaction(() => {
        db.prepare('DELETE FROM products WHERE id = ?').run(id);
        removeUnusedPictures(db);
      })();
      return { success: true };
    },

    async createProduct({ member, request, origin }) {
      const form = await readProductForm(request);
      const fields = productFields(form.payload);
      const at = ctx.now().toISOString();
      const id = db.transaction(() => {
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
        addPictures(productId, form.photos);
        return productId;
      })();
      return readProduct(db, id, origin);
    },

    async updateProduct({ member, request, origin }) {
      const form = await readProductForm(request);
      const id = ownProduct(form.payload.id, member.igg);
      const fields = productFields(form.payload);
      db.transaction(() => {
        db.prepare(
          `UPDATE products SET title = ?, description = ?, price = ?, location = ?, approved = 0, updated_at = ?
           WHERE id = ?`,
        ).run(
          fields.title,
          fields.description,
          fields.price,
          fields.location,
          ctx.now().toISOString(),
          id,
        );
        addPictures(id, form.photos);
      })();
      return readProduct(db, id, origin);
    },
  };
}
