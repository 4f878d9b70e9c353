// The mall's catalogue, showcases, flash-sale goods and buy-now entries in the
// database. Money and beans in whole cents.
import type { DatabaseSync } from 'node:sqlite';

/**
 * Parent and child categories are rows of the same kind, linked by parent_id.
 */
export interface CategoryRow {
  id: number;
  parent_id: number;
  cate_name: string;
  pic: string;
}

export interface ProductRow {
  id: number;
  cate_id: number;
  mer_id: number;
  store_name: string;
  title: string;
  image: string;
  /**
   * A JSON array of picture paths as text, so it must be parsed before use.
   */
  slider_image: string;
  description: string;
  price_cents: number;
  ot_price_cents: number;
  integral_cents: number;
  postage_cents: number;
  sales: number;
  unit_name: string;
  /**
   * A flag kept as 0 or 1.
   */
  is_integral: number;
  use_max_integral_cents: number;
  /** the sum of its variants' stock */
  stock: number;
}

export interface AttributeRow {
  attr_name: string;
  /**
   * A JSON array of the values as text, as addProduct writes it.
   */
  attr_values: string;
}

export interface VariantRow {
  id: number;
  product_id: number;
  /**
   * The attribute values joined by commas, such as "白色,M", or "" for a product without attributes.
   */
  suk: string;
  /**
   * Identifies the variant across all products, which is how variantByUnique finds it without a
   * product id.
   */
  unique: string;
  price_cents: number;
  integral_cents: number;
  stock: number;
  image: string;
}

export interface SeckillRow {
  id: number;
  product_id: number;
  /**
   * The hour the slot starts (0, 2, … 22), not the slot's id: slot 6 is stored as 10.
   */
  slot_hour: number;
  title: string;
  price_cents: number;
  ot_price_cents: number;
  num: number;
}

/**
 * The stock is a subquery rather than a join, so a product stays one row however many variants it
 * has, and COALESCE gives 0 when it has none. Callers append their own JOIN or WHERE and rely on
 * the alias `p`.
 */
const PRODUCT = `SELECT p.*, (SELECT COALESCE(SUM(v.stock), 0) FROM shop_variants v WHERE v.product_id = p.id) AS stock
  FROM shop_products p`;

/**
 * A flat list; `sort` decides the order but is not returned, and the id settles ties.
 */
export const categories = (db: DatabaseSync): CategoryRow[] =>
  db.prepare('SELECT id, parent_id, cate_name, pic FROM shop_categories ORDER BY sort, id').all() as unknown as CategoryRow[];

export const productById = (db: DatabaseSync, id: number): ProductRow | undefined =>
  db.prepare(`${PRODUCT} WHERE p.id = ?`).get(id) as ProductRow | undefined;

/** `%`, `_` and the escape character itself taken literally in a LIKE pattern (ESCAPE '\'). */
export const likeLiteral = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** A page of products, of a second-level category and/or matching a keyword in their name or title. */
export function products(db: DatabaseSync, filter: { sid?: number; keyword?: string }, page: { limit: number; offset: number }): ProductRow[] {
  // Conditions and arguments grow in step, because the placeholders are filled by position.
  const where: string[] = [];
  const args: (string | number)[] = [];
  // Compared with undefined, so a sid of 0 still filters and finds what has that category, while
  // an empty keyword below is no filter.
  if (filter.sid !== undefined) {
    where.push('p.cate_id = ?');
    args.push(filter.sid);
  }
  if (filter.keyword) {
    where.push("(p.store_name LIKE ? ESCAPE '\\' OR p.title LIKE ? ESCAPE '\\')");
    // "100%" becomes the pattern `%100\%%`: the outer signs match anything, the escaped one a real
    // percent sign. It is pushed twice, once for the name and once for the title.
    const pattern = `%${likeLiteral(filter.keyword)}%`;
    args.push(pattern, pattern);
  }
  // The id breaks ties between equal `sort` values; without it a product could show up on two
  // pages or on none. Limit and offset are the last placeholders.
  const sql = `${PRODUCT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`;
  return db.prepare(sql).all(...args, page.limit, page.offset) as unknown as ProductRow[];
}

/**
 * The order is that of the showcase, not the product's own `sort`. A type without entries gives an
 * empty list.
 */
export const showcase = (db: DatabaseSync, type: number, page: { limit: number; offset: number }): ProductRow[] =>
  db
    .prepare(`${PRODUCT} JOIN shop_showcases s ON s.product_id = p.id WHERE s.type = ? ORDER BY s.sort, p.id LIMIT ? OFFSET ?`)
    .all(type, page.limit, page.offset) as unknown as ProductRow[];

/**
 * The position matters beyond display: the values in a variant's key follow the same order.
 */
export const attributesOf = (db: DatabaseSync, productId: number): AttributeRow[] =>
  db
    .prepare('SELECT attr_name, attr_values FROM shop_attributes WHERE product_id = ? ORDER BY position')
    .all(productId) as unknown as AttributeRow[];

export const variantsOf = (db: DatabaseSync, productId: number): VariantRow[] =>
  db.prepare('SELECT * FROM shop_variants WHERE product_id = ? ORDER BY id').all(productId) as unknown as VariantRow[];

/** A variant by its key, whatever its product. */
export const variantByUnique = (db: DatabaseSync, unique: string): VariantRow | undefined =>
  db.prepare('SELECT * FROM shop_variants WHERE "unique" = ?').get(unique) as VariantRow | undefined;

