/*
 * Drives checkTradePassword against a sandbox database in which the buyer starts every test with
 * RIGHT set. Time is passed in as a number, so waits are tested by adding to T0 instead of
 * sleeping. Where tries must overlap, an injected compare waits on a gate, which holds them
 * between being counted and being judged.
 */
import type { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../testing.ts';
import { checkPassword } from './password.ts';
import {
  changeTradePassword,
  checkTradePassword,
  hasTradePassword,
  MSG_NO_TRADE_PASSWORD,
  MSG_WRONG_TRADE_PASSWORD,
  setTradePassword,
  TRADE_LOCK_MS,
  type Compare,
} from './trade-password.ts';

const RIGHT = '246810';
const WRONG = '135790';
/**
 * Written out in full instead of built with tradeLockMessage, so the wording and the minutes are
 * tested too.
 */
const LOCKED = '交易密码错误次数过多，请10分钟后再试';
const T0 = Date.UTC(2026, 5, 1, 2, 0, 0);

let s: Sandbox;
let db: DatabaseSync;
beforeEach(async () => {
  s = await sandbox();
  db = s.app.db;
  await setTradePassword(db, buyer.uid, RIGHT, T0);
});
afterEach(() => s.app.close());

/** The real compare, counted; with a gate, every compare waits for it to open. */
function counted(gate?: Promise<void>): { compare: Compare; calls: () => number } {
  let calls = 0;
  const compare: Compare = async (password, stored) => {
    // Counted before the gate, so calls() includes compares that are still waiting.
    calls += 1;
    await gate;
    return checkPassword(password, stored);
  };
  return { compare, calls: () => calls };
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    // The executor runs at once, so open is already the real resolver when gate returns.
    open = resolve;
  });
  return { opened, open };
}

const check = (payment: string, at = T0, compare?: Compare) => checkTradePassword(db, buyer.uid, payment, at, compare);

async function wrongTimes(n: number, at = T0): Promise<(string | null)[]> {
  const out: (string | null)[] = [];
  // Each try is awaited before the next, so its failure is recorded first; tries started together
  // would be limited by the pending count instead.
  for (let i = 0; i < n; i++) out.push(await check(WRONG, at));
  return out;
}

