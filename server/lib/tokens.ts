// Bearer tokens: 32 random bytes given to the member once, kept only as a SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: DatabaseSync, uid: number, now: number): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + TOKEN_LIFETIME_MS;
  db.prepare('DELETE FROM tokens WHERE uid = ? AND expires_at <= ?').run(uid, now);
  db.prepare('INSERT INTO tokens (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(digest(token), uid, now, expiresAt);
  return { token, expiresAt };
}

/** The uid the token belongs to, if it is known and not expired. */
export function tokenOwner(db: DatabaseSync, token: string, now: number): number | undefined {
  const row = db.prepare('SELECT uid FROM tokens WHERE token_hash = ? AND expires_at > ?').get(digest(token), now);
  return row ? Number(row.uid) : undefined;
}

export function revokeTokens(db: DatabaseSync, uid: number): void {
  db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid);
}

/** Signs out one token. */
export function revokeToken(db: DatabaseSync, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
}

/** Hands a token to another member: whoever holds it is signed in as `uid` from now on. */
export function moveToken(db: DatabaseSync, token: string, uid: number): void {
  db.prepare('UPDATE tokens SET uid = ? WHERE token_hash = ?').run(uid, digest(token));
}
