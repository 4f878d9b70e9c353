// Coupon and bean transfers: the form checks and the call a bean transfer goes by.
import { toAmount } from '../common/money';
import { firstFailure } from '../common/validate';

export const MSG_COUPON_MIN = '转账金额最低为10';
export const MSG_NO_PASSWORD = '请输入交易密码';
export const MSG_COUPON_STEP = '转账金额请输入10的倍数';

/** The bean screen's merchant mode. */
export const MERCHANT_TRANSFER = '2';

export interface TransferForm {
  /** the recipient's member id, sent as typed */
  card: string;
  password: string;
  /** the amount */
  withdrawal: string;
}

/** An amount field as a number: empty is 0, text that is no number NaN. */
function amountOf(text: string): number {
  return text.trim() === '' ? 0 : toAmount(text);
}

/** Below 10 first (empty counts as 0), then the password, then whole tens; no number fails the last. */
export function checkCouponTransfer(f: Pick<TransferForm, 'password' | 'withdrawal'>): string | null {
  const amount = amountOf(f.withdrawal);
  return firstFailure([
    [amount < 10, MSG_COUPON_MIN],
    [f.password === '', MSG_NO_PASSWORD],
    [!(Number.isInteger(amount) && amount % 10 === 0), MSG_COUPON_STEP],
  ]);
}

/** The bean screen asks only for the password; the amount goes as typed. */
export const checkBeanTransfer = (f: Pick<TransferForm, 'password'>): string | null =>
  firstFailure([[f.password === '', MSG_NO_PASSWORD]]);

/** `admintrade` for the merchant mode, `trade` for anything else. */
export const beanTransferCall = (type: string): 'admintrade' | 'trade' => (type === MERCHANT_TRANSFER ? 'admintrade' : 'trade');
