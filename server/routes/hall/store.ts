// Halls, shows, goods and orders in the database, and the records the client
// reads of them. Times of day and display times are in China time, as on the
// platform; windows are compared on the sandbox clock.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

export const MINUTE = 60_000;
/** Entry opens this long before a show's opening moment. */
export const ENTRY_LEAD = 6 * MINUTE;
/** The buyer's payment window, in minutes. */
export const PAY_MINUTES = 30;

export const GOOD_ON_SALE = 1;
export const GOOD_SOLD = 2;
export const ORDER_UNPAID = 1;

/** The word `str` for a member who may reserve; the card then offers "立即预约". */
export const STR_RESERVE = '预约';
export const STR_RESERVED = '已预约';
export const STR_OPEN = '可入场';

const CHINA = 8 * 3_600_000;
const china = (ms: number): string => new Date(ms + CHINA).toISOString();

/** "14:20:00" */
export const timeOfDay = (ms: number): string => china(ms).slice(11, 19);
/** "2026-06-01 14:20:00" */
export const displayTime = (ms: number): string => china(ms).slice(0, 19).replace('T', ' ');
export const unixSeconds = (ms: number): number => Math.floor(ms / 1000);
export const yuan = (cents: number): string => (cents / 100).toFixed(2);
/** Coupons as a plain number: 500 cents → 5, 250 → 2.5. */
export const coupons = (cents: number): number => cents / 100;

export const newUnicode = (): string => randomBytes(12).toString('hex');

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

export function pictures(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

export const hallById = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM halls WHERE id = ?').get(id) as HallRow | undefined;

export const showById = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM shows WHERE id = ?').get(id) as ShowRow | undefined;

export const goodById = (db: DatabaseSync, id: number) =>
  db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodRow | undefined;

export const isReserved = (db: DatabaseSync, uid: number, showId: number): boolean =>
  !!db.prepare('SELECT 1 FROM reservations WHERE uid = ? AND show_id = ?').get(uid, showId);

export const isAdmitted = (db: DatabaseSync, uid: number, showId: number): boolean =>
  !!db.prepare('SELECT 1 FROM admissions WHERE uid = ? AND show_id = ?').get(uid, showId);

/** The entry window of a show: from ENTRY_LEAD before the opening to entry_end. */
export const entryOpensAt = (show: ShowRow): number => show.opens_at - ENTRY_LEAD;

/** `sta` 1 sends the member down the reserve path; anything else lets them enter. */
export function memberState(show: ShowRow, reserved: boolean): { str: string; sta: number } {
  if (!show.needs_reservation) return { str: STR_OPEN, sta: 0 };
  return reserved ? { str: STR_RESERVED, sta: 0 } : { str: STR_RESERVE, sta: 1 };
}

/** Runs `work` in one write transaction; a throw rolls it back. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** "A" + the sale moment to the second + 8 random digits. */
export function newOrderId(now: number): string {
  const stamp = displayTime(now).replace(/\D/g, '');
  return `A${stamp}${String(randomBytes(4).readUInt32BE() % 100_000_000).padStart(8, '0')}`;
}
