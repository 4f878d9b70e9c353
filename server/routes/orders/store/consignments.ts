// Consignments in the database: the holding a member may put up again, the
// quote for it, putting it up for the fee and taking it off again.
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../../lib/transaction.ts';
import { ENTRY_LEAD, newUnicode, type GoodRow, type ShowRow } from '../../hall/store.ts';
import { move } from '../../money/store.ts';
import { DONE, goodRow, TO_REVIEW, UNPAID, type OrderRow } from './orders.ts';

/** A good the member holds from a completed order: what a consignment acts on. */
export interface Holding {
  good: GoodRow;
  order: OrderRow;
}

export type HoldingProblem = 'notHeld' | 'notDone' | 'frozen' | 'consigned';

/** The member's holding of a good, or why it cannot be consigned. */
export function holdingOf(db: DatabaseSync, uid: number, goodId: number): Holding | HoldingProblem {
  const good = goodRow(db, goodId);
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

export type ConsignProblem = HoldingProblem | 'noShow' | 'tooFewCoupons';

/** Takes the fee and puts the member's holding up in the next show, in one transaction; or why not. */
export function consignFor(db: DatabaseSync, uid: number, goodId: number, now: number): ConsignProblem | null {
  return inTransaction(db, () => {
    const holding = holdingOf(db, uid, goodId);
    if (typeof holding === 'string') return holding;
    const quote = quoteFor(db, holding, now);
    if (!quote) return 'noShow';
    if (move(db, uid, 'anticipate', -quote.feeCents, { title: `挂售服务费 ${holding.good.name}`, at: now }) === null) return 'tooFewCoupons';
    consign(db, holding, quote, now);
    return null;
  });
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

/** Closes a consignment: the fee goes back and its order waits to be consigned again. */
export function closeConsignment(db: DatabaseSync, c: ConsignmentRow, now: number): void {
  db.prepare('UPDATE consignments SET cancelled_at = ? WHERE id = ?').run(now, c.id);
  db.prepare('UPDATE auction_orders SET is_gs = 0, update_time = ? WHERE id = ?').run(now, c.order_id);
  if (c.fee_cents > 0) move(db, c.uid, 'anticipate', c.fee_cents, { title: '挂售服务费退回', at: now });
}

/** The open consignment that put up the offer an order bought: the seller's, in the order's show. */
export const consignmentBehind = (db: DatabaseSync, o: Pick<OrderRow, 'good_id' | 'seller_uid' | 'show_id'>) =>
  db
    .prepare(
      `SELECT * FROM consignments WHERE good_id = ? AND uid = ? AND show_id IS ? AND cancelled_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    )
    .get(o.good_id, o.seller_uid, o.show_id) as ConsignmentRow | undefined;

/**
 * Takes an unsold good of the member's off its board; one put up by a
 * consignment closes it. False when no such good is on a board (a snap-up in
 * between wins).
 */
export function takeOff(db: DatabaseSync, uid: number, goodId: number, now: number): boolean {
  return inTransaction(db, () => {
    const taken = db
      .prepare('UPDATE goods SET show_id = NULL, unicode = ? WHERE id = ? AND owner_uid = ? AND show_id IS NOT NULL AND status = 1')
      .run(newUnicode(), goodId, uid);
    if (!taken.changes) return false;
    const consignment = openConsignment(db, goodId);
    if (consignment) closeConsignment(db, consignment, now);
    return true;
  });
}

/** Where an on-sale good came from: the order it was bought in, when a consignment put it up. */
export function consignedFrom(db: DatabaseSync, goodId: number) {
  const consignment = openConsignment(db, goodId);
  if (!consignment) return undefined;
  return db.prepare('SELECT order_id, price_cents, seller_uid FROM auction_orders WHERE id = ?').get(consignment.order_id) as
    | { order_id: string; price_cents: number; seller_uid: number }
    | undefined;
}

/** The opening of a show, if it exists. */
export const showOpening = (db: DatabaseSync, showId: number | null): number | undefined =>
  (db.prepare('SELECT opens_at FROM shows WHERE id = ?').get(showId) as { opens_at: number } | undefined)?.opens_at;
