// Auction orders in the database: their states, the lazy expiry of unpaid
// orders, the holding behind a consignment and the consignment quote.
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../lib/transaction.ts';
import { ENTRY_LEAD, MINUTE, newUnicode, type GoodRow, type ShowRow } from '../hall/store.ts';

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

export const orderByNumber = (db: DatabaseSync, orderId: string) =>
  db.prepare('SELECT * FROM auction_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;

export const orderByKey = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM auction_orders WHERE id = ?').get(id) as OrderRow | undefined;

/** The end of the payment window: the later of the sale and the show's opening, plus tow_time minutes. */
export const payDeadline = (o: Pick<OrderRow, 'add_time' | 'opens_at' | 'tow_time'>): number =>
  Math.max(o.add_time, o.opens_at) + o.tow_time * MINUTE;

/**
 * Unpaid orders whose window has passed turn to "expired" and their goods go
 * back to the seller, off any board. Run before every read and action.
 */
export function expireDue(db: DatabaseSync, now: number): void {
  const due = db
    .prepare('SELECT * FROM auction_orders WHERE status = ? AND MAX(add_time, opens_at) + tow_time * ? <= ?')
    .all(UNPAID, MINUTE, now) as unknown as OrderRow[];
  if (!due.length) return;
  const expire = db.prepare('UPDATE auction_orders SET status = ?, update_time = ? WHERE id = ? AND status = ?');
  const giveBack = db.prepare(
    'UPDATE goods SET status = 1, show_id = NULL, unicode = ? WHERE id = ? AND owner_uid = ? AND unicode = ?',
  );
  inTransaction(db, () => {
    for (const o of due) {
      if (!expire.run(EXPIRED, payDeadline(o), o.id, UNPAID).changes) continue;
      giveBack.run(newUnicode(), o.good_id, o.seller_uid, o.unicode);
    }
  });
}

/** A good the member holds from a completed order: what a consignment acts on. */
export interface Holding {
  good: GoodRow;
  order: OrderRow;
}

export type HoldingProblem = 'notHeld' | 'notDone' | 'frozen' | 'consigned';

/** The member's holding of a good, or why it cannot be consigned. */
export function holdingOf(db: DatabaseSync, uid: number, goodId: number): Holding | HoldingProblem {
  const good = db.prepare('SELECT * FROM goods WHERE id = ?').get(goodId) as GoodRow | undefined;
  const order = db
    .prepare('SELECT * FROM auction_orders WHERE good_id = ? AND buyer_uid = ? ORDER BY id DESC LIMIT 1')
    .get(goodId, uid) as OrderRow | undefined;
  if (!good || !order) return 'notHeld';
  if (order.status !== DONE) return order.status === TO_REVIEW || order.status === UNPAID ? 'notDone' : 'notHeld';
  if (good.owner_uid !== uid) return 'notHeld';
  if (order.frozen) return 'frozen';
  if (order.is_gs) return 'consigned';
  return { good, order };
}

/**
 * The show a consigned good goes to: the earliest show whose entry has not
 * opened yet, in the good's own hall when it has one, else in any hall.
 */
export function laterShow(db: DatabaseSync, good: GoodRow, now: number): ShowRow | undefined {
  const hall = good.show_id === null
    ? undefined
    : (db.prepare('SELECT hall_id FROM shows WHERE id = ?').get(good.show_id) as { hall_id: number } | undefined);
  const next = (sql: string, ...args: number[]) =>
    db.prepare(`SELECT * FROM shows WHERE opens_at > ? ${sql} ORDER BY opens_at, id LIMIT 1`).get(now + ENTRY_LEAD, ...args) as
      | ShowRow
      | undefined;
  return (hall && next('AND hall_id = ?', hall.hall_id)) || next('');
}

export interface Quote {
  /** what the member paid */
  priceCents: number;
  /** the consignment price, today's highest allowed */
  hangingCents: number;
  /** the service fee in coupons, as cents */
  feeCents: number;
  show: ShowRow;
}

/** The consignment markup, in percent of the price paid. */
export const MARKUP_PERCENT = 5;
/** One coupon of fee for every started 100 yuan of the consignment price. */
export const FEE_STEP_CENTS = 100_00;

/** The sandbox's consignment rule: price × 1.05, one coupon per started 100 yuan, the next show. */
export function quoteFor(db: DatabaseSync, h: Holding, now: number): Quote | undefined {
  const show = laterShow(db, h.good, now);
  if (!show) return undefined;
  const hangingCents = Math.round((h.order.price_cents * (100 + MARKUP_PERCENT)) / 100);
  const feeCents = Math.max(1, Math.ceil(hangingCents / FEE_STEP_CENTS)) * 100;
  return { priceCents: h.order.price_cents, hangingCents, feeCents, show };
}

/** Puts the good up in the quote's show and marks the order consigned; the fee is taken by the caller. */
export function consign(db: DatabaseSync, h: Holding, q: Quote, now: number): void {
  db.prepare(
    'UPDATE goods SET show_id = ?, status = 1, hanging_price_cents = ?, unicode = ?, put_up_at = ? WHERE id = ?',
  ).run(q.show.id, q.hangingCents, newUnicode(), now, h.good.id);
  db.prepare('UPDATE auction_orders SET is_gs = 1, update_time = ? WHERE id = ?').run(now, h.order.id);
  db.prepare(
    `INSERT INTO consignments (good_id, order_id, uid, show_id, price_cents, fee_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(h.good.id, h.order.id, h.order.buyer_uid, q.show.id, q.hangingCents, q.feeCents, now);
}

export interface ConsignmentRow {
  id: number;
  good_id: number;
  order_id: number;
  uid: number;
  show_id: number | null;
  price_cents: number;
  fee_cents: number;
  created_at: number;
  cancelled_at: number | null;
}

/** The open consignment of a good, if it was put up through one. */
export const openConsignment = (db: DatabaseSync, goodId: number) =>
  db
    .prepare('SELECT * FROM consignments WHERE good_id = ? AND cancelled_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(goodId) as ConsignmentRow | undefined;
