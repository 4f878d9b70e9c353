/*
 * Sets the two balance texts side by side: a missing value becomes '0.00' as cash but stays blank
 * as sent, while a numeric 0 reads '0' in both because that text is not empty.
 */
import { describe, expect, it } from 'vitest';
import { asSent, cashText } from './figures';

describe('balance texts', () => {
  it.each([
    [undefined, '0.00', ''],
    ['', '0.00', ''],
    [null, '0.00', ''],
    ['12.50', '12.50', '12.50'],
    [0, '0', '0'],
    [7, '7', '7'],
  ] as const)('%j: cash %j, as sent %j', (value, cash, sent) => {
    expect(cashText(value)).toBe(cash);
    expect(asSent(value)).toBe(sent);
  });
});
