// Members and the UserInfo record the client keeps of the signed-in one.
import type { DatabaseSync } from 'node:sqlite';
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

export const yuan = (cents: number): string => (cents / 100).toFixed(2);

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

/** Amounts in yuan. Returns the new member's uid, or null when the number or address is taken. */
export async function createMember(db: DatabaseSync, m: NewMember, now: number): Promise<number | null> {
  const cents = (amount = 0) => Math.round(amount * 100);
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
      cents(m.integral),
      cents(m.anticipate),
      cents(m.profit),
      cents(m.now_money),
      cents(m.brokerage_price),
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
