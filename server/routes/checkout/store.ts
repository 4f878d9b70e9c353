// The checkout area's SQL: cart lines priced from the catalogue, order keys,
// orders and their lines, payment, the state changes, parcel traces, reviews
// and refunds. Every change that moves stock or money is one transaction.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { MINUTE } from '../../lib/time.ts';
import { inTransaction } from '../../lib/transaction.ts';
import type { AddressRow } from '../addresses/store.ts';
import { move } from '../money/store.ts';
import { returnStock, takeStock } from '../shop/stock.ts';

export const KEY_MINUTES = 30;
export const PAY_MINUTES = 30;

// order states (the column); a closed order's refund_status tells why
export const UNPAID = 0;
export const UNSHIPPED = 1;
export const SHIPPED = 2;
export const TO_REVIEW = 3;
export const DONE = 4;
export const CLOSED = 5;
export const NO_REFUND = 0;
export const REFUND_ASKED = 1;
export const REFUNDED = 2;

export type PayMethod = 'yue' | 'weixin' | 'ali';

// Prices

export const POSTAGE_CENTS = 800;
export const FREE_POSTAGE_FROM_CENTS = 99_00;
/** The members' VIP saving, in percent of a line's price: none in the sandbox. */
export const VIP_PERCENT = 0;

/** The one VIP rule: a line's saving, in cents. */
export const vipSaving = (lineCents: number): number => Math.floor((lineCents * VIP_PERCENT) / 100);

export interface Priced {
  price_cents: number;
  integral_cents: number;
  cart_num: number;
}

export interface Figures {
  /** goods at the catalogue price */
  total: number;
  vip: number;
  postage: number;
  coupon: number;
  /** cash to pay */
  pay: number;
  /** beans to pay */
  beans: number;
}

/** What an order of these lines costs: goods, VIP saving, postage (free from 99.00), cash and beans. */
export function figuresOf(lines: Priced[]): Figures {
  let total = 0;
  let vip = 0;
  let beans = 0;
  for (const l of lines) {
    total += l.price_cents * l.cart_num;
    vip += vipSaving(l.price_cents * l.cart_num);
    beans += l.integral_cents * l.cart_num;
  }
  const goods = total - vip;
  const postage = lines.length && goods < FREE_POSTAGE_FROM_CENTS ? POSTAGE_CENTS : 0;
  return { total: goods, vip, postage, coupon: 0, pay: goods + postage, beans };
}

// Cart lines

export interface CartLine extends Priced {
  id: number;
  uid: number;
  product_id: number;
  variant_id: number;
  is_new: number;
  seckill_id: number;
  store_name: string;
  image: string;
  unit_name: string;
  suk: string;
  variant_unique: string;
  stock: number;
  has_attrs: number;
}

// a flash-sale buy-now entry is priced at the flash sale's price, everything else at the variant's
const LINE_SELECT = `
  SELECT c.id, c.uid, c.product_id, c.variant_id, c.cart_num, c.is_new, c.seckill_id,
         p.store_name, CASE WHEN v.image <> '' THEN v.image ELSE p.image END AS image, p.unit_name,
         v.suk, v."unique" AS variant_unique, v.stock, v.integral_cents,
         COALESCE(k.price_cents, v.price_cents) AS price_cents,
         EXISTS (SELECT 1 FROM shop_attributes a WHERE a.product_id = p.id) AS has_attrs
  FROM shop_cart c
  JOIN shop_variants v ON v.id = c.variant_id
  JOIN shop_products p ON p.id = c.product_id
  LEFT JOIN shop_seckill k ON c.is_new = 1 AND c.seckill_id > 0 AND k.id = c.seckill_id AND k.product_id = c.product_id`;

/** The member's cart lines (buy-now entries never), oldest first. */
export const cartOf = (db: DatabaseSync, uid: number): CartLine[] =>
  db.prepare(`${LINE_SELECT} WHERE c.uid = ? AND c.is_new = 0 ORDER BY c.id`).all(uid) as unknown as CartLine[];

