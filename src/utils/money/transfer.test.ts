/*
 * Checks the coupon transfer's amount and password rules, the bean transfer's single password
 * rule, and which call a bean transfer goes by. Messages depend on the order of the checks, since
 * the first failure wins.
 */
import { describe, expect, it } from 'vitest';
import { MSG_COUPON_MIN, MSG_COUPON_STEP, MSG_NO_PASSWORD, beanTransferCall, checkBeanTransfer, checkCouponTransfer, type TransferForm } from './transfer';

describe('coupon transfer checks', () => {
  // 'abc' becomes NaN, and NaN < 10 is false, so it slips past the minimum and fails at the tens.
  // An empty field counts as 0 and stops at the minimum.
  it.each([
    ['5', MSG_COUPON_MIN],
    ['15', MSG_COUPON_STEP],
    ['10.5', MSG_COUPON_STEP],
    ['', MSG_COUPON_MIN],
    ['abc', MSG_COUPON_STEP],
    ['-20', MSG_COUPON_MIN],
    ['10', null],
    ['20', null],
    ['1000', null],
  ])('amount %j with a password: %s', (withdrawal, message) => {
    expect(checkCouponTransfer({ withdrawal, password: '123456' })).toBe(message);
  });

  it('looks at the minimum before the password, the password before the tens', () => {
    expect(checkCouponTransfer({ withdrawal: '', password: '' })).toBe(MSG_COUPON_MIN);
    expect(checkCouponTransfer({ withdrawal: '15', password: '' })).toBe(MSG_NO_PASSWORD);
    expect(checkCouponTransfer({ withdrawal: 'abc', password: '' })).toBe(MSG_NO_PASSWORD);
  });
});

describe('bean transfer', () => {
  // The amount is never checked here, so even an empty one passes once a password is present.
  it.each([
    ['', '', MSG_NO_PASSWORD],
    ['', '1', null],
    ['0.37', '1', null],
  ])('amount %j, password %j: %s', (withdrawal, password, message) => {
    const form: TransferForm = { card: '', password, withdrawal };
    expect(checkBeanTransfer(form)).toBe(message);
  });

  // The mode is compared exactly, without trimming, so ' 2' goes by the ordinary call.
  it.each([
    ['2', 'admintrade'],
    ['1', 'trade'],
    ['', 'trade'],
    ['3', 'trade'],
    [' 2', 'trade'],
  ])('type %j goes by %s', (type, name) => {
    expect(beanTransferCall(type)).toBe(name);
  });
});
