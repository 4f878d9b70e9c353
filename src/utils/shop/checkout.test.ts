/*
 * Checks the texts order creation shows: postage, a group's goods amount with its vip cut, and
 * each line's variant, price and beans. Amounts pass through cents and lose trailing zeros, while
 * a line's price is printed as the server sent it.
 */
import { describe, expect, it } from 'vitest';
import type { OrderLine } from '@/api/order';
import { goodsAmount, hasVipCut, lineBeans, linePrice, lineVariant, postageText, vipCutText } from './checkout';

describe('order creation figures', () => {
  it.each([
    [0, '免运费'],
    ['0.00', '免运费'],
    [8, '￥8'],
    ['8.50', '￥8.5'],
    [undefined, '免运费'],
  ])('postage %s → %s', (postage, text) => {
    expect(postageText(postage)).toBe(text);
  });

  // '0.1' and '0.2' add up as 10 + 20 = 30 cents, so "0.3" without float residue. Missing fields
  // count as 0.
  it.each([
    [{ totalPrice: 90, vipPrice: 10 }, '100', true, '10'],
    [{ totalPrice: '0.1', vipPrice: '0.2' }, '0.3', true, '0.2'],
    [{ totalPrice: '120.00', vipPrice: 0 }, '120', false, '0'],
    [{}, '0', false, '0'],
  ])('goods amount of %o', (group, amount, vip, cut) => {
    expect(goodsAmount(group)).toBe(amount);
    expect(hasVipCut(group)).toBe(vip);
    expect(vipCutText(group)).toBe(cut);
  });

  // In the fourth case the product's 2 beans make the part appear, but the number shown is the
  // variant's; it has none, hence "+0禾粒".
  const cases: [string, OrderLine, string, string, string][] = [
    ['no variant, product beans', { productInfo: { price: '9.90', integral: 5 } }, '默认', '￥9.90', '+5禾粒'],
    ['no variant, no beans', { productInfo: { price: 20, integral: 0 } }, '默认', '￥20', ''],
    [
      'variant beans while the product has none',
      { productInfo: { price: 20, integral: 0, attrInfo: { suk: '红色', price: 18, integral: 3 } } },
      '红色',
      '￥18',
      '+3禾粒',
    ],
    [
      'product beans, variant without: the variant count',
      { productInfo: { price: 20, integral: 2, attrInfo: { suk: '蓝色', price: 19 } } },
      '蓝色',
      '￥19',
      '+0禾粒',
    ],
    ['no product', {}, '默认', '￥', ''],
  ];
  it.each(cases)('%s', (_, line, spec, price, beans) => {
    expect([lineVariant(line), linePrice(line), lineBeans(line)]).toEqual([spec, price, beans]);
  });
});
