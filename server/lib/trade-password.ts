// Trade passwords: six digits, kept as a salted scrypt hash, never sent back.
// checkTradePassword is the one check: each try is counted before its hash
// compare, so at most five in a row are ever compared; five wrong ones in a
// row start a ten-minute wait. A right one or a new password starts afresh.
import type { DatabaseSync } from 'node:sqlite';
import { checkPassword, hashPassword } from './password.ts';

export const TRADE_PASSWORD = /^\d{6}$/;
export const MAX_TRADE_FAILURES = 5;
export const TRADE_LOCK_MS = 10 * 60_000;
/** A compare takes milliseconds; a count older than this was cut off and is void. */
const STALE_MS = 60_000;

export const MSG_NO_TRADE_PASSWORD = '请先设置交易密码';
export const MSG_WRONG_TRADE_PASSWORD = '交易密码错误';
export const tradeLockMessage = (ms: number): string => `交易密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`;

interface TradePasswordRow {
  hash: string;
  locked_until: number;
}

export const hasTradePassword = (db: DatabaseSync, uid: number): boolean =>
  !!db.prepare('SELECT 1 FROM trade_passwords WHERE uid = ?').get(uid);

/** Sets the first trade password; false (and nothing changed) when the member has one already. */
export async function setTradePassword(db: DatabaseSync, uid: number, payment: string, now: number): Promise<boolean> {
  const hash = await hashPassword(payment);
  // written only if none appeared while hashing
  const result = db
    .prepare('INSERT INTO trade_passwords (uid, hash, updated_at) VALUES (?, ?, ?) ON CONFLICT (uid) DO NOTHING')
    .run(uid, hash, now);
  return result.changes > 0;
}

/** Replaces the trade password and ends any count of wrong ones or wait. */
export async function changeTradePassword(db: DatabaseSync, uid: number, payment: string, now: number): Promise<void> {
  const hash = await hashPassword(payment);
  db.prepare(
    `INSERT INTO trade_passwords (uid, hash, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET hash = excluded.hash, failures = 0, locked_until = 0, updated_at = excluded.updated_at`,
  ).run(uid, hash, now);
}

export type Compare = (password: string, stored: string) => Promise<boolean>;

/**
 * Checks the member's trade password: null when it is right, else the message
 * for the member. Anything that moves money on a trade password awaits this
 * first and moves nothing unless it answered null. `compare` is the hash check
 * (tests count its calls).
 */
export async function checkTradePassword(
  db: DatabaseSync,
  uid: number,
  payment: string,
  now: number,
  compare: Compare = checkPassword,
): Promise<string | null> {
  const row = db.prepare('SELECT hash, locked_until FROM trade_passwords WHERE uid = ?').get(uid) as TradePasswordRow | undefined;
  if (!row) return MSG_NO_TRADE_PASSWORD;
  if (row.locked_until > now) return tradeLockMessage(row.locked_until - now);

  // a try is counted before its compare: wrong ones in a row and compares under
  // way together stay within the limit, however many arrive at once
  const live = 'CASE WHEN pending_since > ? THEN pending ELSE 0 END';
  const stale = now - STALE_MS;
  const counted = db
    .prepare(
      `UPDATE trade_passwords SET pending = ${live} + 1, pending_since = ?
       WHERE uid = ? AND locked_until <= ? AND ${live} + failures < ?`,
    )
    .run(stale, now, uid, now, stale, MAX_TRADE_FAILURES);
  if (!counted.changes) return tradeLockMessage(TRADE_LOCK_MS);

  let right: boolean;
  try {
    right = TRADE_PASSWORD.test(payment) && (await compare(payment, row.hash));
  } finally {
    // over, whatever came of it: a compare that threw leaves no failure
    db.prepare('UPDATE trade_passwords SET pending = max(pending - 1, 0) WHERE uid = ?').run(uid);
  }

  // a result counts only while the password is the one compared
  if (right) {
    const reset = db
      .prepare('UPDATE trade_passwords SET failures = 0 WHERE uid = ? AND hash = ? AND locked_until <= ?')
      .run(uid, row.hash, now);
    return reset.changes ? null : MSG_WRONG_TRADE_PASSWORD;
  }
  db.prepare('UPDATE trade_passwords SET failures = failures + 1 WHERE uid = ? AND hash = ?').run(uid, row.hash);
  const locked = db
    .prepare('UPDATE trade_passwords SET failures = 0, locked_until = ? WHERE uid = ? AND hash = ? AND failures >= ?')
    .run(now + TRADE_LOCK_MS, uid, row.hash, MAX_TRADE_FAILURES);
  return locked.changes ? tradeLockMessage(TRADE_LOCK_MS) : MSG_WRONG_TRADE_PASSWORD;
}
