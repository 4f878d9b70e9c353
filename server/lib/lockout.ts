// Sign-in guessing. Every attempt is counted before the password is checked,
// in one statement that counts and reads, so guesses sent in parallel cannot
// pass the limit while earlier ones are still being checked. An account has
// five attempts a round; the fifth locks it (a right password then clears the
// lock), and each lock waits twice as long as the one before, up to an hour.
// The number of locks stays when a lock ends; only a successful sign-in
// forgets it. One address has a limit of its own over all accounts.
import type { DatabaseSync } from 'node:sqlite';
import { LIMIT_WINDOW_MS } from '../settings.ts';

export const MAX_ATTEMPTS = 5;
export const LOCK_MS = 60_000;
export const MAX_LOCK_MS = 3_600_000;

/** May the attempt be checked, or how long its sender has to wait. */
export type Attempt = { allowed: true } | { allowed: false; waitSeconds: number };

const wait = (until: number, now: number): Attempt => ({ allowed: false, waitSeconds: Math.max(1, Math.ceil((until - now) / 1000)) });

/** The wait of the account's lock number `locks` (0 for the first). */
export const lockWait = (locks: number): number => Math.min(LOCK_MS * 2 ** Math.min(locks, 20), MAX_LOCK_MS);

// a lock that has ended starts a new round; the attempt that reaches the limit sets the next lock
const ROUND = 'CASE WHEN locked_until > 0 AND locked_until <= :now THEN 1 ELSE count + 1 END';
const COUNT_ACCOUNT = `
  INSERT INTO sign_in_failures (account, count, locked_until, locks) VALUES (:account, 1, 0, 0)
  ON CONFLICT (account) DO UPDATE SET
    count = ${ROUND},
    locked_until = CASE
      WHEN ${ROUND} = :max THEN :now + min(:lock << min(locks, 20), :cap)
      WHEN locked_until > 0 AND locked_until <= :now THEN 0
      ELSE locked_until END,
    locks = CASE WHEN ${ROUND} = :max THEN locks + 1 ELSE locks END
  RETURNING count, locked_until`;

/** Counts an attempt on the account: allowed for the first five of a round. */
export function countAccountAttempt(db: DatabaseSync, account: string, now: number): Attempt {
  const row = db.prepare(COUNT_ACCOUNT).get({ account, now, max: MAX_ATTEMPTS, lock: LOCK_MS, cap: MAX_LOCK_MS });
  if (!row) throw new Error('the attempt was not counted');
  return Number(row.count) <= MAX_ATTEMPTS ? { allowed: true } : wait(Number(row.locked_until), now);
}

const COUNT_ADDRESS = `
  INSERT INTO sign_in_addresses (address, window_start, count) VALUES (:address, :now, 1)
  ON CONFLICT (address) DO UPDATE SET
    count = CASE WHEN window_start <= :now - :window THEN 1 ELSE count + 1 END,
    window_start = CASE WHEN window_start <= :now - :window THEN :now ELSE window_start END
  RETURNING count, window_start`;

/** Counts an attempt from the address: `limit` in each window of LIMIT_WINDOW_MS. */
export function countAddressAttempt(db: DatabaseSync, address: string, limit: number, now: number): Attempt {
  const row = db.prepare(COUNT_ADDRESS).get({ address, now, window: LIMIT_WINDOW_MS });
  if (!row) throw new Error('the attempt was not counted');
  return Number(row.count) <= limit ? { allowed: true } : wait(Number(row.window_start) + LIMIT_WINDOW_MS, now);
}

/** A successful sign-in: the account starts afresh. */
export function clearFailures(db: DatabaseSync, account: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account);
}
