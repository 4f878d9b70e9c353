// The cashier's rules: methods, the balance check in cents, the order record
// from order creation's choices, and whether the server reads an order as paid.
import type { Address } from '@/api/user';
import type { NewOrder, PayName } from '@/api/order';
import { num, record, text, type NumText } from '../common/fields';
import { toCents } from './cart';

/** 1 WeChat, 2 Alipay, 3 balance. */
export type PayMethod = 1 | 2 | 3;
export const PAY_NAMES: Record<PayMethod, PayName> = { 1: 'weixin', 2: 'ali', 3: 'yue' };

/** The balance covers the amount (compared in cents): 50 / 50 goes, 49.99 / 50 does not. */
export const balanceCovers = (nowMoney: unknown, money: unknown): boolean => toCents(nowMoney) >= toCents(money);

/** What the cashier reads of order creation below it. */
export interface CheckoutChoices {
  addressData: Address;
  couponChecked: { id?: NumText };
  desc: string;
}

/** Order creation's choices when the screen below exposes them, else null. */
export function readChoices(below: unknown): CheckoutChoices | null {
  const r = record(below);
  if (!('addressData' in r) || !('desc' in r)) return null;
  return {
    addressData: record(r.addressData) as Address,
    couponChecked: record(r.couponChecked) as { id?: NumText },
    desc: text(r.desc),
  };
}

/** The order record a create sends; without choices it names no address (the server refuses it). */
export function newOrder(choices: CheckoutChoices | null, payName: PayName): NewOrder {
  const address = choices?.addressData ?? {};
  return {
    real_name: text(address.real_name),
    phone: text(address.phone),
    couponId: text(choices?.couponChecked.id),
    addressId: text(address.id),
    useIntegral: 0,
    payType: payName,
    mark: choices?.desc ?? '',
    from: 'app',
    shipping_type: 1,
  };
}

/** The server reads the order as paid: `paid` 1, or a state past "未支付" and not cancelled. */
export function isPaid(detail: unknown): boolean {
  const r = record(detail);
  if (r.paid !== undefined) return num(r.paid) === 1;
  const type = num(record(r._status)._type, NaN);
  return type >= 1 && type <= 4;
}
