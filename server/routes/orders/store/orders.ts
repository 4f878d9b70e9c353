// Auction orders in the database: their states, each side's lists and counts,
// and the moves of an order from the payment proof to the approval and appeal.
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../../lib/transaction.ts';
import { MINUTE, type GoodRow } from '../../hall/store.ts';

export const EXPIRED = 0;
export const UNPAID = 1;
export const TO_REVIEW = 2;
export const DONE = 3;
export const CLOSED = 9;

export interface OrderRow {
  id: number;
  order_id: string;
  buyer_uid: number;
  seller_uid: number;
  good_id: number;
  show_id: number | null;
  unicode: string;
  name: string;
  image: string;
  price_cents: number;
  actual_price_cents: number;
  status: number;
  add_time: number;
  opens_at: number;
  tow_time: number;
  upload_image: string;
  appeal: number;
  frozen: number;
  is_gs: number;
  update_time: number;
}

/** A list tab as the client sends it. */
export type Tab = '0' | '1' | '2' | '3' | '4';

export interface Page {
  limit: number;
  offset: number;
}

export const orderByNumber = (db: DatabaseSync, orderId: string) =>
  db.prepare('SELECT * FROM auction_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;

export const orderByKey = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM auction_orders WHERE id = ?').get(id) as OrderRow | undefined;

export const goodRow = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodRow | undefined;

/** The end of the payment window: the later of the sale and the show's opening, plus tow_time minutes. */
export const payDeadline = (o: Pick<OrderRow, 'add_time' | 'opens_at' | 'tow_time'>): number =>
  Math.max(o.add_time, o.opens_at) + o.tow_time * MINUTE;

/** The same deadline in SQL, over a row of auction_orders. */
export const PAY_DEADLINE_SQL = `MAX(add_time, opens_at) + tow_time * ${MINUTE}`;

// the buyer's tabs: 4 is "to consign", a completed order not put up again
const BUYER_FILTER: Record<Tab, string> = {
  '0': '1 = 1',
  '1': `status = ${UNPAID}`,
  '2': `status = ${TO_REVIEW}`,
  '3': `status = ${DONE}`,
  '4': `status = ${DONE} AND is_gs = 0`,
};

// the seller's tabs: 4 is the on-sale entries only, 0 orders and entries
const SELLER_ORDERS: Record<Tab, string | null> = {
  '0': '1 = 1',
  '1': `status = ${UNPAID}`,
  '2': `status = ${TO_REVIEW}`,
  '3': `status = ${DONE}`,
  '4': null,
};

/** A page of the member's purchases in a tab, newest first. */
export const buyerOrders = (db: DatabaseSync, uid: number, tab: Tab, page: Page) =>
  db
    .prepare(
      `SELECT * FROM auction_orders WHERE buyer_uid = ? AND ${BUYER_FILTER[tab]}
       ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset) as unknown as OrderRow[];

export type SellerRow = { kind: 'order'; order: OrderRow } | { kind: 'sale'; good: GoodRow };

/** A page of the member's sales in a tab and their goods on a board not sold yet, newest first. */
export function sellerRows(db: DatabaseSync, uid: number, tab: Tab, page: Page): SellerRow[] {
  const filter = SELLER_ORDERS[tab];
  const parts: string[] = [];
  const args: number[] = [];
  if (filter) {
    parts.push(`SELECT 'order' AS kind, id, add_time AS at FROM auction_orders WHERE seller_uid = ? AND ${filter}`);
    args.push(uid);
  }
  if (tab === '0' || tab === '4') {
    parts.push("SELECT 'sale' AS kind, id, put_up_at AS at FROM goods WHERE owner_uid = ? AND show_id IS NOT NULL AND status = 1");
    args.push(uid);
  }
  const rows = db
    .prepare(`${parts.join(' UNION ALL ')} ORDER BY at DESC, kind, id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.limit, page.offset) as { kind: 'order' | 'sale'; id: number }[];
  return rows.map((r) => (r.kind === 'order' ? { kind: r.kind, order: orderByKey(db, r.id)! } : { kind: r.kind, good: goodRow(db, r.id)! }));
}

/** What needs each side: the red dots of the list's tabs. */
export function untreatedCounts(db: DatabaseSync, uid: number) {
  const count = (sql: string, ...args: number[]) =>
    Number((db.prepare(`SELECT COUNT(*) AS n FROM auction_orders WHERE ${sql}`).get(...args) as { n: number }).n);
  return {
    user: {
      paid: count('buyer_uid = ? AND status = ?', uid, UNPAID),
      reviewed: count('buyer_uid = ? AND status = ?', uid, TO_REVIEW),
      hanging: count('buyer_uid = ? AND status = ? AND is_gs = 0', uid, DONE),
    },
    seller: { reviewed: count('seller_uid = ? AND status = ?', uid, TO_REVIEW) },
  };
}

export interface Party {
  uid: number;
  nickname: string;
  phone: string;
  avatar: string;
}

/** A member as an order shows them; blank fields for a member gone. */
export const partyOf = (db: DatabaseSync, uid: number): Party =>
  (db.prepare('SELECT uid, nickname, phone, avatar FROM members WHERE uid = ?').get(uid) as Party | undefined) ?? {
    uid,
    nickname: '',
    phone: '',
    avatar: '',
  };

/** Saves the proof of an unpaid order (or replaces it under review) within the payment window; false when it is too late. */
export function saveProof(db: DatabaseSync, id: number, address: string, now: number): boolean {
  return !!db
    .prepare(
      `UPDATE auction_orders SET status = ?, upload_image = ?, update_time = ?
       WHERE id = ? AND (status = ? OR (status = ? AND ${PAY_DEADLINE_SQL} > ?))`,
    )
    .run(TO_REVIEW, address, now, id, TO_REVIEW, UNPAID, now).changes;
}

/** Completes an order under review: the good passes to the buyer and joins their chain of owners. False when done already. */
export function approve(db: DatabaseSync, o: OrderRow, now: number): boolean {
  return inTransaction(db, () => {
    const done = db
      .prepare('UPDATE auction_orders SET status = ?, update_time = ? WHERE id = ? AND status = ?')
      .run(DONE, now, o.id, TO_REVIEW);
    if (!done.changes) return false;
    db.prepare('UPDATE goods SET owner_uid = ? WHERE id = ?').run(o.buyer_uid, o.good_id);
    db.prepare('INSERT INTO good_owners (good_id, uid, since) VALUES (?, ?, ?)').run(o.good_id, o.buyer_uid, now);
    return true;
  });
}

/** The seller's appeal on an order under review freezes the buyer's good; false when one is open already. */
export const openAppeal = (db: DatabaseSync, id: number, now: number): boolean =>
  !!db
    .prepare('UPDATE auction_orders SET appeal = 1, frozen = 1, update_time = ? WHERE id = ? AND status = ? AND appeal = 0')
    .run(now, id, TO_REVIEW).changes;

/** The seller withdraws the open appeal of an order under review; false when none is open. */
export const withdrawAppeal = (db: DatabaseSync, id: number, now: number): boolean =>
  !!db
    .prepare('UPDATE auction_orders SET appeal = 0, frozen = 0, update_time = ? WHERE id = ? AND status = ? AND appeal = 1')
    .run(now, id, TO_REVIEW).changes;

/** The platform lifts an appeal in any state: the good is free again. */
export const liftAppeal = (db: DatabaseSync, id: number, now: number): void => {
  db.prepare('UPDATE auction_orders SET appeal = 0, frozen = 0, update_time = ? WHERE id = ?').run(now, id);
};