export const seckillById = (db: DatabaseSync, id: number): SeckillRow | undefined =>
  db.prepare('SELECT * FROM shop_seckill WHERE id = ?').get(id) as SeckillRow | undefined;

/**
 * Flash-sale rows hold no picture of their own; it is read from the product.
 */
export interface SeckillGoodRow extends SeckillRow {
  image: string;
}

/**
 * Takes the start hour, not the slot id. The inner join leaves out a good whose product does not
 * exist.
 */
export const seckillOfSlot = (db: DatabaseSync, hour: number, page: { limit: number; offset: number }): SeckillGoodRow[] =>
  db
    .prepare(
      `SELECT k.*, p.image FROM shop_seckill k JOIN shop_products p ON p.id = k.product_id
       WHERE k.slot_hour = ? ORDER BY k.sort, k.id LIMIT ? OFFSET ?`,
    )
    .all(hour, page.limit, page.offset) as unknown as SeckillGoodRow[];

/** A buy-now entry (or cart line); its id. Takes no stock. */
export function addCartEntry(
  db: DatabaseSync,
  e: { uid: number; productId: number; variantId: number; cartNum: number; isNew: boolean; seckillId: number },
  now: number,
): number {
  // The flag is stored as 1 or 0, and the returned row id can be a number or a bigint, hence the
  // conversion below.
  const added = db
    .prepare('INSERT INTO shop_cart (uid, product_id, variant_id, cart_num, is_new, seckill_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(e.uid, e.productId, e.variantId, e.cartNum, e.isNew ? 1 : 0, e.seckillId, now);
  return Number(added.lastInsertRowid);
}

// demo data and test helpers

export interface NewProduct {
  id?: number;
  cate_id: number;
  mer_id?: number;
  store_name: string;
  title?: string;
  image: string;
  slider_image?: string[];
  description?: string;
  price_cents: number;
  ot_price_cents?: number;
  integral_cents?: number;
  postage_cents?: number;
  sales?: number;
  unit_name?: string;
  is_integral?: number;
  use_max_integral_cents?: number;
  sort?: number;
  /** attributes in order, with their values */
  attributes?: { name: string; values: string[] }[];
  /** variants by key ("白色,L"); without attributes the one under "" */
  variants: Record<string, { price_cents?: number; integral_cents?: number; stock: number; image?: string }>;
}

export const addCategory = (db: DatabaseSync, c: { id: number; parent_id: number; cate_name: string; pic: string; sort: number }): void => {
  db.prepare('INSERT INTO shop_categories (id, parent_id, cate_name, pic, sort) VALUES (?, ?, ?, ?, ?)').run(c.id, c.parent_id, c.cate_name, c.pic, c.sort);
};

/** Adds a product with its attributes and variants; its id. */
export function addProduct(db: DatabaseSync, p: NewProduct, now: number): number {
  // Several inserts with no transaction of their own; fillCategory wraps its whole batch in one. A
  // missing id goes in as null, so that the database assigns it.
  const added = db
    .prepare(
      `INSERT INTO shop_products (id, cate_id, mer_id, store_name, title, image, slider_image, description, price_cents,
         ot_price_cents, integral_cents, postage_cents, sales, unit_name, is_integral, use_max_integral_cents, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.id ?? null,
      p.cate_id,
      p.mer_id ?? 0,
      p.store_name,
      p.title ?? p.store_name,
      p.image,
      JSON.stringify(p.slider_image ?? [p.image]),
      p.description ?? '',
      p.price_cents,
      p.ot_price_cents ?? 0,
      p.integral_cents ?? 0,
      p.postage_cents ?? 0,
      p.sales ?? 0,
      p.unit_name ?? '件',
      p.is_integral ?? 0,
      p.use_max_integral_cents ?? 0,
      p.sort ?? 0,
      now,
    );
  // Read back from the insert, since the attributes and variants below need the id even when the
  // caller gave none.
  const id = Number(added.lastInsertRowid);
  const attribute = db.prepare('INSERT INTO shop_attributes (product_id, position, attr_name, attr_values) VALUES (?, ?, ?, ?)');
  (p.attributes ?? []).forEach((a, position) => attribute.run(id, position, a.name, JSON.stringify(a.values)));
  const variant = db.prepare(
    'INSERT INTO shop_variants (product_id, suk, "unique", price_cents, integral_cents, stock, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The key is the product id and a position from 1, so the eighth variant of product 1 is "1-8".
  // Price, beans and image fall back to the product's. Object.entries puts keys that are whole
  // numbers first, in ascending order, so such keys would not keep the order written.
  Object.entries(p.variants).forEach(([suk, v], n) =>
    variant.run(id, suk, `${id}-${n + 1}`, v.price_cents ?? p.price_cents, v.integral_cents ?? p.integral_cents ?? 0, v.stock, v.image ?? p.image),
  );
  return id;
}

export const addShowcase = (db: DatabaseSync, type: number, productId: number, sort: number): void => {
  db.prepare('INSERT INTO shop_showcases (type, product_id, sort) VALUES (?, ?, ?)').run(type, productId, sort);
};

/**
 * The caller chooses the id; `sort` is added here because SeckillRow does not carry it.
 */
export const addSeckill = (db: DatabaseSync, k: Omit<SeckillRow, 'id'> & { id: number; sort: number }): void => {
  db.prepare('INSERT INTO shop_seckill (id, product_id, slot_hour, title, price_cents, ot_price_cents, num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    k.id,
    k.product_id,
    k.slot_hour,
    k.title,
    k.price_cents,
    k.ot_price_cents,
    k.num,
    k.sort,
  );
};
