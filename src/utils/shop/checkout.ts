// Order creation's figures: postage, goods amount, the lines' prices and bean
// parts, the footer. Sums in integer cents.
import type { OrderLine, PriceGroup } from '@/api/order';
import { num, text } from '../common/fields';
import { hasBeans } from './price';
import { centsText, toCents } from './cart';

/** "免运费" for no postage (0, "0.00"), else "￥" and the amount as a number. */
export function postageText(storePostage: unknown): string {
  const cents = toCents(storePostage);
  return cents === 0 ? '免运费' : `￥${centsText(cents)}`;
}

/** The goods amount, `totalPrice` + `vipPrice`, as a number text: 90 + 10 → "100". */
export const goodsAmount = (group: PriceGroup): string => centsText(toCents(group.totalPrice) + toCents(group.vipPrice));

export const hasVipCut = (group: PriceGroup): boolean => toCents(group.vipPrice) > 0;
export const vipCutText = (group: PriceGroup): string => centsText(toCents(group.vipPrice));
export const hasFreePostageRule = (group: PriceGroup): boolean => num(group.storeFreePostage) > 0;

/** A line's variant, "默认" without one. */
export const lineVariant = (line: OrderLine): string => (line.productInfo?.attrInfo ? text(line.productInfo.attrInfo.suk) : '默认');

/** "￥" and the variant's price, else the product's. */
export function linePrice(line: OrderLine): string {
  const p = line.productInfo;
  return `￥${text(p?.attrInfo ? p.attrInfo.price : p?.price)}`;
}

/** "+5禾粒" when the product or its variant carries beans (the variant's count when it has one); else "". */
export function lineBeans(line: OrderLine): string {
  const p = line.productInfo;
  if (!p || !(hasBeans(p.integral) || hasBeans(p.attrInfo?.integral))) return '';
  return `+${text(p.attrInfo ? p.attrInfo.integral : p.integral, '0')}禾粒`;
}

/** "x 2件" ("x 2" without a unit). */
export const lineCount = (line: OrderLine): string => `x ${text(line.cart_num)}${line.productInfo?.unit_name ?? ''}`;
