// Secrets at rest: identity and card numbers sealed with AES-256-GCM, codes
// kept as an HMAC. The keys belong to the database they guard (bound when the
// app opens it); a database opened without them uses the environment's.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { readSecrets, type Secrets } from '../settings.ts';

const PREFIX = 'sealed:1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

const bound = new WeakMap<DatabaseSync, Secrets>();
let fromEnvironment: Secrets | undefined;

export function bindSecrets(db: DatabaseSync, secrets: Secrets): void {
  bound.set(db, secrets);
}

const secretsOf = (db: DatabaseSync): Secrets => bound.get(db) ?? (fromEnvironment ??= readSecrets());

export const isSealed = (stored: string): boolean => stored.startsWith(PREFIX);

export function seal(db: DatabaseSync, plain: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', secretsOf(db).dataKey, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** The clear text; a value written before sealing began passes as it is. Throws on a wrong key or a changed value. */
export function unseal(db: DatabaseSync, stored: string): string {
  if (!isSealed(stored)) return stored;
  const bytes = Buffer.from(stored.slice(PREFIX.length), 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', secretsOf(db).dataKey, bytes.subarray(0, IV_BYTES));
  decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
}

/** The code as kept: bound to its target and purpose, so a digest says nothing elsewhere. */
export const codeDigest = (db: DatabaseSync, target: string, type: string, code: string): string =>
  createHmac('sha256', secretsOf(db).codeKey).update(`${target}\n${type}\n${code}`).digest('hex');

/** The columns that hold sealed values. */
export const SEALED_COLUMNS: readonly (readonly [table: string, column: string])[] = [
  ['real_names', 'cid'],
  ['curator_applications', 'cardid'],
  ['collection_accounts', 'payment'],
  ['withdrawals', 'account'],
];

/** Seals what an older database still holds in the clear; how many values it sealed. */
export function sealClearValues(db: DatabaseSync): number {
  let sealed = 0;
  for (const [table, column] of SEALED_COLUMNS) {
    const rows = db.prepare(`SELECT rowid AS id, ${column} AS value FROM ${table} WHERE ${column} NOT LIKE ?`).all(`${PREFIX}%`);
    const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
    for (const row of rows) update.run(seal(db, String(row.value)), Number(row.id));
    sealed += rows.length;
  }
  return sealed;
}
