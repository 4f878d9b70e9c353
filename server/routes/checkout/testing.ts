// For tests: a small catalogue of its own (ids from 9001, clear of any demo
// catalogue), cart lines and buy-now entries, and the order as the table holds it.
//
//   const c = stockCatalogue(box.app.db, box.app.now());
//   const line = addLine(box.app.db, 10003, c.small, 2);
import type { DatabaseSync } from 'node:sqlite';
import { orderByNumber, type OrderRow } from './store.ts';

export { CONTROL } from './control.ts';
export { MSG } from './index.ts';
export { seedCheckout } from './seed.ts';
export { CLOSED, DONE, REFUND_ASKED, REFUNDED, SHIPPED, TO_REVIEW, UNPAID, UNSHIPPED } from './store.ts';

export interface Catalogue {
  /** a teapot of 200 ml: 12.50, no beans, 10 in stock (the product has attributes) */
  small: number;
  /** the same teapot of 300 ml: 45.00 + 5 beans, the last unit */
  large: number;
  /** tea without attributes: 0.10, 100 in stock */
  tea: number;
  /** a dear good without attributes: 120.00, 5 in stock */
  dear: number;
  /** a sold-out variant */
  gone: number;
  /** flash sale of the tea at 0.05 */
  seckill: number;
}

export function stockCatalogue(db: DatabaseSync, at: number): Catalogue {
  db.exec(`
    INSERT INTO shop_categories (id, parent_id, cate_name) VALUES (9001, 0, '茶器'), (9002, 9001, '茶壶');
    INSERT INTO shop_products (id, cate_id, store_name, image, price_cents, integral_cents, unit_name, created_at) VALUES
      (9001, 9002, '石瓢紫砂壶', '/sandbox-assets/shop/teapot.png', 1250, 0, '把', ${at}),
      (9002, 9002, '明前龙井', '/sandbox-assets/shop/tea.png', 10, 0, '罐', ${at}),
      (9003, 9002, '黄花梨茶台', 'https://img.example.com/table.png', 12000, 0, '', ${at}),
      (9004, 9002, '绝版茶饼', '/sandbox-assets/shop/cake.png', 500, 0, '饼', ${at});
    INSERT INTO shop_attributes (product_id, position, attr_name, attr_values) VALUES (9001, 0, '容量', '["200ml","300ml"]');
    INSERT INTO shop_variants (id, product_id, suk, "unique", price_cents, integral_cents, stock, image) VALUES
      (9101, 9001, '200ml', 'fx9101', 1250, 0, 10, ''),
      (9102, 9001, '300ml', 'fx9102', 4500, 500, 1, '/sandbox-assets/shop/teapot-300.png'),
      (9103, 9002, '', 'fx9103', 10, 0, 100, ''),
      (9104, 9003, '', 'fx9104', 12000, 0, 5, ''),
      (9105, 9004, '', 'fx9105', 500, 0, 0, '');
    INSERT INTO shop_seckill (id, product_id, slot_hour, title, price_cents, num) VALUES (9201, 9002, 10, '龙井秒杀', 5, 2);
  `);
  return { small: 9101, large: 9102, tea: 9103, dear: 9104, gone: 9105, seckill: 9201 };
}

/** A cart line (or, with `isNew`, a buy-now entry) of a variant; its id. */
export function addLine(db: DatabaseSync, uid: number, variantId: number, count: number, o: { isNew?: boolean; seckillId?: number } = {}): number {
  const added = db
    .prepare(
      `INSERT INTO shop_cart (uid, product_id, variant_id, cart_num, is_new, seckill_id, created_at)
       SELECT ?, product_id, id, ?, ?, ?, 0 FROM shop_variants WHERE id = ?`,
    )
    .run(uid, count, o.isNew ? 1 : 0, o.seckillId ?? 0, variantId);
  return Number(added.lastInsertRowid);
}

/** Removes every shop order (the demo orders out of the way). */
export const clearOrders = (db: DatabaseSync): void => {
  db.exec(`DELETE FROM shop_reviews; DELETE FROM shop_refunds; DELETE FROM shop_parcel_traces; DELETE FROM shop_order_lines;
    DELETE FROM shop_orders; DELETE FROM shop_order_keys;`);
};

/** Removes the whole catalogue, with every cart line and order. */
export const emptyCatalogue = (db: DatabaseSync): void => {
  clearOrders(db);
  clearCarts(db);
  db.exec(`DELETE FROM shop_seckill; DELETE FROM shop_showcases; DELETE FROM shop_attributes; DELETE FROM shop_variants;
    DELETE FROM shop_products; DELETE FROM shop_categories;`);
};

/** Empties every cart (demo lines out of the way). */
export const clearCarts = (db: DatabaseSync): void => {
  db.exec('DELETE FROM shop_cart');
};

export const stockOf = (db: DatabaseSync, variantId: number): number =>
  Number((db.prepare('SELECT stock FROM shop_variants WHERE id = ?').get(variantId) as { stock: number }).stock);

export const orderRow = (db: DatabaseSync, orderId: string): OrderRow => orderByNumber(db, orderId)!;

export const ordersOfMember = (db: DatabaseSync, uid: number): number =>
  Number((db.prepare('SELECT COUNT(*) AS n FROM shop_orders WHERE uid = ?').get(uid) as { n: number }).n);

/** The ledger lines of a balance written since a line id. */
export const linesSince = (db: DatabaseSync, uid: number, balance: string, afterId: number) =>
  db.prepare('SELECT * FROM ledger WHERE uid = ? AND balance = ? AND id > ? ORDER BY id').all(uid, balance, afterId) as {
    cents: number;
    title: string;
  }[];

export const lastLedgerId = (db: DatabaseSync): number =>
  Number((db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM ledger').get() as { id: number }).id);
