// For tests: a category filled with many products, and what the mall's tables
// hold afterwards.
//
//   fillCategory(box.app.db, 6, 1000, box.app.now());   // 数码配件, empty in the demo data
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../lib/transaction.ts';
import { addProduct } from './store.ts';

export { MSG } from './index.ts';
export { demoProducts, demoSeckill, seckillGoodId } from './catalogue.ts';

/** The first product id the fill uses; demo products stay below it. */
export const FILL_FROM = 100_001;

/**
 * Adds `count` products without attributes (stock 100 each, "商品 1" …) to a
 * category, in list order after what it holds; their ids, from FILL_FROM on.
 */
export function fillCategory(db: DatabaseSync, categoryId: number, count = 1000, now = Date.now()): number[] {
  const first = Math.max(FILL_FROM, Number((db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM shop_products').get() as { next: number }).next));
  return inTransaction(db, () =>
    Array.from({ length: count }, (_, n) =>
      addProduct(
        db,
        {
          id: first + n,
          cate_id: categoryId,
          store_name: `商品 ${n + 1}`,
          title: '批量商品',
          image: '/sandbox-assets/shop/giftbox.svg',
          price_cents: 100 + n,
          integral_cents: n % 3 === 0 ? 100 : 0,
          sort: 10_000 + n,
          variants: { '': { stock: 100 } },
        },
        now,
      ),
    ),
  );
}

/** A variant's `unique` by product and key ("白色,M"; "" without attributes). */
export const uniqueOf = (db: DatabaseSync, productId: number, suk: string): string =>
  (db.prepare('SELECT "unique" FROM shop_variants WHERE product_id = ? AND suk = ?').get(productId, suk) as { unique: string }).unique;

export interface CartEntryRow {
  id: number;
  uid: number;
  product_id: number;
  variant_id: number;
  cart_num: number;
  is_new: number;
  seckill_id: number;
}

/** Every cart line and buy-now entry, oldest first. */
export const cartEntries = (db: DatabaseSync): CartEntryRow[] =>
  db.prepare('SELECT id, uid, product_id, variant_id, cart_num, is_new, seckill_id FROM shop_cart ORDER BY id').all() as unknown as CartEntryRow[];
