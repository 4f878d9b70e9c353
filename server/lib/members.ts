// Members and the UserInfo record the client keeps of the signed-in one.
import type { DatabaseSync } from 'node:sqlite';
import { cents, yuan } from './money.ts';
import { hashPassword } from './password.ts';

export interface Member {
  uid: number;
  phone: string;
  email: string | null;
  password_hash: string;
  nickname: string;
  avatar: string;
  integral_cents: number;
  anticipate_cents: number;
  profit_cents: number;
  now_money_cents: number;
  brokerage_price_cents: number;
  level_name: string;
  staff: number;
  spread_uid: number | null;
  created_at: number;
  /** when the account was closed; null while it is open */
  closed_at: number | null;
}

export interface UserInfo {
  uid: number;
  nickname: string;
  avatar: string;
  phone: string;
  email: string;
  /** beans */
  integral: string;
  /** reservation coupons */
  anticipate: string;
  profit: string;
  /** cash */
  now_money: string;
  /** commission */
  brokerage_price: string;
  level_name: string;
  /** 1 for a merchant member */
  staff: number;
  /** the inviting member, 0 for none */
  spread_uid: number;
}

export const MOBILE = /^1[2-9]\d{9}$/;
export const EMAIL = /^[\w.-]+@[\w.-]+\.[A-Za-z]{2,4}$/;
export const MIN_PASSWORD = 6;
export const MSG_SHORT_PASSWORD = '密码不能少于6位';
/** A closed account signs in no more. */
export const MSG_CLOSED = '账号已注销';

export function toUserInfo(m: Member): UserInfo {
  return {
    uid: m.uid,
    nickname: m.nickname,
    avatar: m.avatar,
    phone: m.phone,
    email: m.email ?? '',
    integral: yuan(m.integral_cents),
    anticipate: yuan(m.anticipate_cents),
    profit: yuan(m.profit_cents),
    now_money: yuan(m.now_money_cents),
    brokerage_price: yuan(m.brokerage_price_cents),
    level_name: m.level_name,
    staff: m.staff,
    spread_uid: m.spread_uid ?? 0,
  };
}

export function memberByUid(db: DatabaseSync, uid: number): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE uid = ?').get(uid) as Member | undefined;
}

export function memberByPhone(db: DatabaseSync, phone: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as Member | undefined;
}

export const nicknameOf = (db: DatabaseSync, uid: number): string =>
  String(db.prepare('SELECT nickname FROM members WHERE uid = ?').get(uid)?.nickname ?? '');

/** A mobile number or an e-mail address (any case). */
export function memberByAccount(db: DatabaseSync, account: string): Member | undefined {
  if (EMAIL.test(account)) {
    return db.prepare('SELECT * FROM members WHERE email = ?').get(account.toLowerCase()) as Member | undefined;
  }
  return memberByPhone(db, account);
}

export interface NewMember {
  uid?: number;
  phone: string;
  email?: string;
  password: string;
  nickname?: string;
  avatar?: string;
  integral?: number;
  anticipate?: number;
  profit?: number;
  now_money?: number;
  brokerage_price?: number;
  level_name?: string;
  staff?: boolean;
  spread_uid?: number | null;
}

/** A demo member: a fixed uid, an e-mail address and the role the console lists it under. */
export interface DemoMember extends NewMember {
  uid: number;
  email: string;
  role: string;
}

/** Amounts in yuan. Returns the new member's uid, or null when the number or address is taken. */
export async function createMember(db: DatabaseSync, m: NewMember, now: number): Promise<number | null> {
  const passwordHash = await hashPassword(m.password);
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO members (uid, phone, email, password_hash, nickname, avatar, integral_cents, anticipate_cents,
        profit_cents, now_money_cents, brokerage_price_cents, level_name, staff, spread_uid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.uid ?? null,
      m.phone,
      m.email?.toLowerCase() ?? null,
      passwordHash,
      m.nickname ?? `用户${m.phone.slice(-4)}`,
      m.avatar ?? '',
      cents(m.integral ?? 0),
      cents(m.anticipate ?? 0),
      cents(m.profit ?? 0),
      cents(m.now_money ?? 0),
      cents(m.brokerage_price ?? 0),
      m.level_name ?? '普通会员',
      m.staff ? 1 : 0,
      m.spread_uid ?? null,
      now,
    );
  return result.changes ? Number(result.lastInsertRowid) : null;
}

export async function setPassword(db: DatabaseSync, uid: number, password: string): Promise<void> {
  db.prepare('UPDATE members SET password_hash = ? WHERE uid = ?').run(await hashPassword(password), uid);
}

/** The balances a member holds, each a `<name>_cents` column. */
export type Balance = 'integral' | 'anticipate' | 'profit' | 'now_money' | 'brokerage_price';

const BALANCE_COLUMNS: Record<Balance, string> = {
  integral: 'integral_cents',
  anticipate: 'anticipate_cents',
  profit: 'profit_cents',
  now_money: 'now_money_cents',
  brokerage_price: 'brokerage_price_cents',
};

/** Takes `amount` cents off a balance when it holds that much; false (and nothing taken) otherwise. */
export function debit(db: DatabaseSync, uid: number, balance: Balance, amount: number): boolean {
  const column = BALANCE_COLUMNS[balance];
  return db.prepare(`UPDATE members SET ${column} = ${column} - ? WHERE uid = ? AND ${column} >= ?`).run(amount, uid, amount).changes > 0;
}

/** Adds `amount` cents to a balance. */
export function credit(db: DatabaseSync, uid: number, balance: Balance, amount: number): void {
  const column = BALANCE_COLUMNS[balance];
  db.prepare(`UPDATE members SET ${column} = ${column} + ? WHERE uid = ?`).run(amount, uid);
}