/** The member's lines (cart lines or buy-now entries) of these ids that exist, in the order asked. */
export function linesOf(db: DatabaseSync, uid: number, ids: number[]): CartLine[] {
  if (!ids.length) return [];
  const rows = db
    .prepare(`${LINE_SELECT} WHERE c.uid = ? AND c.id IN (${ids.map(() => '?').join(',')})`)
    .all(uid, ...ids) as unknown as CartLine[];
  return ids.flatMap((id) => rows.filter((r) => r.id === id));
}

/** Sets a cart line's quantity; false when the member has no such line. */
export const setCartNum = (db: DatabaseSync, uid: number, id: number, count: number): boolean =>
  db.prepare('UPDATE shop_cart SET cart_num = ? WHERE id = ? AND uid = ?').run(count, id, uid).changes > 0;

/** Removes the member's lines of these ids; how many went. */
export function deleteLines(db: DatabaseSync, uid: number, ids: number[]): number {
  if (!ids.length) return 0;
  return Number(db.prepare(`DELETE FROM shop_cart WHERE uid = ? AND id IN (${ids.map(() => '?').join(',')})`).run(uid, ...ids).changes);
}

export function addCartLine(db: DatabaseSync, uid: number, variantId: number, count: number, at: number): number {
  const added = db
    .prepare('INSERT INTO shop_cart (uid, product_id, variant_id, cart_num, created_at) SELECT ?, product_id, id, ?, ? FROM shop_variants WHERE id = ?')
    .run(uid, count, at, variantId);
  return Number(added.lastInsertRowid);
}

// Order keys

export interface KeyRow {
  order_key: string;
  uid: number;
  cart_ids: string;
  created_at: number;
  expires_at: number;
  order_ref: number | null;
}

export function issueKey(db: DatabaseSync, uid: number, cartIds: number[], at: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO shop_order_keys (order_key, uid, cart_ids, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    key,
    uid,
    JSON.stringify(cartIds),
    at,
    at + KEY_MINUTES * MINUTE,
  );
  return key;
}

export const keyRow = (db: DatabaseSync, key: string): KeyRow | undefined =>
  db.prepare('SELECT * FROM shop_order_keys WHERE order_key = ?').get(key) as KeyRow | undefined;

export const keyLines = (k: KeyRow): number[] => (JSON.parse(k.cart_ids) as unknown[]).map(Number);

// Orders

export interface OrderRow {
  id: number;
  order_id: string;
  uid: number;
  order_key: string;
  real_name: string;
  user_phone: string;
  user_address: string;
  total_price_cents: number;
  pay_postage_cents: number;
  vip_cents: number;
  coupon_id: number;
  coupon_price_cents: number;
  pay_price_cents: number;
  use_integral_cents: number;
  mark: string;
  seckill_id: number;
  status: number;
  refund_status: number;
  pay_type: string;
  pay_time: number | null;
  delivery_type: string;
  delivery_name: string;
  delivery_id: string;
  deleted: number;
  created_at: number;
  updated_at: number;
}

export interface OrderLineRow {
  id: number;
  order_ref: number;
  unique: string;
  product_id: number;
  variant_id: number;
  store_name: string;
  image: string;
  suk: string;
  has_attrs: number;
  unit_name: string;
  price_cents: number;
  integral_cents: number;
  vip_cents: number;
  cart_num: number;
  is_reply: number;
}

export const orderByRef = (db: DatabaseSync, ref: number): OrderRow | undefined =>
  db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(ref) as OrderRow | undefined;

