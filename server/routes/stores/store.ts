// Store categories, stores and their coupons in the database. Beans and money
// in whole cents; positions in degrees (GCJ-02).
import type { DatabaseSync } from 'node:sqlite';
import type { Point } from '../../settings.ts';

/** The sphere the distances are measured on, in kilometres. */
export const EARTH_RADIUS_KM = 6378.137;

export interface CategoryRow {
  id: number;
  cate_name: string;
  pic: string;
}

export interface StoreRow {
  id: number;
  cate_id: number;
  name: string;
  image: string;
  slider_image: string;
  detailed_address: string;
  day_time: string;
  phone: string;
  introduction: string;
  latitude: number;
  longitude: number;
  gift_integral_cents: number;
  sales: number;
  article_id: number | null;
}

/** A store of a list page: its distance from the position asked with, null without one. */
export interface ListedStoreRow extends StoreRow {
  distance_km: number | null;
}

export interface CouponRow {
  store_id: number;
  title: string;
  coupon_price_cents: number;
}

export type SortKey = 'achievement' | 'distance' | 'gift_integral';
export type Direction = 'asc' | 'desc';

/** Without a direction: most sales, nearest, most beans first. */
export const DEFAULT_DIRECTION: Record<SortKey, Direction> = { achievement: 'desc', distance: 'asc', gift_integral: 'desc' };

const SORT_COLUMN: Record<SortKey, string> = { achievement: 's.sales', distance: 'distance_km', gift_integral: 's.gift_integral_cents' };

// haversine from (:lat, :lon) to the store, both in degrees
const DISTANCE = `2 * asin(min(1.0, sqrt(
    pow(sin((radians(:lat) - radians(s.latitude)) / 2), 2)
    + cos(radians(:lat)) * cos(radians(s.latitude)) * pow(sin((radians(:lon) - radians(s.longitude)) / 2), 2)
  ))) * ${EARTH_RADIUS_KM}`;

export const categories = (db: DatabaseSync): CategoryRow[] =>
  db.prepare('SELECT id, cate_name, pic FROM store_categories ORDER BY sort, id').all() as unknown as CategoryRow[];

/** `%`, `_` and the escape character itself taken literally in a LIKE pattern (ESCAPE '\'). */
export const likeLiteral = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export interface StoreQuery {
  /** the position distances are measured from; none gives no distances */
  from: Point | null;
  sort: SortKey;
  direction: Direction | null;
  cateId?: number;
  name?: string;
}

/**
 * A page of stores in the asked order, ties by id. Sorting by distance without
 * a position keeps the id order.
 */
export function storePage(db: DatabaseSync, q: StoreQuery, page: { limit: number; offset: number }): ListedStoreRow[] {
  const where: string[] = [];
  const args: Record<string, string | number> = { limit: page.limit, offset: page.offset };
  if (q.cateId !== undefined) {
    where.push('s.cate_id = :cate');
    args.cate = q.cateId;
  }
  if (q.name) {
    where.push("s.name LIKE :name ESCAPE '\\'");
    args.name = `%${likeLiteral(q.name)}%`;
  }
  if (q.from) {
    args.lat = q.from.latitude;
    args.lon = q.from.longitude;
  }
  const direction = (q.direction ?? DEFAULT_DIRECTION[q.sort]) === 'asc' ? 'ASC' : 'DESC';
  const order = q.sort === 'distance' && !q.from ? 's.id ASC' : `${SORT_COLUMN[q.sort]} ${direction}, s.id ASC`;
  const sql = `SELECT s.*, ${q.from ? DISTANCE : 'NULL'} AS distance_km FROM stores s
    ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order} LIMIT :limit OFFSET :offset`;
  return db.prepare(sql).all(args) as unknown as ListedStoreRow[];
}

/** The coupons of the given stores, each store's in order. */
export const couponsOf = (db: DatabaseSync, storeIds: number[]): CouponRow[] =>
  db
    .prepare(
      `SELECT store_id, title, coupon_price_cents FROM store_coupons
       WHERE store_id IN (SELECT value FROM json_each(?)) ORDER BY store_id, position, id`,
    )
    .all(JSON.stringify(storeIds)) as unknown as CouponRow[];

export const storeById = (db: DatabaseSync, id: number): StoreRow | undefined =>
  db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;

// demo data and test helpers

export const addCategory = (db: DatabaseSync, c: CategoryRow & { sort: number }): void => {
  db.prepare('INSERT INTO store_categories (id, cate_name, pic, sort) VALUES (?, ?, ?, ?)').run(c.id, c.cate_name, c.pic, c.sort);
};

export interface NewStore extends Omit<StoreRow, 'slider_image' | 'article_id'> {
  slider_image: string[];
  article_id?: number | null;
  coupons: { title: string; coupon_price_cents: number }[];
}

export function addStore(db: DatabaseSync, s: NewStore): void {
  db.prepare(
    `INSERT INTO stores (id, cate_id, name, image, slider_image, detailed_address, day_time, phone, introduction,
       latitude, longitude, gift_integral_cents, sales, article_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.cate_id,
    s.name,
    s.image,
    JSON.stringify(s.slider_image),
    s.detailed_address,
    s.day_time,
    s.phone,
    s.introduction,
    s.latitude,
    s.longitude,
    s.gift_integral_cents,
    s.sales,
    s.article_id ?? null,
  );
  const coupon = db.prepare('INSERT INTO store_coupons (store_id, title, coupon_price_cents, position) VALUES (?, ?, ?, ?)');
  s.coupons.forEach((c, position) => coupon.run(s.id, c.title, c.coupon_price_cents, position));
}

/**
 * A store's article, kept with the portal's articles as a document read by its
 * number only (kind 0); its number.
 */
export function addStoreArticle(db: DatabaseSync, a: { title: string; content: string; add_time: string }): number {
  const row = db
    .prepare(
      `INSERT INTO articles (type, title, author, synopsis, add_time, image_input, content, position)
       VALUES (0, ?, '', '', ?, '[]', ?, 0) RETURNING id`,
    )
    .get(a.title, a.add_time, a.content) as { id: number };
  return row.id;
}
