// The seller payment and the consignment: the payment deadline, the seller's
// accounts, the consignment amounts and date.
import type { AccountSlot, AlipayAccount, BankAccount, WechatAccount } from '@/api/money';
import { filled, num, text } from '../common/fields';

/** Account kinds in tab order: Alipay, bank card, WeChat. */
export const ACCOUNT_KINDS = ['zfb', 'bank', 'wx'] as const;
export type AccountKind = (typeof ACCOUNT_KINDS)[number];
export const KIND_LABELS: Record<AccountKind, string> = { zfb: '支付宝', bank: '银行卡', wx: '微信' };

export interface SellerAccounts {
  zfb?: AccountSlot<AlipayAccount> | null;
  bank?: AccountSlot<BankAccount> | null;
  wx?: AccountSlot<WechatAccount> | null;
}

/**
 * The end of the payment window in Unix seconds: the later of `time` and
 * `radd_time` plus the window. One unreadable start gives way to the other;
 * NaN when neither start or the window can be read.
 */
export function payDeadline(time: unknown, raddTime: unknown, windowSeconds: unknown): number {
  const starts = [num(time, NaN), num(raddTime, NaN)].filter((n) => !Number.isNaN(n));
  const window = num(windowSeconds, NaN);
  if (!starts.length || Number.isNaN(window)) return NaN;
  return Math.max(...starts) + window;
}

/** The kinds the seller has, in tab order. */
export function presentKinds(accounts: SellerAccounts): AccountKind[] {
  return ACCOUNT_KINDS.filter((kind) => filled(accounts[kind]) !== null);
}

/** The first tab: Alipay when the seller has one, else the bank card when present, else WeChat. */
export function firstTab(accounts: SellerAccounts): number {
  if (filled(accounts.zfb)) return 0;
  if (filled(accounts.bank)) return 1;
  return 2;
}

/** The seller's phone: Alipay's when present, else WeChat's when present, else the bank card's. */
export function sellerPhone(accounts: SellerAccounts): string {
  const zfb = filled(accounts.zfb);
  if (zfb) return text(zfb.phone);
  const wx = filled(accounts.wx);
  if (wx) return text(wx.phone);
  return text(filled(accounts.bank)?.phone);
}

export interface ConsignDate {
  /** the day to mark */
  day: number;
  /** the date is in another month than the device's */
  next: boolean;
  /** month and day texts as received: "05月03日" */
  deta: string;
}

/**
 * The consignment date of a `gs_time` "YYYY-MM-DD hh:mm:ss", seen from `today`;
 * null when it cannot be read.
 */
export function consignDate(gsTime: unknown, today: Date = new Date()): ConsignDate | null {
  const [date = ''] = text(gsTime).trim().split(' ');
  const [, month, day] = date.split('-');
  if (month === undefined || day === undefined) return null;
  const dayNumber = num(day, NaN);
  const monthNumber = num(month, NaN);
  if (!Number.isInteger(dayNumber) || !Number.isInteger(monthNumber)) return null;
  return { day: dayNumber, next: monthNumber !== today.getMonth() + 1, deta: `${month}月${day}日` };
}
