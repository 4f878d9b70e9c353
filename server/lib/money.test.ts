/*
 * Pins the conversion between whole cents and decimal yuan text. Each table row runs as its own
 * case: yuan writes, cents reads strictly and throws, typedCents reads member input and answers
 * null where cents would throw. The round trip feeds yuan's output back into cents.
 */
import { describe, expect, it } from 'vitest';
import { cents, typedCents, yuan } from './money.ts';

describe('yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [1250, '12.50'],
    [100_000, '1000.00'],
    [-5, '-0.05'],
    [-150, '-1.50'],
    [-0, '0.00'],
    // past what a float times 100 keeps exact
    [900_719_925_474_099, '9007199254740.99'],
  ])('writes %d cents as "%s"', (amount, text) => {
    expect(yuan(amount)).toBe(text);
  });

  // 2 ** 53 is whole but one past the largest safe integer, so it is refused like the fractions.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses %d, which is no whole number of cents', (amount) => {
    expect(() => yuan(amount)).toThrow(RangeError);
  });
});

describe('cents', () => {
  it.each([
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    // 1.005 * 100 and 1.15 * 100 drift as floats
    ['1.15', 115],
    ['4.35', 435],
    ['007.10', 710],
    ['-3.2', -320],
    ['-0', 0],
    [3688.6, 368860],
    [2350.75, 235075],
    [1.15, 115],
    [0, 0],
  ])('reads %j as %d cents', (amount, expected) => {
    expect(cents(amount)).toBe(expected);
  });

  // 0.1 + 0.2 becomes "0.30000000000000004", too many decimals. The seventeen nines match the
  // pattern and fail only the safe-integer test once two zeros are appended.
  it.each([
    '',
    ' 1',
    '1 ',
    '.5',
    '5.',
    '1.234',
    '1,5',
    '1e3',
    '+1',
    '0x10',
    'abc',
    '１２',
    '99999999999999999',
    0.1 + 0.2,
    1e21,
    NaN,
    Infinity,
  ])('refuses %j', (amount) => {
    expect(() => cents(amount)).toThrow(RangeError);
  });

  it('gives back what yuan wrote', () => {
    for (const amount of [0, 1, 99, 100, 101, 123_456, -42]) expect(cents(yuan(amount))).toBe(amount);
  });
});

describe('typedCents', () => {
  it.each([
    ['10', 1000],
    ['10.5', 1050],
    ['0.01', 1],
    [' 12.34 ', 1234],
  ])('takes "%s" as %d cents', (text, amount) => {
    expect(typedCents(text)).toBe(amount);
  });

  // '0' and '0.00' parse but are not above zero; the twenty nines make cents throw, which
  // typedCents turns into null.
  it.each(['', 'abc', '1e3', '-5', '10.005', '0', '0.00', '.5', '1.', '99999999999999999999', undefined, 12])(
    'refuses %j',
    (text) => {
      expect(typedCents(text)).toBeNull();
    },
  );
});
