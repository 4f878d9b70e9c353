// The mall's demo data: categories, products, showcases and the flash sale.
import type { DatabaseSync } from 'node:sqlite';
import { MINUTE } from '../../lib/time.ts';
import { demoCategories, demoProducts, demoSeckill, demoShowcases, seckillGoodId } from './catalogue.ts';
import { addCategory, addProduct, addSeckill, addShowcase } from './store.ts';
import { SLOTS, slotHour } from './timetable.ts';

/**
 * Products go in before showcases and flash-sale goods, which refer to them by id.
 */
export function seedShop(db: DatabaseSync, now: number): void {
  for (const c of demoCategories) addCategory(db, c);
  // the later a product, the newer
  demoProducts.forEach((p, n) => addProduct(db, p, now - (demoProducts.length - n) * MINUTE));
  // Object keys are strings, hence the Number; the position in the list becomes the sort order.
  for (const [type, ids] of Object.entries(demoShowcases)) ids.forEach((id, sort) => addShowcase(db, Number(type), id, sort));
  const names = new Map(demoProducts.map((p) => [p.id, p.store_name]));
  // Every demo good is repeated in all twelve slots under its own id. Positions in the id count
  // from 1, `sort` from 0.
  for (let slot = 1; slot <= SLOTS; slot++) {
    demoSeckill.forEach((g, n) =>
      addSeckill(db, { ...g, id: seckillGoodId(slot, n + 1), slot_hour: slotHour(slot), title: `【秒杀】${names.get(g.product_id)}`, sort: n }),
    );
  }
}
