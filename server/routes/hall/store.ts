// Halls, shows, reservations, admissions, goods and their owners in the
// database, and the sale that writes an auction order.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { displayTime, MINUTE } from '../../lib/time.ts';
import { inTransaction } from '../../lib/transaction.ts';
import { move } from '../money/store.ts';

// the orders area reads these from here
export { coupons, yuan } from '../../lib/money.ts';
export { displayTime, MINUTE, timeOfDay, unixSeconds } from '../../lib/time.ts';

/** Entry opens this long before a show's opening moment. */
export const ENTRY_LEAD = 6 * MINUTE;
/** The buyer's payment window, in minutes. */
export const PAY_MINUTES = 30;

export const GOOD_ON_SALE = 1;
export const GOOD_SOLD = 2;
export const ORDER_UNPAID = 1;

export interface HallRow {
  id: number;
  name: string;
  curator: string;
  image: string;
  slider_image: string;
  position: number;
}

export interface ShowRow {
  id: number;
  hall_id: number;
  nickname: string;
  image: string;
  slider_image: string;
  reserve_start: number;
  reserve_end: number;
  opens_at: number;
  entry_end: number;
  anticipate_cents: number;
  needs_reservation: number;
}

export interface GoodRow {
  id: number;
  owner_uid: number;
  show_id: number | null;
  name: string;
  image: string;
  slider_image: string;
  description: string;
  hanging_price_cents: number;
  unicode: string;
  status: number;
  put_up_at: number;
  created_at: number;
}

/** A new offer's code. */
export const newUnicode = (): string => randomBytes(12).toString('hex');

/** "A" + the sale moment to the second + 8 random digits. */
export function newOrderId(now: number): string {
  const stamp = displayTime(now).replace(/\D/g, '');
  return `A${stamp}${String(randomBytes(4).readUInt32BE() % 100_000_000).padStart(8, '0')}`;
}

/**
 * An order number no order has: eight random digits a second collide once in
 * a while when thousands of sales fall in the same second.
 */
function unusedOrderId(db: DatabaseSync, at: number): string {
  const taken = db.prepare('SELECT 1 FROM auction_orders WHERE order_id = ?');
  for (;;) {
    const orderId = newOrderId(at);
    if (!taken.get(orderId)) return orderId;
  }
}

/** The entry window of a show: from ENTRY_LEAD before the opening to entry_end. */
export const entryOpensAt = (show: ShowRow): number => show.opens_at - ENTRY_LEAD;

// halls and shows

export const hallById = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM halls WHERE id = ?').get(id) as HallRow | undefined;

export const halls = (db: DatabaseSync, limit: number, offset: number): HallRow[] =>
  db.prepare('SELECT * FROM halls ORDER BY position, id LIMIT ? OFFSET ?').all(limit, offset) as unknown as HallRow[];

export const showById = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM shows WHERE id = ?').get(id) as ShowRow | undefined;

/** A hall's shows by opening. */
export const showsOfHall = (db: DatabaseSync, hallId: number, limit: number, offset: number): ShowRow[] =>
  db
    .prepare('SELECT * FROM shows WHERE hall_id = ? ORDER BY opens_at, id LIMIT ? OFFSET ?')
    .all(hallId, limit, offset) as unknown as ShowRow[];

export function insertHall(db: DatabaseSync, h: Omit<HallRow, 'id'>): number {
  const result = db
    .prepare('INSERT INTO halls (name, curator, image, slider_image, position) VALUES (?, ?, ?, ?, ?)')
    .run(h.name, h.curator, h.image, h.slider_image, h.position);
  return Number(result.lastInsertRowid);
}

