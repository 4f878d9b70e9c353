// Real-name applications and collection accounts in the database.
// Identity and card numbers are kept sealed; only what a reply needs is opened.
import type { DatabaseSync } from 'node:sqlite';
import { seal, unseal } from '../../lib/sealed.ts';

/** Real-name states (`is_auth`): never reviewed, under review, verified, rejected. */
export const AUTH_NONE = 0;
export const AUTH_REVIEW = 1;
export const AUTH_PASSED = 2;
export const AUTH_REJECTED = 3;

/** Collection account kinds (`type`). */
export const KIND_WECHAT = 1;
export const KIND_ALIPAY = 2;
export const KIND_BANK = 3;
export type Kind = typeof KIND_WECHAT | typeof KIND_ALIPAY | typeof KIND_BANK;

export interface RealNameRow {
  uid: number;
  is_auth: number;
  rname: string;
  /** sealed: no reply carries it */
  cid: string;
  cidimg: string;
  off: string;
  submitted_at: number;
  reviewed_at: number | null;
}

export interface Application {
  rname: string;
  cid: string;
  cidimg: string;
}

export function realNameOf(db: DatabaseSync, uid: number): RealNameRow | undefined {
  return db.prepare('SELECT * FROM real_names WHERE uid = ?').get(uid) as RealNameRow | undefined;
}

/** Files (or files again) an application; it is then under review. */
export function submitApplication(db: DatabaseSync, uid: number, a: Application, now: number): void {
  db.prepare(
    `INSERT INTO real_names (uid, is_auth, rname, cid, cidimg, off, submitted_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, '', ?, NULL)
     ON CONFLICT (uid) DO UPDATE SET is_auth = excluded.is_auth, rname = excluded.rname, cid = excluded.cid,
       cidimg = excluded.cidimg, off = '', submitted_at = excluded.submitted_at, reviewed_at = NULL`,
  ).run(uid, AUTH_REVIEW, a.rname, seal(db, a.cid), a.cidimg, now);
}

export function review(db: DatabaseSync, uid: number, state: typeof AUTH_PASSED | typeof AUTH_REJECTED, off: string, now: number): void {
  db.prepare('UPDATE real_names SET is_auth = ?, off = ?, reviewed_at = ? WHERE uid = ?').run(state, off, now, uid);
}

export interface AccountRow {
  uid: number;
  type: Kind;
  name: string;
  payment: string;
  phone: string;
  image: string;
  bank: string;
  bank_name: string;
  updated_at: number;
}

export type NewAccount = Omit<AccountRow, 'updated_at'>;

/** The member's accounts, numbers opened: the buyer pays to them, a withdrawal names them. */
export const accountsOf = (db: DatabaseSync, uid: number): AccountRow[] =>
  (db.prepare('SELECT * FROM collection_accounts WHERE uid = ?').all(uid) as unknown as AccountRow[]).map((row) => ({
    ...row,
    payment: unseal(db, row.payment),
  }));

/** Saves the member's account of its kind, in place of any earlier one. */
export function saveAccount(db: DatabaseSync, a: NewAccount, now: number): void {
  db.prepare(
    `INSERT INTO collection_accounts (uid, type, name, payment, phone, image, bank, bank_name, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid, type) DO UPDATE SET name = excluded.name, payment = excluded.payment, phone = excluded.phone,
       image = excluded.image, bank = excluded.bank, bank_name = excluded.bank_name, updated_at = excluded.updated_at`,
  ).run(a.uid, a.type, a.name, seal(db, a.payment), a.phone, a.image, a.bank, a.bank_name, now);
}
