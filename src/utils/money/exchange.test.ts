/*
 * Checks the exchange screen's arithmetic and form rules. The rate is a decimal text, or null
 * while exchange is closed, and that result feeds straight into the bean cost, as the second cost
 * case does.
 */
import { describe, expect, it } from 'vitest';
import { beanCost, exchangeCheck, exchangeRatio, NO_COST } from './exchange';

describe('exchange rate', () => {
  // 1.005 ÷ 1 shows the exact rounding: 100500 over 1000 becomes (201000 + 1000) / 2000 = 101
  // hundredths, so '1.01', where binary floats would give 1.00.
  it.each([
    [12.5, 5, '2.5'],
    ['12.5', '5', '2.5'],
    [10, 3, '3.33'],
    [20, 3, '6.67'],
    ['0.3', '0.1', '3'],
    [1.005, 1, '1.01'],
    [0, 5, null],
    [12.5, 0, null],
    ['12.5', '0.00', null],
    [undefined, 5, null],
    ['abc', 5, null],
    [12.5, -5, null],
  ] as const)('ticket price %j ÷ bean price %j → %j', (ticket, bean, ratio) => {
    expect(exchangeRatio(ticket, bean)).toBe(ratio);
  });
});

describe('bean cost', () => {
  // A null rate is tested before an empty count, so '' costs '0' with a rate but shows the dash
  // without one.
  it.each([
    ['3', '1.1', '3.3'],
    ['3', exchangeRatio(12.5, 5), '7.5'],
    ['7', '0.1', '0.7'],
    ['3', '3.33', '9.99'],
    ['10', '2.5', '25'],
    ['', '2.5', '0'],
    ['  ', '2.5', '0'],
    ['3', null, NO_COST],
    ['', null, NO_COST],
    ['abc', '2.5', NO_COST],
  ] as const)('%j tickets at %j → %j', (tickets, ratio, cost) => {
    expect(beanCost(tickets, ratio)).toBe(cost);
  });
});

describe('exchange form checks', () => {
  // Any dot is refused, even in '2.0', and before the account is looked at.
  it.each([
    ['', 'acc', '请输入兑换数量'],
    ['2.0', 'acc', '请输入整数'],
    ['2.5', '', '请输入整数'],
    ['3', '', '请输入社交账号'],
    ['3', '  ', '请输入社交账号'],
    ['3', '123456', null],
  ] as const)('tickets %j, account %j → %j', (tickets, account, message) => {
    expect(exchangeCheck(tickets, account)).toBe(message);
  });
});
