// Shipping addresses in the database. A member has at most one default
// address; making one the default clears the other in the same transaction.
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../lib/transaction.ts';

export interface AddressRow {
  id: number;
  uid: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: number;
  created_at: number;
  updated_at: number;
}

export interface AddressFields {
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: boolean;
}

/** One of the member's own addresses; another member's is none. */
export const addressOf = (db: DatabaseSync, uid: number, id: number): AddressRow | undefined =>
  db.prepare('SELECT * FROM addresses WHERE id = ? AND uid = ?').get(id, uid) as AddressRow | undefined;

/** The member's addresses, the default first, then the newest. */
export const addressesOf = (db: DatabaseSync, uid: number, page: { limit: number; offset: number }): AddressRow[] =>
  db
    .prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(uid, page.limit, page.offset) as unknown as AddressRow[];

/** The member's default address, for an order. */
export const defaultAddressOf = (db: DatabaseSync, uid: number): AddressRow | undefined =>
  db.prepare('SELECT * FROM addresses WHERE uid = ? AND is_default = 1').get(uid) as AddressRow | undefined;

const clearDefault = (db: DatabaseSync, uid: number, except: number): void => {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE uid = ? AND is_default = 1 AND id != ?').run(uid, except);
};

/**
 * Adds an address (`id` null) or rewrites one of the member's own; the id
 * saved, or null when the member has no address of that id.
 */
export function saveAddress(db: DatabaseSync, uid: number, id: number | null, a: AddressFields, now: number): number | null {
  return inTransaction(db, () => {
    if (id !== null && !addressOf(db, uid, id)) return null;
    if (a.is_default) clearDefault(db, uid, id ?? 0);
    const values = [a.real_name, a.phone, a.province, a.city, a.district, a.detail, a.is_default ? 1 : 0] as const;
    if (id !== null) {
      db.prepare(
        `UPDATE addresses SET real_name = ?, phone = ?, province = ?, city = ?, district = ?, detail = ?, is_default = ?,
           updated_at = ? WHERE id = ? AND uid = ?`,
      ).run(...values, now, id, uid);
      return id;
    }
    const added = db
      .prepare(
        `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, is_default, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, ...values, now, now);
    return Number(added.lastInsertRowid);
  });
}

/** Removes one of the member's addresses; false when there is none of that id. */
export const deleteAddress = (db: DatabaseSync, uid: number, id: number): boolean =>
  db.prepare('DELETE FROM addresses WHERE id = ? AND uid = ?').run(id, uid).changes > 0;

/** Makes one of the member's addresses the default; false when there is none of that id. */
export function makeDefault(db: DatabaseSync, uid: number, id: number, now: number): boolean {
  return inTransaction(db, () => {
    if (!addressOf(db, uid, id)) return false;
    clearDefault(db, uid, id);
    db.prepare('UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND uid = ?').run(now, id, uid);
    return true;
  });
}
