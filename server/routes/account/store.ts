// The account area's SQL: the profile, the bound number and the requests to
// close an account.
import type { DatabaseSync } from 'node:sqlite';
import { useCode } from '../../lib/codes.ts';
import { revokeTokens } from '../../lib/tokens.ts';
import { inTransaction } from '../../lib/transaction.ts';

/** A new nickname, and a new avatar unless it is null. */
export function editProfile(db: DatabaseSync, uid: number, nickname: string, avatar: string | null): void {
  db.prepare('UPDATE members SET nickname = ?, avatar = coalesce(?, avatar) WHERE uid = ?').run(nickname, avatar, uid);
}

/** Binds a number no member holds (the column is unique). */
export function bindPhone(db: DatabaseSync, uid: number, phone: string): void {
  db.prepare('UPDATE members SET phone = ? WHERE uid = ?').run(phone, uid);
}

/**
 * Checks a code as useCode does, but a right one stays unused (a wrong try
 * still counts): the member is asked first, and the same code confirms.
 */
export function checkCodeKept(db: DatabaseSync, target: string, type: string, code: string, now: number): string | null {
  db.exec('SAVEPOINT code_check');
  let wrong: string | null;
  try {
    wrong = useCode(db, target, type, code, now);
  } catch (error) {
    db.exec('ROLLBACK TO code_check; RELEASE code_check');
    throw error;
  }
  if (!wrong) db.exec('ROLLBACK TO code_check');
  db.exec('RELEASE code_check');
  return wrong;
}

export type CancellationState = 'pending' | 'closed' | 'withdrawn';

export interface Cancellation {
  id: number;
  uid: number;
  reason: string;
  state: CancellationState;
  created_at: number;
  decided_at: number | null;
}

/** Files a request to close the account; false when one is pending already. */
export function requestCancellation(db: DatabaseSync, uid: number, reason: string, now: number): boolean {
  const result = db
    .prepare("INSERT OR IGNORE INTO cancellations (uid, reason, state, created_at) VALUES (?, ?, 'pending', ?)")
    .run(uid, reason, now);
  return result.changes > 0;
}

export const latestCancellation = (db: DatabaseSync, uid: number): Cancellation | undefined =>
  db.prepare('SELECT * FROM cancellations WHERE uid = ? ORDER BY id DESC LIMIT 1').get(uid) as Cancellation | undefined;

/** Decides the pending request; false when there is none. Closing signs the member out everywhere. */
export function decideCancellation(db: DatabaseSync, uid: number, state: 'closed' | 'withdrawn', now: number): boolean {
  return inTransaction(db, () => {
    const decided = db
      .prepare("UPDATE cancellations SET state = ?, decided_at = ? WHERE uid = ? AND state = 'pending'")
      .run(state, now, uid);
    if (!decided.changes) return false;
    if (state === 'closed') {
      db.prepare('UPDATE members SET closed_at = ? WHERE uid = ?').run(now, uid);
      revokeTokens(db, uid);
    }
    return true;
  });
}