export function insertShow(db: DatabaseSync, s: Omit<ShowRow, 'id' | 'slider_image'>): number {
  const result = db
    .prepare(
      `INSERT INTO shows (hall_id, nickname, image, reserve_start, reserve_end, opens_at, entry_end, anticipate_cents,
         needs_reservation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(s.hall_id, s.nickname, s.image, s.reserve_start, s.reserve_end, s.opens_at, s.entry_end, s.anticipate_cents, s.needs_reservation);
  return Number(result.lastInsertRowid);
}

// reservations and admissions

export const isReserved = (db: DatabaseSync, uid: number, showId: number): boolean =>
  !!db.prepare('SELECT 1 FROM reservations WHERE uid = ? AND show_id = ?').get(uid, showId);

export const isAdmitted = (db: DatabaseSync, uid: number, showId: number): boolean =>
  !!db.prepare('SELECT 1 FROM admissions WHERE uid = ? AND show_id = ?').get(uid, showId);

export function addReservation(db: DatabaseSync, uid: number, showId: number, costCents: number, at: number): void {
  db.prepare('INSERT INTO reservations (uid, show_id, cost_cents, created_at) VALUES (?, ?, ?, ?)').run(uid, showId, costCents, at);
}

/**
 * Takes the show's cost in coupons (with its ledger line) and writes the
 * reservation, in one transaction; why it could not, otherwise.
 */
export function reserve(db: DatabaseSync, uid: number, show: ShowRow, at: number): 'alreadyReserved' | 'tooFewCoupons' | null {
  return inTransaction(db, () => {
    if (isReserved(db, uid, show.id)) return 'alreadyReserved';
    const cost = show.anticipate_cents;
    if (cost > 0 && move(db, uid, 'anticipate', -cost, { title: `预约${show.nickname}`, at }) === null) return 'tooFewCoupons';
    addReservation(db, uid, show.id, show.anticipate_cents, at);
    return null;
  });
}

/** Lets the member into the show (once). */
export function admit(db: DatabaseSync, uid: number, showId: number, at: number): void {
  db.prepare('INSERT OR IGNORE INTO admissions (uid, show_id, created_at) VALUES (?, ?, ?)').run(uid, showId, at);
}

// goods

export const goodById = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodRow | undefined;

/** A page of a show's board, the name searched literally (% _ and \ lose their LIKE meaning). */
export function boardGoods(db: DatabaseSync, showId: number, search: string, limit: number, offset: number): GoodRow[] {
  const literal = search.replace(/[\\%_]/g, (c) => `\\${c}`);
  return db
    .prepare(
      `SELECT * FROM goods WHERE show_id = ? AND name LIKE '%' || ? || '%' ESCAPE '\\'
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(showId, literal, limit, offset) as unknown as GoodRow[];
}

/** The chain of owners of a good, oldest first. */
export const ownersOf = (db: DatabaseSync, goodId: number): { since: number; nickname: string }[] =>
  db
    .prepare(
      `SELECT o.since, m.nickname FROM good_owners o JOIN members m ON m.uid = o.uid
       WHERE o.good_id = ? ORDER BY o.since, o.id`,
    )
    .all(goodId) as { since: number; nickname: string }[];

export function insertGood(db: DatabaseSync, g: Omit<GoodRow, 'id'>): number {
  const result = db
    .prepare(
      `INSERT INTO goods (owner_uid, show_id, name, image, slider_image, description, hanging_price_cents, unicode,
         status, put_up_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(g.owner_uid, g.show_id, g.name, g.image, g.slider_image, g.description, g.hanging_price_cents, g.unicode, g.status,
      g.put_up_at, g.created_at);
  return Number(result.lastInsertRowid);
}

export function addOwner(db: DatabaseSync, goodId: number, uid: number, since: number): void {
  db.prepare('INSERT INTO good_owners (good_id, uid, since) VALUES (?, ?, ?)').run(goodId, uid, since);
}

/** Why a purchase was refused, in the order the checks run. */
export type Refusal = 'noGood' | 'offBoard' | 'ownGood' | 'notYet' | 'enterFirst' | 'soldOut' | 'staleOffer';

/**
 * The snap-up: checks the buyer, the show and the offer and sells it, all in
 * one transaction; the order number, or why not.
 */
export function purchase(
  db: DatabaseSync,
  buyer: number,
  goodId: number,
  unicode: string,
  at: number,
): { orderId: string } | { refused: Refusal } {
  return inTransaction(db, () => {
    const refused = (why: Refusal) => ({ refused: why });
    const good = goodById(db, goodId);
    if (!good) return refused('noGood');
    const show = good.show_id === null ? undefined : showById(db, good.show_id);
    if (!show) return refused('offBoard');
    if (good.owner_uid === buyer) return refused('ownGood');
    if (at < show.opens_at) return refused('notYet');
    if (!isAdmitted(db, buyer, show.id)) return refused('enterFirst');
    if (good.status === GOOD_SOLD) return refused('soldOut');
    if (unicode.trim() !== good.unicode) return refused('staleOffer');
    const orderId = sell(db, good, show, buyer, at);
    return orderId ? { orderId } : refused('soldOut');
  });
}

/**
 * Sells the good's current offer to the buyer and writes the unpaid order, in
 * one transaction. The offer is sold once: only the first sale still finds it
 * on sale under its code; later ones get null.
 */
export function sell(db: DatabaseSync, good: GoodRow, show: ShowRow, buyer: number, at: number): string | null {
  return inTransaction(db, () => {
    const sold = db
      .prepare('UPDATE goods SET status = ? WHERE id = ? AND unicode = ? AND status = ?')
      .run(GOOD_SOLD, good.id, good.unicode, GOOD_ON_SALE);
    if (!sold.changes) return null;
    const orderId = unusedOrderId(db, at);
    db.prepare(
      `INSERT INTO auction_orders (order_id, buyer_uid, seller_uid, good_id, show_id, unicode, name, image,
         price_cents, actual_price_cents, status, add_time, opens_at, tow_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderId, buyer, good.owner_uid, good.id, show.id, good.unicode, good.name, good.image,
      good.hanging_price_cents, good.hanging_price_cents, ORDER_UNPAID, at, show.opens_at, PAY_MINUTES, at);
    return orderId;
  });
}
