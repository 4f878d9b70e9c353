// The withdrawal screen: which balance, the amount check and the application.
import type { AlipayAccount, BankAccount, WithdrawalApplication, WithdrawalWay } from '@/api/money';
import { toAmount } from '../common/money';

export const MSG_WITHDRAWAL_STEP = '提现金额请输入1000的倍数';

/** "ali" stands for no method chosen yet. */
export type PayoutType = 'ali' | 'alipay' | 'bank';

/** The commission balance only when asked for by name; the cash balance otherwise. */
export const withdrawalWay = (query: string | undefined): WithdrawalWay =>
  query === 'brokerage_price' ? 'brokerage_price' : 'now_money';

/** Whole thousands, 0 and an empty field pass; a negative or text that is no number fails. */
export function checkWithdrawal(text: string): string | null {
  const amount = text.trim() === '' ? 0 : toAmount(text);
  return Number.isInteger(amount) && amount >= 0 && amount % 1000 === 0 ? null : MSG_WITHDRAWAL_STEP;
}

const orEmpty = (value: string | undefined): string => value ?? '';

/** The application: the chosen record's fields only, a missing one as "". */
export function withdrawalApplication(
  type: PayoutType,
  money: string,
  way: WithdrawalWay,
  ali: AlipayAccount | null,
  bank: BankAccount | null,
): WithdrawalApplication {
  const base = { extract_type: type, money, money_type: 1 as const, type: way };
  if (type === 'alipay') return { ...base, name: orEmpty(ali?.name), alipay_code: orEmpty(ali?.payment) };
  if (type === 'bank')
    return { ...base, name: orEmpty(bank?.name), bankname: orEmpty(bank?.bank_name), cardnum: orEmpty(bank?.payment) };
  return base;
}

/** The Alipay option's title. */
export const alipayTitle = (ali: AlipayAccount | null): string => (ali?.name ? '提现至支付宝' : '请创建支付宝账号');

/** The bank option's title: the bank and the card number. */
export const bankTitle = (bank: BankAccount | null): string =>
  bank?.payment ? `${orEmpty(bank.bank)} ${bank.payment}` : '请创建银行账号';

/** "真实姓名(…)" under an option, or nothing without a name. */
export const holderLine = (account: { name?: string } | null): string => (account?.name ? `真实姓名(${account.name})` : '');