/** The member's order of this number, unless deleted. */
export const memberOrder = (db: DatabaseSync, uid: number, orderId: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM shop_orders WHERE order_id = ? AND uid = ? AND deleted = 0').get(orderId, uid) as OrderRow | undefined;

/** The member's order of this record id, unless deleted. */
export const memberOrderByRef = (db: DatabaseSync, uid: number, ref: number): OrderRow | undefined =>
  db.prepare('SELECT * FROM shop_orders WHERE id = ? AND uid = ? AND deleted = 0').get(ref, uid) as OrderRow | undefined;

export const orderByNumber = (db: DatabaseSync, orderId: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM shop_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;

export const linesOfOrder = (db: DatabaseSync, ref: number): OrderLineRow[] =>
  db.prepare('SELECT * FROM shop_order_lines WHERE order_ref = ? ORDER BY id').all(ref) as unknown as OrderLineRow[];

/** The state number a tab names: 0–4 the open states; -1 the closed ones. */
const TAB_SQL: Record<string, string> = {
  '0': `status = ${UNPAID}`,
  '1': `status = ${UNSHIPPED}`,
  '2': `status = ${SHIPPED}`,
  '3': `status = ${TO_REVIEW}`,
  '4': `status = ${DONE}`,
  '': '1 = 1',
};

/** A page of the member's orders of a tab ('' for all), newest first. */
export const ordersOf = (db: DatabaseSync, uid: number, tab: string, page: { limit: number; offset: number }): OrderRow[] =>
  db
    .prepare(
      `SELECT * FROM shop_orders WHERE uid = ? AND deleted = 0 AND ${TAB_SQL[tab] ?? TAB_SQL['']}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, page.limit, page.offset) as unknown as OrderRow[];

/** The member's order counters. */
export function orderCounters(db: DatabaseSync, uid: number) {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS order_count,
              COALESCE(SUM(status = ${UNPAID}), 0) AS unpaid_count,
              COALESCE(SUM(status = ${UNSHIPPED}), 0) AS unshipped_count,
              COALESCE(SUM(status = ${SHIPPED}), 0) AS received_count,
              COALESCE(SUM(status = ${TO_REVIEW}), 0) AS complete_count
       FROM shop_orders WHERE uid = ? AND deleted = 0`,
    )
    .get(uid) as Record<string, number>;
  return {
    complete_count: Number(row.complete_count),
    received_count: Number(row.received_count),
    unshipped_count: Number(row.unshipped_count),
    order_count: Number(row.order_count),
    unpaid_count: Number(row.unpaid_count),
  };
}

/** Why an order could not be made or paid; the transaction is rolled back. */
export type Problem = 'gone' | 'stock' | 'cash' | 'beans' | 'paid';

class Abort extends Error {
  readonly problem: Problem;
  constructor(problem: Problem) {
    super(problem);
    this.problem = problem;
  }
}

/** Runs `work` in its own transaction; an Abort rolls everything back and is answered as its problem. */
function attempt<T>(db: DatabaseSync, work: () => T): T | Problem {
  if (db.isTransaction) throw new Error('an order is placed in its own transaction');
  try {
    return inTransaction(db, work);
  } catch (error) {
    if (error instanceof Abort) return error.problem;
    throw error;
  }
}

/** Takes the cash (balance payments) and the beans of an unpaid order and marks it paid, or aborts. */
function payWithin(db: DatabaseSync, o: OrderRow, method: PayMethod, at: number): void {
  const marked = db
    .prepare('UPDATE shop_orders SET status = ?, pay_type = ?, pay_time = ?, updated_at = ? WHERE id = ? AND status = ?')
    .run(UNSHIPPED, method, at, at, o.id, UNPAID);
  if (!marked.changes) throw new Abort('paid');
  if (method === 'yue' && o.pay_price_cents > 0) {
    if (move(db, o.uid, 'now_money', -o.pay_price_cents, { title: `购买商品 ${o.order_id}`, at }) === null) throw new Abort('cash');
  }
  if (o.use_integral_cents > 0) {
    if (move(db, o.uid, 'integral', -o.use_integral_cents, { title: `购买商品 ${o.order_id}`, at }) === null) throw new Abort('beans');
  }
}

/** Pays an unpaid order once: the balance (cash), or a provider's notice; the beans either way. */
export function payOrder(db: DatabaseSync, ref: number, method: PayMethod, at: number): 'paid' | Problem {
  return attempt(db, () => {
    const o = orderByRef(db, ref);
    if (!o) throw new Abort('gone');
    payWithin(db, o, method, at);
    return 'paid' as const;
  });
}

export interface NewOrder {
  uid: number;
  key: string;
  address: AddressRow;
  mark: string;
  /** "yue" pays at once; the others leave the order unpaid */
  payType: PayMethod;
  at: number;
}

const orderNumber = (ref: number, at: number): string =>
  `SP${new Date(at + 8 * 60 * MINUTE).toISOString().slice(0, 10).replaceAll('-', '')}${String(ref).padStart(8, '0')}`;

/**
 * Makes the order of a key in one transaction: claims the key, takes the
 * stock by conditional update, removes the lines, writes the order with a
 * copy of every line at the catalogue price, and for a balance payment takes
 * the cash and beans. Any refusal leaves everything, the key included, as it was.
 */
export function placeOrder(db: DatabaseSync, o: NewOrder): OrderRow | Problem {
  return attempt(db, () => {
    const k = keyRow(db, o.key);
    if (!k || k.uid !== o.uid) throw new Abort('gone');
    const ids = keyLines(k);
    const lines = linesOf(db, o.uid, ids);
    if (lines.length !== ids.length || !lines.length) throw new Abort('gone');
    for (const l of lines) if (!takeStock(db, l.variant_id, l.cart_num)) throw new Abort('stock');
    deleteLines(db, o.uid, ids);
    const f = figuresOf(lines);
    const a = o.address;
    const seckill = lines.find((l) => l.is_new === 1 && l.seckill_id > 0)?.seckill_id ?? 0;
    const written = db
      .prepare(
        `INSERT INTO shop_orders (order_id, uid, order_key, real_name, user_phone, user_address, total_price_cents,
           pay_postage_cents, vip_cents, pay_price_cents, use_integral_cents, mark, seckill_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `T${o.key}`,
        o.uid,
        o.key,
        a.real_name,
        a.phone,
        `${a.province} ${a.city} ${a.district} ${a.detail}`,
        f.total,
        f.postage,
        f.vip,
        f.pay,
        f.beans,
        o.mark,
        seckill,
        o.at,
        o.at,
      );
    const ref = Number(written.lastInsertRowid);
    db.prepare('UPDATE shop_orders SET order_id = ? WHERE id = ?').run(orderNumber(ref, o.at), ref);
    const addLine = db.prepare(
      `INSERT INTO shop_order_lines (order_ref, "unique", product_id, variant_id, store_name, image, suk, has_attrs, unit_name,
         price_cents, integral_cents, vip_cents, cart_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of lines) {
      addLine.run(
        ref,
        randomBytes(8).toString('hex'),
        l.product_id,
        l.variant_id,
        l.store_name,
        l.image,
        l.suk,
        l.has_attrs ? 1 : 0,
        l.unit_name,
        l.price_cents,
        l.integral_cents,
        vipSaving(l.price_cents * l.cart_num),
        l.cart_num,
      );
    }
    const claimed = db.prepare('UPDATE shop_order_keys SET order_ref = ? WHERE order_key = ? AND order_ref IS NULL').run(ref, o.key);
    if (!claimed.changes) throw new Abort('gone');
    const order = orderByRef(db, ref)!;
    if (o.payType === 'yue') payWithin(db, order, 'yue', o.at);
    return orderByRef(db, ref)!;
  });
}

const giveBackStock = (db: DatabaseSync, ref: number): void => {
  for (const l of linesOfOrder(db, ref)) returnStock(db, l.variant_id, l.cart_num);
};

/** Cancels an unpaid order and returns its stock; false when it is not unpaid. */
export function cancelOrder(db: DatabaseSync, ref: number, at: number): boolean {
  return inTransaction(db, () => {
    const closed = db
      .prepare('UPDATE shop_orders SET status = ?, refund_status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(CLOSED, NO_REFUND, at, ref, UNPAID);
    if (!closed.changes) return false;
    giveBackStock(db, ref);
    return true;
  });
}

/** Cancels every unpaid order whose window has passed, as of the window's end, and returns its stock. */
export function expireUnpaid(db: DatabaseSync, now: number): void {
  const due = db
    .prepare('SELECT id, created_at FROM shop_orders WHERE status = ? AND created_at <= ?')
    .all(UNPAID, now - PAY_MINUTES * MINUTE) as { id: number; created_at: number }[];
  for (const o of due) cancelOrder(db, o.id, o.created_at + PAY_MINUTES * MINUTE);
}

/** Moves an order from one state to another; false when it is not in `from`. */
const step = (db: DatabaseSync, ref: number, from: number, to: number, at: number): boolean =>
  db.prepare('UPDATE shop_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(to, at, ref, from).changes > 0;

export const receiveOrder = (db: DatabaseSync, ref: number, at: number): boolean => step(db, ref, SHIPPED, TO_REVIEW, at);

/** Hides a done or closed order (not one whose refund is asked); false otherwise. */
export const deleteOrder = (db: DatabaseSync, ref: number, at: number): boolean =>
  db
    .prepare(
      `UPDATE shop_orders SET deleted = 1, updated_at = ? WHERE id = ? AND deleted = 0
       AND (status = ? OR (status = ? AND refund_status <> ?))`,
    )
    .run(at, ref, DONE, CLOSED, REFUND_ASKED).changes > 0;

export interface Delivery {
  delivery_type: 'express' | 'send';
  delivery_name: string;
  delivery_id: string;
  traces: string[];
}

/** Dispatches a paid order with its first trace lines (oldest first, a minute apart); false when it does not wait for dispatch. */
export function shipOrder(db: DatabaseSync, ref: number, d: Delivery, at: number): boolean {
  return inTransaction(db, () => {
    const shipped = db
      .prepare('UPDATE shop_orders SET status = ?, delivery_type = ?, delivery_name = ?, delivery_id = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(SHIPPED, d.delivery_type, d.delivery_name, d.delivery_id, at, ref, UNSHIPPED);
    if (!shipped.changes) return false;
    d.traces.forEach((text, i) => addTrace(db, ref, text, at - (d.traces.length - 1 - i) * MINUTE));
    return true;
  });
}

export const addTrace = (db: DatabaseSync, ref: number, context: string, at: number): void => {
  db.prepare('INSERT INTO shop_parcel_traces (order_ref, at, context) VALUES (?, ?, ?)').run(ref, at, context);
};

/** The parcel's trace lines, newest first. */
export const tracesOf = (db: DatabaseSync, ref: number) =>
  db.prepare('SELECT at, context FROM shop_parcel_traces WHERE order_ref = ? ORDER BY at DESC, id DESC').all(ref) as unknown as {
    at: number;
    context: string;
  }[];

/** A line of the member's, with its order. */
export const memberLine = (db: DatabaseSync, uid: number, unique: string) =>
  db
    .prepare(
      `SELECT l.*, o.status AS order_status FROM shop_order_lines l JOIN shop_orders o ON o.id = l.order_ref
       WHERE l."unique" = ? AND o.uid = ? AND o.deleted = 0`,
    )
    .get(unique, uid) as (OrderLineRow & { order_status: number }) | undefined;

/** Reviews a line of a received order; the last review completes the order. False when the line was reviewed already. */
export function reviewLine(db: DatabaseSync, uid: number, line: OrderLineRow, score: number, comment: string, at: number): boolean {
  return inTransaction(db, () => {
    if (!db.prepare('UPDATE shop_order_lines SET is_reply = 1 WHERE id = ? AND is_reply = 0').run(line.id).changes) return false;
    db.prepare('INSERT INTO shop_reviews (line_id, uid, product_id, score, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      line.id,
      uid,
      line.product_id,
      score,
      comment,
      at,
    );
    const open = db.prepare('SELECT COUNT(*) AS n FROM shop_order_lines WHERE order_ref = ? AND is_reply = 0').get(line.order_ref) as { n: number };
    if (!Number(open.n)) step(db, line.order_ref, TO_REVIEW, DONE, at);
    return true;
  });
}

export const reviewOf = (db: DatabaseSync, lineId: number) =>
  db.prepare('SELECT * FROM shop_reviews WHERE line_id = ?').get(lineId) as { score: number; comment: string } | undefined;

/** Asks for the refund of a paid order not yet dispatched; false otherwise. */
export function askRefund(db: DatabaseSync, ref: number, uid: number, reason: string, explain: string, at: number): boolean {
  return inTransaction(db, () => {
    const asked = db
      .prepare('UPDATE shop_orders SET status = ?, refund_status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(CLOSED, REFUND_ASKED, at, ref, UNSHIPPED);
    if (!asked.changes) return false;
    db.prepare('INSERT INTO shop_refunds (order_ref, uid, reason, explain, created_at) VALUES (?, ?, ?, ?, ?)').run(ref, uid, reason, explain, at);
    return true;
  });
}

export const openRefund = (db: DatabaseSync, ref: number) =>
  db.prepare('SELECT * FROM shop_refunds WHERE order_ref = ? ORDER BY id DESC LIMIT 1').get(ref) as
    | { id: number; reason: string; explain: string; status: number; decision: string }
    | undefined;

/**
 * Decides an asked refund. Approved: the order is refunded, its stock comes
 * back, and what the balance paid goes back with one line (the beans with
 * theirs). Rejected: the order waits for dispatch again. False when no refund is asked.
 */
export function decideRefund(db: DatabaseSync, ref: number, approve: boolean, decision: string, at: number): boolean {
  return inTransaction(db, () => {
    const o = orderByRef(db, ref);
    if (!o || o.status !== CLOSED || o.refund_status !== REFUND_ASKED) return false;
    db.prepare('UPDATE shop_refunds SET status = ?, decision = ?, decided_at = ? WHERE order_ref = ? AND status = 0').run(
      approve ? 1 : 2,
      decision,
      at,
      ref,
    );
    if (!approve) {
      db.prepare('UPDATE shop_orders SET status = ?, refund_status = ?, updated_at = ? WHERE id = ?').run(UNSHIPPED, NO_REFUND, at, ref);
      return true;
    }
    db.prepare('UPDATE shop_orders SET refund_status = ?, updated_at = ? WHERE id = ?').run(REFUNDED, at, ref);
    if (o.pay_type === 'yue' && o.pay_price_cents > 0) move(db, o.uid, 'now_money', o.pay_price_cents, { title: `商品退款 ${o.order_id}`, at });
    if (o.use_integral_cents > 0) move(db, o.uid, 'integral', o.use_integral_cents, { title: `商品退款 ${o.order_id}`, at });
    giveBackStock(db, ref);
    return true;
  });
}

// Demo data

/** The first product with attributes and the first without (by id), each with a variant in stock. */
export function demoVariants(db: DatabaseSync): { withAttrs?: number; plain?: number } {
  const pick = (hasAttrs: boolean) =>
    db
      .prepare(
        `SELECT v.id FROM shop_variants v JOIN shop_products p ON p.id = v.product_id
         WHERE v.stock >= 20 AND ${hasAttrs ? '' : 'NOT'} EXISTS (SELECT 1 FROM shop_attributes a WHERE a.product_id = p.id)
         ORDER BY p.id DESC, v.id LIMIT 1`,
      )
      .get() as { id: number } | undefined;
  return { withAttrs: pick(true)?.id, plain: pick(false)?.id };
}

export const memberCartIds = (db: DatabaseSync, uid: number): number[] =>
  (db.prepare('SELECT id FROM shop_cart WHERE uid = ? ORDER BY id').all(uid) as { id: number }[]).map((r) => r.id);

export const variantPrice = (db: DatabaseSync, variantId: number): number =>
  Number((db.prepare('SELECT price_cents FROM shop_variants WHERE id = ?').get(variantId) as { price_cents: number } | undefined)?.price_cents ?? 0);
