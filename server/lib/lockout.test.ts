/*
 * Runs the sign-in counters against a fresh in-memory database for each test, with times passed in
 * rather than read from a clock. The helpers share `db` and one account, so attempts within a test
 * build on each other and their order matters. The account tests drive rounds of five into locks
 * of growing length; the address tests use a limit of three in a fixed window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from '../db/migrate.ts';
import { LIMIT_WINDOW_MS } from '../settings.ts';
import { clearFailures, countAccountAttempt, countAddressAttempt, LOCK_MS, lockWait, MAX_ATTEMPTS, MAX_LOCK_MS } from './lockout.ts';

const T0 = Date.UTC(2026, 5, 1, 2, 0, 0);
const ACCOUNT = '13800000001';
let db: DatabaseSync;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

const attempt = (at = T0) => countAccountAttempt(db, ACCOUNT, at);
const allowedOf = (n: number, at = T0) => Array.from({ length: n }, () => attempt(at)).filter((a) => a.allowed).length;
const locks = () => Number(db.prepare('SELECT locks FROM sign_in_failures WHERE account = ?').get(ACCOUNT)?.locks);

describe('counting sign-in attempts on an account', () => {
  it('lets five attempts of a round through, however many arrive before any is checked', async () => {
    // each "request" counts, then waits for its check as the route does
    const checked: number[] = [];
    // Each callback runs up to its first await as the array is built, so all 100 attempts are
    // counted before any timer fires.
    await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        const a = attempt();
        await new Promise((r) => setTimeout(r, 1));
        if (a.allowed) checked.push(i);
      }),
    );
    expect(checked).toEqual([0, 1, 2, 3, 4]);
    expect(attempt()).toEqual({ allowed: false, waitSeconds: 60 });
  });

  it('tells the wait left, and starts a new round when the lock ends', () => {
    expect(allowedOf(MAX_ATTEMPTS)).toBe(5);
    expect(attempt(T0 + 45_000)).toEqual({ allowed: false, waitSeconds: 15 });
    // One millisecond left rounds up to a full second, so a refusal never tells a wait of 0.
    expect(attempt(T0 + LOCK_MS - 1)).toEqual({ allowed: false, waitSeconds: 1 });
    // A lock ends at the very instant `locked_until` names: the first attempt then restarts the
    // count at 1, and the sixth is refused.
    expect(allowedOf(6, T0 + LOCK_MS)).toBe(5);
  });

  it('doubles the wait at every lock, up to an hour, and keeps the number of locks when one ends', () => {
    let at = T0;
    const waits: number[] = [];
    for (let lock = 0; lock < 8; lock++) {
      expect(allowedOf(MAX_ATTEMPTS, at)).toBe(5);
      const refused = attempt(at);
      if (refused.allowed) throw new Error('not locked');
      waits.push(refused.waitSeconds);
      // Moves exactly to the end of the lock, so the next pass opens a new round.
      at += refused.waitSeconds * 1000;
    }
    // The seventh wait would be 60 × 2^6 = 3840 seconds; the cap makes it 3600.
    expect(waits).toEqual([60, 120, 240, 480, 960, 1920, 3600, 3600]);
    expect(locks()).toBe(8);
    expect([lockWait(0), lockWait(1), lockWait(50)]).toEqual([LOCK_MS, 2 * LOCK_MS, MAX_LOCK_MS]);
  });

  it('forgets the account after a successful sign-in', () => {
    allowedOf(6);
    clearFailures(db, ACCOUNT);
    expect(allowedOf(6)).toBe(5);
    // One, not two: clearing deleted the row along with its earlier lock.
    expect(locks()).toBe(1);
  });

  it('counts each account apart', () => {
    allowedOf(6);
    expect(countAccountAttempt(db, '13800000002', T0)).toEqual({ allowed: true });
  });
});

describe('counting sign-in attempts from an address', () => {
  const from = (address: string, at = T0) => countAddressAttempt(db, address, 3, at);

  it('allows the limit in each window, and tells when the window ends', () => {
    expect([from('10.0.0.1'), from('10.0.0.1'), from('10.0.0.1')].every((a) => a.allowed)).toBe(true);
    // The window runs from the first attempt at T0, so one second later the wait is one second
    // shorter.
    expect(from('10.0.0.1', T0 + 1000)).toEqual({ allowed: false, waitSeconds: LIMIT_WINDOW_MS / 1000 - 1 });
    expect(from('10.0.0.2').allowed).toBe(true);
    expect(from('10.0.0.1', T0 + LIMIT_WINDOW_MS).allowed).toBe(true);
  });
});
