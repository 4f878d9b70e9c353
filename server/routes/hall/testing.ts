// For tests: shows with windows seconds away, goods in them, and what the
// hall's tables hold afterwards.
//
//   const { showId, goodIds } = createShow(box.app.db, { opensInMs: 30_000, goods: [{ owner: 10002 }] }, box.app.now());
import type { DatabaseSync } from 'node:sqlite';

export { addHall, createShow, putUp, type CreatedShow, type NewGood, type NewHall, type NewShow } from './make.ts';
export { ENTRY_LEAD } from './store.ts';
export { MSG } from './index.ts';

export interface OrderRow {
  order_id: string;
  buyer_uid: number;
  seller_uid: number;
  good_id: number;
  show_id: number;
  unicode: string;
  price_cents: number;
  status: number;
}

/** The auction orders of a good, oldest first. */
export const ordersOf = (db: DatabaseSync, goodId: number): OrderRow[] =>
  db.prepare('SELECT * FROM auction_orders WHERE good_id = ? ORDER BY id').all(goodId) as unknown as OrderRow[];

/** A member's coupon balance, in coupons. */
export const couponsOf = (db: DatabaseSync, uid: number): number =>
  Number((db.prepare('SELECT anticipate_cents FROM members WHERE uid = ?').get(uid) as { anticipate_cents: number }).anticipate_cents) / 100;