describe('the trade password check', () => {
  it('passes the right one and refuses a wrong one, and a member without one', async () => {
    expect(await check(RIGHT)).toBeNull();
    expect(await check(WRONG)).toBe(MSG_WRONG_TRADE_PASSWORD);
    expect(await checkTradePassword(db, 10001, RIGHT, T0)).toBe(MSG_NO_TRADE_PASSWORD);
  });

  // The last case shows that blanks are not trimmed. A malformed entry skips the hash compare but
  // still counts as a failure.
  it.each([['12345'], ['1234567'], ['24681a'], [''], [` ${RIGHT}`]])('refuses %j without comparing it', async (payment) => {
    const { compare, calls } = counted();
    expect(await check(payment, T0, compare)).toBe(MSG_WRONG_TRADE_PASSWORD);
    expect(calls()).toBe(0);
  });

  it('keeps only a salted hash', async () => {
    await setTradePassword(db, 10001, RIGHT, T0);
    const hashes = db.prepare('SELECT hash FROM trade_passwords WHERE uid IN (?, ?)').all(buyer.uid, 10001).map((r) => String(r.hash));
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
    expect(hashes.join()).not.toContain(RIGHT);
    // Same password, different salts, hence different hashes.
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('sets a first one only', async () => {
    expect(await setTradePassword(db, buyer.uid, WRONG, T0)).toBe(false);
    expect(await check(RIGHT)).toBeNull();
    expect(hasTradePassword(db, 10001)).toBe(false);
  });

  it('makes the member wait ten minutes after five wrong ones in a row, the right one too', async () => {
    // The fifth failure starts the wait itself, so the fifth answer is already the lock message.
    expect(await wrongTimes(5)).toEqual([...Array<string>(4).fill(MSG_WRONG_TRADE_PASSWORD), LOCKED]);
    expect(await check(RIGHT)).toBe(LOCKED);
    // Minutes are rounded up: 540,000 ms left gives 9, and a single millisecond left still gives
    // 1. At exactly T0 + TRADE_LOCK_MS the wait is over.
    expect(await check(RIGHT, T0 + 60_000)).toBe('交易密码错误次数过多，请9分钟后再试');
    expect(await check(RIGHT, T0 + TRADE_LOCK_MS - 1)).toBe('交易密码错误次数过多，请1分钟后再试');
    expect(await check(RIGHT, T0 + TRADE_LOCK_MS)).toBeNull();
  });

  it('counts afresh after the wait, after a right one and after a change', async () => {
    await wrongTimes(5);
    const after = T0 + TRADE_LOCK_MS;
    // Starting the wait set failures back to 0, so four more stay below the limit of five.
    expect(await wrongTimes(4, after)).not.toContain(LOCKED);
    expect(await check(RIGHT, after)).toBeNull();
    expect(await wrongTimes(4, after)).not.toContain(LOCKED);
    // Four failures stand at this point; had the change kept them, the first wrong try below would
    // lock.
    await changeTradePassword(db, buyer.uid, '112233', after);
    expect(await wrongTimes(4, after)).not.toContain(LOCKED);
    expect(await check('112233', after)).toBeNull();
    expect(await check(RIGHT, after)).toBe(MSG_WRONG_TRADE_PASSWORD);
  });

  it('ends a wait on a change', async () => {
    await wrongTimes(5);
    await changeTradePassword(db, buyer.uid, '112233', T0);
    expect(await check('112233')).toBeNull();
  });

  it('compares at most five of fifty wrong ones at once, and refuses the right one until the wait ends', async () => {
    const { opened, open } = gate();
    const { compare, calls } = counted(opened);
    // Each check runs without a pause up to its compare, so all fifty have asked for a try before
    // the gate opens. Five get one and 45 are refused at once; of the five, four answer wrong and
    // the last one locks, which makes 46 lock messages.
    const tries = Array.from({ length: 50 }, () => check(WRONG, T0, compare));
    open();
    const answers = await Promise.all(tries);
    expect(calls()).toBe(5);
    expect(answers.filter((a) => a === MSG_WRONG_TRADE_PASSWORD)).toHaveLength(4);
    expect(answers.filter((a) => a === LOCKED)).toHaveLength(46);
    const after = counted();
    expect(await check(RIGHT, T0 + 1000, after.compare)).toBe(LOCKED);
    expect(after.calls()).toBe(0);
    expect(await check(RIGHT, T0 + TRADE_LOCK_MS)).toBeNull();
  });

  it('lets the right one among four wrong ones at once pass; the wrong ones after it count on', async () => {
    const { opened, open } = gate();
    // compares end in the order they began: two wrong, the right one, two wrong
    const inOrder: Compare = async (password) => {
      await opened;
      return password === RIGHT;
    };
    // Failures go 1, 2, back to 0 on the right one, then 1, 2. Three more wrong ones below reach
    // five, so only the third locks.
    const tries = [WRONG, WRONG, RIGHT, WRONG, WRONG].map((p) => check(p, T0, inOrder));
    open();
    const wrong = MSG_WRONG_TRADE_PASSWORD;
    expect(await Promise.all(tries)).toEqual([wrong, wrong, null, wrong, wrong]);
    expect(await wrongTimes(3)).toEqual([wrong, wrong, LOCKED]);
  });

  it('no longer counts compares cut off long ago', async () => {
    const never = counted(new Promise<void>(() => {}));
    // These never settle, so pending stays at 5. After one second they still block; after 61
    // seconds they are older than STALE_MS and count as 0.
    for (let i = 0; i < 5; i++) void check(WRONG, T0, never.compare);
    expect(await check(RIGHT, T0 + 1000)).toBe(LOCKED);
    expect(await check(RIGHT, T0 + 61_000)).toBeNull();
  });

  it('refuses a check that was under way while the password changed', async () => {
    const { opened, open } = gate();
    const { compare } = counted(opened);
    // This check has already read the old hash. Its compare succeeds, but the final update
    // requires that hash to be still stored, so it matches no row and the answer is wrong.
    const pending = check(RIGHT, T0, compare);
    await changeTradePassword(db, buyer.uid, '112233', T0);
    open();
    expect(await pending).toBe(MSG_WRONG_TRADE_PASSWORD);
    expect(await check('112233')).toBeNull();
  });

  it('gives back the try of a compare that failed', async () => {
    await wrongTimes(4);
    const broken: Compare = () => Promise.reject(new Error('scrypt failed'));
    // With four failures only one try is left. If a failed compare kept its pending count, the
    // second round would get the lock message instead of the error.
    for (let i = 0; i < 3; i++) await expect(check(RIGHT, T0, broken)).rejects.toThrow('scrypt failed');
    expect(await check(RIGHT)).toBeNull();
  });
});
