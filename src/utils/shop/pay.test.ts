/*
 * Checks the cashier's steps: whether the balance covers an amount, how the order record is built
 * from order creation's choices, and when an order detail reads as paid.
 */
import { describe, expect, it } from 'vitest';
import { balanceCovers, isPaid, newOrder, readChoices } from './pay';

describe('cashier rules', () => {
  // 0.1 + 0.2 is slightly above 0.3 as a float, but both become 30 cents. A missing amount counts
  // as 0, so a balance of 10 covers it.
  it.each([
    [50, 50, true],
    [49.99, 50, false],
    ['50.00', '50', true],
    ['100', 99.99, true],
    [0.1 + 0.2, 0.3, true],
    [undefined, 50, false],
    [10, undefined, true],
  ])('balance %s for %s → %s', (now, money, goes) => {
    expect(balanceCovers(now, money)).toBe(goes);
  });

  it('builds the order from the choices below, and an empty one without them', () => {
    const choices = readChoices({ addressData: { id: 7, real_name: '林', phone: '138' }, couponChecked: {}, desc: '放门口' });
    expect(newOrder(choices, 'yue')).toEqual({
      real_name: '林',
      phone: '138',
      couponId: '',
      addressId: '7',
      useIntegral: 0,
      payType: 'yue',
      mark: '放门口',
      from: 'app',
      shipping_type: 1,
    });
    expect(readChoices({ other: 1 })).toBeNull();
    expect(readChoices(undefined)).toBeNull();
    expect(newOrder(null, 'weixin')).toMatchObject({ real_name: '', addressId: '', mark: '', payType: 'weixin' });
  });

  // `paid` decides whenever it is present, so 0 wins over a `_type` of 1. Without it, types 1 to 4
  // read as paid, as number or text.
  it.each([
    [{ paid: 1 }, true],
    [{ paid: 0, _status: { _type: 1 } }, false],
    [{ _status: { _type: 1 } }, true],
    [{ _status: { _type: '4' } }, true],
    [{ _status: { _type: 0 } }, false],
    [{ _status: { _type: -1 } }, false],
    [null, false],
  ])('%o read as paid: %s', (detail, paid) => {
    expect(isPaid(detail)).toBe(paid);
  });
});
