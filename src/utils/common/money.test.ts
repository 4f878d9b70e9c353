import { describe, expect, it } from 'vitest';
import { getMoneyStyle, plainAmount } from './money';

describe('getMoneyStyle', () => {
  it.each([
    [0, '0.00'],
    [12345.6, '12345.60'],
    ['1234567.891', '1234567.89'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
    [-3.5, '-3.50'],
    ['-0.001', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['1,200.5', '1200.50'],
    [1e16, '10000000000000000.00'],
  ])('%s → %s', (value, text) => {
    expect(getMoneyStyle(value)).toBe(text);
  });
});

describe('plainAmount', () => {
  it.each([
    ['12.50', '12.5'],
    ['3.00', '3'],
    [0.1 + 0.2, '0.3'],
    [undefined, '0'],
  ])('%s → %s', (value, text) => {
    expect(plainAmount(value)).toBe(text);
  });
});

describe('plainAmount, as the consignment shows amounts', () => {
  it.each([
    [100, '100'],
    ['100.00', '100'],
    [99.5, '99.5'],
    [99.456, '99.46'],
    ['1.005', '1.01'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%j shows as %s', (value, want) => {
    expect(plainAmount(value)).toBe(want);
  });
});
