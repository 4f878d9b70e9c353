// For tests: the demo stores, and changing what the stores' tables hold.
//
//   clearStores(box.app.db);              // the finder's first page comes back empty
//   fillStores(box.app.db, 40);           // two full pages of 20, then none
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../lib/transaction.ts';
import { DEFAULT_STORES_AT } from '../../settings.ts';
import { destination } from './seed.ts';
import { addStore } from './store.ts';

export { MSG } from './index.ts';
export { demoCategories, demoStores } from './catalogue.ts';
export { DEFAULT_STORES_AT } from '../../settings.ts';

/** No store left (categories stay). */
export function clearStores(db: DatabaseSync): void {
  db.exec('DELETE FROM store_coupons; DELETE FROM stores');
}

/**
 * Replaces the stores by `count` plain ones ("门店 1" …, category 1, no coupons,
 * photos or article), store n at n × 0.1 km north of the demo point; their ids.
 */
export function fillStores(db: DatabaseSync, count: number): number[] {
  return inTransaction(db, () => {
    clearStores(db);
    return Array.from({ length: count }, (_, n) => {
      const id = n + 1;
      addStore(db, {
        id,
        cate_id: 1,
        name: `门店 ${id}`,
        image: '/sandbox-assets/stores/store-1.svg',
        slider_image: [],
        detailed_address: `测试路${id}号`,
        day_time: '09:00-21:00',
        phone: `0571-8800${String(id).padStart(4, '0')}`,
        introduction: '',
        ...destination(DEFAULT_STORES_AT, id / 10, 0),
        gift_integral_cents: 100 * (id % 5),
        sales: 1000 - id,
        coupons: [],
      });
      return id;
    });
  });
}
