// Every read and write of the sales system: the bonus ledgers (balance and
// lines move together, one transaction), the dividend fund, the members' shares
// and the invitation chain (members.spread_uid), and the poster addresses.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../lib/transaction.ts';

export type BonusKind = 'recommend' | 'group' | 'day';
export const BONUS_KINDS: readonly BonusKind[] = ['recommend', 'group', 'day'];

/** Moves a bonus balance by `amount` cents and writes its line; null (and nothing moved) when it holds less. */
export function move(db: DatabaseSync, uid: number, kind: BonusKind, amount: number, mark: string, at: number): number | null {
  if (!Number.isSafeInteger(amount) || amount === 0) throw new RangeError(`not a movement: ${amount}`);
  return inTransaction(db, () => {
    db.prepare('INSERT OR IGNORE INTO sales_balances (uid, kind, cents) VALUES (?, ?, 0)').run(uid, kind);
    const changed = db
      .prepare('UPDATE sales_balances SET cents = cents + ? WHERE uid = ? AND kind = ? AND cents + ? >= 0')
      .run(amount, uid, kind, amount);
    if (!changed.changes) return null;
    const written = db
      .prepare('INSERT INTO sales_ledger (uid, kind, cents, mark, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, kind, amount, mark, at);
    return Number(written.lastInsertRowid);
  });
}

export const bonusOf = (db: DatabaseSync, uid: number, kind: BonusKind): number =>
  Number(db.prepare('SELECT cents FROM sales_balances WHERE uid = ? AND kind = ?').get(uid, kind)?.cents ?? 0);

export interface BonusLine {
  id: number;
  cents: number;
  mark: string;
  created_at: number;
}

const SIDE = { in: 'cents > 0', out: 'cents < 0' } as const;
export type Side = keyof typeof SIDE;

/** A page of one side of a bonus ledger, newest first. */
export const bonusLines = (db: DatabaseSync, uid: number, kind: BonusKind, side: Side, limit: number, offset: number): BonusLine[] =>
  db
    .prepare(
      `SELECT id, cents, mark, created_at FROM sales_ledger WHERE uid = ? AND kind = ? AND ${SIDE[side]}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, kind, limit, offset) as unknown as BonusLine[];

/** The whole of one side of a bonus ledger, as a positive number of cents. */
export const bonusSum = (db: DatabaseSync, uid: number, kind: BonusKind, side: Side): number =>
  Math.abs(Number(db.prepare(`SELECT COALESCE(SUM(cents), 0) AS n FROM sales_ledger WHERE uid = ? AND kind = ? AND ${SIDE[side]}`).get(uid, kind)?.n ?? 0));

export interface Fund {
  base_cents: number;
  cents_per_second: number;
  since: number;
  outside_pieces: number;
}

export function setFund(db: DatabaseSync, fund: Fund): void {
  db.prepare(
    `INSERT INTO sales_fund (id, base_cents, cents_per_second, since, outside_pieces) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET base_cents = excluded.base_cents, cents_per_second = excluded.cents_per_second,
       since = excluded.since, outside_pieces = excluded.outside_pieces`,
  ).run(fund.base_cents, fund.cents_per_second, fund.since, fund.outside_pieces);
}

export const fundOf = (db: DatabaseSync): Fund | undefined =>
  db.prepare('SELECT base_cents, cents_per_second, since, outside_pieces FROM sales_fund WHERE id = 1').get() as Fund | undefined;

/** Every share: those outside the members' and the members' own. */
export const allPieces = (db: DatabaseSync, outside: number): number =>
  outside + Number(db.prepare('SELECT COALESCE(SUM(pieces), 0) AS n FROM sales_members').get()?.n ?? 0);

export interface SalesMember {
  pieces: number;
  real_name: string;
  day_cents: number;
}

export function setSalesMember(db: DatabaseSync, uid: number, m: SalesMember): void {
  db.prepare(
    `INSERT INTO sales_members (uid, pieces, real_name, day_cents) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET pieces = excluded.pieces, real_name = excluded.real_name, day_cents = excluded.day_cents`,
  ).run(uid, m.pieces, m.real_name, m.day_cents);
}

export const piecesOf = (db: DatabaseSync, uid: number): number =>
  Number(db.prepare('SELECT pieces FROM sales_members WHERE uid = ?').get(uid)?.pieces ?? 0);

/** How many members `uid` invited (grade 0) and how many those invited (grade 1). */
export function teamCounts(db: DatabaseSync, uid: number): { first: number; second: number } {
  const first = Number(db.prepare('SELECT COUNT(*) AS n FROM members WHERE spread_uid = ?').get(uid)?.n ?? 0);
  const second = Number(
    db.prepare('SELECT COUNT(*) AS n FROM members WHERE spread_uid IN (SELECT uid FROM members WHERE spread_uid = ?)').get(uid)?.n ?? 0,
  );
  return { first, second };
}

export interface TeamRow {
  uid: number;
  nickname: string;
  avatar: string;
  created_at: number;
}

const GENERATION = [
  'spread_uid = ?',
  'spread_uid IN (SELECT uid FROM members WHERE spread_uid = ?)',
] as const;

/** A page of one generation below `uid`, the newest first. */
export const teamOf = (db: DatabaseSync, uid: number, grade: 0 | 1, limit: number, offset: number): TeamRow[] =>
  db
    .prepare(`SELECT uid, nickname, avatar, created_at FROM members WHERE ${GENERATION[grade]} ORDER BY created_at DESC, uid DESC LIMIT ? OFFSET ?`)
    .all(uid, limit, offset) as unknown as TeamRow[];

export interface FanRow {
  uid: number;
  nickname: string;
  real_name: string;
  day_cents: number;
  fans: number;
}

/** A page of the members `uid` invited, with their day's sales and their own number of fans. */
export const fansOf = (db: DatabaseSync, uid: number, limit: number, offset: number): FanRow[] =>
  db
    .prepare(
      `SELECT m.uid, m.nickname, COALESCE(s.real_name, '') AS real_name, COALESCE(s.day_cents, 0) AS day_cents,
         (SELECT COUNT(*) FROM members f WHERE f.spread_uid = m.uid) AS fans
       FROM members m LEFT JOIN sales_members s ON s.uid = m.uid
       WHERE m.spread_uid = ? ORDER BY m.created_at DESC, m.uid DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, offset) as unknown as FanRow[];

/** The fans' count, how many sold today and the day's sales of them all. */
export function fanFigures(db: DatabaseSync, uid: number): { count: number; active: number; cents: number } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(s.day_cents > 0), 0) AS active, COALESCE(SUM(s.day_cents), 0) AS cents
       FROM members m LEFT JOIN sales_members s ON s.uid = m.uid WHERE m.spread_uid = ?`,
    )
    .get(uid);
  return { count: Number(row?.count ?? 0), active: Number(row?.active ?? 0), cents: Number(row?.cents ?? 0) };
}

/** The member's poster token, made on first use; the origin its code links to is kept up to date. */
export function posterToken(db: DatabaseSync, uid: number, origin: string): string {
  return inTransaction(db, () => {
    db.prepare('INSERT OR IGNORE INTO sales_posters (uid, token, origin) VALUES (?, ?, ?)').run(uid, randomBytes(24).toString('base64url'), origin);
    db.prepare('UPDATE sales_posters SET origin = ? WHERE uid = ?').run(origin, uid);
    return String(db.prepare('SELECT token FROM sales_posters WHERE uid = ?').get(uid)!.token);
  });
}

export const posterByToken = (db: DatabaseSync, token: string): { uid: number; origin: string } | undefined =>
  db.prepare('SELECT uid, origin FROM sales_posters WHERE token = ?').get(token) as { uid: number; origin: string } | undefined;

/** A member of the team who does not sign in: the hash matches no password. */
export function addTeamMember(
  db: DatabaseSync,
  m: { uid: number; phone: string; nickname: string; avatar: string; spread_uid: number; created_at: number },
): void {
  const unusable = ['scrypt', 16384, 8, 1, randomBytes(16).toString('base64url'), randomBytes(32).toString('base64url')].join('$');
  db.prepare(
    `INSERT INTO members (uid, phone, password_hash, nickname, avatar, spread_uid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.uid, m.phone, unusable, m.nickname, m.avatar, m.spread_uid, m.created_at);
}
