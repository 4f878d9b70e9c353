import { describe, expect, it } from 'vitest';
import { gainsText, toGains } from './ticker';

describe('the 24-hour change', () => {
  it.each<[unknown, string]>([
    ['0.00', '0'],
    [0, '0'],
    ['-0', '0'],
    ['-3.2', '-3.2'],
    ['1.50', '+1.5'],
    [2.5, '+2.5'],
    ['-0.05', '-0.05'],
    ['12', '+12'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (sent, shown) => {
    expect(gainsText(toGains(sent))).toBe(shown);
  });
});
