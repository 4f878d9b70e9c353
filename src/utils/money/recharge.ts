// The recharge screen: the cut of the amount, the quick amounts and the checks.
import { toAmount } from '../common/money';
import { firstFailure } from '../common/validate';

export const QUICK_AMOUNTS = [300, 200, 150, 100, 50] as const;
export const MSG_NO_AMOUNT = '请输入充值金额';
export const MSG_NO_METHOD = '请选择支付方式';
export const MSG_CLOSED = '充值暂未开放';

/** The status that shows the cash balance, and the one that shows the coupons. */
export const STATUS_CASH = 0;
export const STATUS_COUPONS = 2;

/** Two decimals at most once two are typed: "12.3456" → "12.34", "--1.239" → "-1.23"; anything else stays. */
export function cutRechargeAmount(text: string): string {
  const m = /^(-*)(\d*)\.(\d{2})/.exec(text);
  if (!m) return text;
  return `${m[1] ? '-' : ''}${m[2]}.${m[3]}`;
}

/** The position of a quick amount the text equals, or -1. */
export const quickIndex = (text: string): number => QUICK_AMOUNTS.findIndex((q) => String(q) === text);

/** The amount, or "" for a negative, zero or text that is no number. */
export function rechargeAmount(text: string): string {
  const n = toAmount(text);
  return Number.isFinite(n) && n > 0 ? text.trim() : '';
}

export const checkRecharge = (money: string, isSect: boolean): string | null =>
  firstFailure([
    [rechargeAmount(money) === '', MSG_NO_AMOUNT],
    [!isSect, MSG_NO_METHOD],
  ]);

/** The query's status as a number; 0 when absent or no number. */
export function rechargeStatus(query: string | undefined): number {
  const n = toAmount(query);
  return Number.isInteger(n) ? n : STATUS_CASH;
}
