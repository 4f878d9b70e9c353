// After five failed sign-ins in a row an account waits a minute.
import type { DatabaseSync } from 'node:sqlite';

export const MAX_FAILURES = 5;
export const LOCK_MS = 60_000;

/** Seconds the account still has to wait, 0 when it may try. */
export function lockedFor(db: DatabaseSync, account: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM sign_in_failures WHERE account = ?').get(account);
  const until = row ? Number(row.locked_until) : 0;
  return until > now ? Math.ceil((until - now) / 1000) : 0;
}

export function recordFailure(db: DatabaseSync, account: string, now: number): void {
  db.prepare(
    `INSERT INTO sign_in_failures (account, count, locked_until) VALUES (?, 1, 0)
     ON CONFLICT (account) DO UPDATE SET count = count + 1`,
  ).run(account);
  db.prepare('UPDATE sign_in_failures SET count = 0, locked_until = ? WHERE account = ? AND count >= ?').run(
    now + LOCK_MS,
    account,
    MAX_FAILURES,
  );
}

export function clearFailures(db: DatabaseSync, account: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account);
}
