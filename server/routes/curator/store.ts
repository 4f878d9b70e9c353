// Curator applications in the database. A member has at most one application
// under review or approved (a unique index holds it); a rejected one may be
// followed by a new one.
import type { DatabaseSync } from 'node:sqlite';
import { seal } from '../../lib/sealed.ts';

/** Application states (`status`); a member without any application is 0. */
export const NONE = 0;
export const REVIEW = 1;
export const CURATOR = 2;
export const REJECTED = 3;

export type Decision = typeof CURATOR | typeof REJECTED;

/** The nine fields of the form, under the form's names. */
export interface ApplicationFields {
  companyname: string;
  name: string;
  phone: string;
  /** the identity number; sealed in a row */
  cardid: string;
  imagezm: string;
  imagefm: string;
  address: string;
  yyzz: string;
  imageshop: string;
}

/** The form's fields in its order, and those that are picture addresses. */
export const FORM_FIELDS = ['companyname', 'name', 'phone', 'cardid', 'imagezm', 'imagefm', 'address', 'yyzz', 'imageshop'] as const;
export const PICTURE_FIELDS: ReadonlySet<keyof ApplicationFields> = new Set(['imagezm', 'imagefm', 'yyzz', 'imageshop'] as const);

export interface ApplicationRow extends ApplicationFields {
  id: number;
  uid: number;
  status: number;
  reason: string;
  submitted_at: number;
  reviewed_at: number | null;
}

/** The member's newest application. */
export const latestOf = (db: DatabaseSync, uid: number): ApplicationRow | undefined =>
  db.prepare('SELECT * FROM curator_applications WHERE uid = ? ORDER BY id DESC LIMIT 1').get(uid) as ApplicationRow | undefined;

/** A page of the member's applications, newest first. */
export const applicationsOf = (db: DatabaseSync, uid: number, page: { limit: number; offset: number }): ApplicationRow[] =>
  db
    .prepare('SELECT * FROM curator_applications WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(uid, page.limit, page.offset) as unknown as ApplicationRow[];

/**
 * Files an application under review unless the member has one under review or
 * is a curator, in one statement; whether it was filed.
 */
export function fileApplication(db: DatabaseSync, uid: number, a: ApplicationFields, now: number): boolean {
  const filed = db
    .prepare(
      `INSERT INTO curator_applications
         (uid, status, companyname, name, phone, cardid, imagezm, imagefm, address, yyzz, imageshop, submitted_at)
       SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM curator_applications WHERE uid = ? AND status IN (?, ?))`,
    )
    .run(uid, REVIEW, a.companyname, a.name, a.phone, seal(db, a.cardid), a.imagezm, a.imagefm, a.address, a.yyzz, a.imageshop, now, uid, REVIEW, CURATOR);
  return filed.changes > 0;
}

/** Decides the member's application under review; false when there is none. */
export function decide(db: DatabaseSync, uid: number, status: Decision, reason: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE curator_applications SET status = ?, reason = ?, reviewed_at = ? WHERE uid = ? AND status = ?')
      .run(status, reason, now, uid, REVIEW).changes > 0
  );
}
