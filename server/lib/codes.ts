// Verification codes: six digits for one number (or e-mail address) and one
// purpose, valid five minutes, used once, void after five wrong tries. A number
// gets at most one code a minute; one address, and everyone together, a limited
// number in each window. The table keeps only a keyed hash of each code; what
// was sent is told to tests through the app's own channel (SentCodes).
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { codeDigest } from './sealed.ts';
import { LIMIT_WINDOW_MS, type Limits } from '../settings.ts';

/** Purposes: registration, password reset and trade password, phone binding, collection accounts. */
export const CODE_TYPES = ['register', 'login', 'BDING_CODE', ''];
export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_TRIES = 5;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  tries: number;
  void: number;
}

/** A code sent, its wait (the number's one a minute), or `busy`: its address or everyone has asked too many. */
export type Issued = { code: string; expiresAt: number } | { waitSeconds: number } | { busy: true };

export interface CodeRequest {
  target: string;
  type: string;
  /** where the request came from */
  address: string;
}

type CodeLimits = Pick<Limits, 'codesPerAddress' | 'codesOverall'>;

/** Checks and writes in one synchronous run, so parallel requests cannot pass a limit together. */
export function issueCode(db: DatabaseSync, { target, type, address }: CodeRequest, now: number, limits: CodeLimits): Issued {
  const last = db.prepare('SELECT created_at FROM codes WHERE target = ? ORDER BY id DESC LIMIT 1').get(target);
  const since = last ? now - Number(last.created_at) : Infinity;
  if (since < RESEND_MS) return { waitSeconds: Math.ceil((RESEND_MS - since) / 1000) };
  const from = now - LIMIT_WINDOW_MS;
  const byAddress = db.prepare('SELECT count(*) AS n FROM codes WHERE address = ? AND created_at > ?').get(address, from);
  if (Number(byAddress?.n) >= limits.codesPerAddress) return { busy: true };
  const overall = db.prepare('SELECT count(*) AS n FROM codes WHERE created_at > ?').get(from);
  if (Number(overall?.n) >= limits.codesOverall) return { busy: true };

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + CODE_LIFETIME_MS;
  db.prepare('UPDATE codes SET void = 1 WHERE target = ? AND type = ? AND void = 0').run(target, type);
  db.prepare('INSERT INTO codes (target, type, code, created_at, expires_at, address) VALUES (?, ?, ?, ?, ?, ?)').run(
    target,
    type,
    codeDigest(db, target, type, code),
    now,
    expiresAt,
    address,
  );
  return { code, expiresAt };
}

const sameDigest = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Uses the latest code of the target and purpose; null when it matched, else the message for the member. */
export function useCode(db: DatabaseSync, target: string, type: string, code: string, now: number): string | null {
  const row = db
    .prepare('SELECT * FROM codes WHERE target = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .get(target, type) as CodeRow | undefined;
  if (!row) return '请先获取验证码';
  if (row.tries >= MAX_TRIES) return '验证码错误次数过多，请重新获取';
  if (row.void) return '验证码已失效，请重新获取';
  if (row.expires_at <= now) return '验证码已过期，请重新获取';
  if (!sameDigest(row.code, codeDigest(db, target, type, code))) {
    const tries = row.tries + 1;
    db.prepare('UPDATE codes SET tries = ?, void = ? WHERE id = ?').run(tries, tries >= MAX_TRIES ? 1 : 0, row.id);
    return tries >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  db.prepare('UPDATE codes SET void = 1 WHERE id = ?').run(row.id);
  return null;
}

/** Lets the target ask for a new code at once (tests that send two codes in a row). */
export function liftResendWait(db: DatabaseSync, target: string, now: number): void {
  db.prepare('UPDATE codes SET created_at = ? WHERE target = ? AND created_at > ?').run(now - RESEND_MS, target, now - RESEND_MS);
}

export interface SentCode {
  code: string;
  type: string;
  expires_at: number;
}

const KEPT_PER_TARGET = 8;

/**
 * The codes this app sent, in memory only, for the control route: the "phone"
 * that tests read. Nothing of it reaches the database.
 */
export class SentCodes {
  readonly #byTarget = new Map<string, SentCode[]>();

  sent(target: string, code: SentCode): void {
    const list = [code, ...(this.#byTarget.get(target) ?? [])].slice(0, KEPT_PER_TARGET);
    this.#byTarget.set(target, list);
  }

  /** The latest code sent to the target (of that purpose, when given). */
  last(target: string, type?: string): SentCode | undefined {
    return this.#byTarget.get(target)?.find((c) => type === undefined || c.type === type);
  }

  clear(): void {
    this.#byTarget.clear();
  }
}

/** 13800000001 → 138****0001, li.lei@example.com → l***@example.com */
export function maskTarget(target: string): string {
  const at = target.indexOf('@');
  if (at > 0) return `${target[0]}***${target.slice(at)}`;
  return target.length >= 7 ? `${target.slice(0, 3)}****${target.slice(-4)}` : '****';
}

/** Numbers as typed, e-mail addresses in lower case. */
export const codeTarget = (account: string): string => {
  const t = account.trim();
  return t.includes('@') ? t.toLowerCase() : t;
};
