/*
 * Checks the recharge screen's path from typed text to payment: cutting the decimals, matching a
 * quick amount, reading the amount and running the form checks, plus the status taken from the
 * query.
 */
import { describe, expect, it } from 'vitest';
import { MSG_NO_AMOUNT, MSG_NO_METHOD, checkRecharge, cutRechargeAmount, quickIndex, rechargeAmount, rechargeStatus } from './recharge';

describe('recharge amount cut', () => {
  // The pattern is anchored at the start only, so '1.23abc' loses its tail. '12.' and '12.3' do
  // not match and stay as typed, which lets typing go on.
  it.each([
    ['12.3456', '12.34'],
    ['12.34', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['12', '12'],
    ['-12.345', '-12.34'],
    ['--1.239', '-1.23'],
    ['.129', '.12'],
    ['1.23abc', '1.23'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (typed, kept) => {
    expect(cutRechargeAmount(typed)).toBe(kept);
  });
});

describe('recharge amounts', () => {
  // The match is on text, not value: '100.00' marks no quick amount although it equals 100.
  it.each([
    ['300', 0],
    ['100', 3],
    ['50', 4],
    ['100.00', -1],
    ['75', -1],
  ])('%j marks quick amount %i', (text, index) => {
    expect(quickIndex(text)).toBe(index);
  });

  it.each([
    ['12.34', '12.34'],
    ['-5', ''],
    ['abc', ''],
    ['0', ''],
    ['', ''],
  ])('%j reads as %j', (text, amount) => {
    expect(rechargeAmount(text)).toBe(amount);
  });

  it('asks for an amount before the method', () => {
    // Both checks fail here, so the message proves their order.
    expect(checkRecharge('-5', false)).toBe(MSG_NO_AMOUNT);
    expect(checkRecharge('50', false)).toBe(MSG_NO_METHOD);
    expect(checkRecharge('50', true)).toBeNull();
  });

  it.each([
    ['2', 2],
    [undefined, 0],
    ['x', 0],
    ['0', 0],
  ])('status %j reads %i', (query, status) => {
    expect(rechargeStatus(query)).toBe(status);
  });
});
