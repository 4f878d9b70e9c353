// Money is kept as whole cents; the API writes yuan as decimal text ("12.50").
// Both directions work on digits, never on a float times 100.

const AMOUNT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** 1250 → "12.50", -5 → "-0.05". */
export function yuan(amount: number): string {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`not a whole number of cents: ${amount}`);
  const abs = Math.abs(amount);
  const fraction = abs % 100;
  const whole = (abs - fraction) / 100;
  return `${amount < 0 ? '-' : ''}${whole}.${String(fraction).padStart(2, '0')}`;
}

/**
 * "12.5" or 12.5 → 1250. Takes at most two decimals; anything else (blanks,
 * "1e3", "12.345", 0.1 + 0.2) is refused with a RangeError.
 */
export function cents(amount: string | number): number {
  const text = typeof amount === 'number' ? String(amount) : amount;
  const match = AMOUNT.exec(text);
  if (!match) throw new RangeError(`not an amount: "${text}"`);
  const [, sign, whole, fraction = ''] = match;
  const value = Number(`${whole}${fraction.padEnd(2, '0')}`);
  if (!Number.isSafeInteger(value)) throw new RangeError(`amount out of range: "${text}"`);
  return sign && value ? -value : value;
}

/** Coupons and beans as a plain number: 500 cents → 5, 250 → 2.5. */
export const coupons = (amount: number): number => amount / 100;

export const MSG_BAD_AMOUNT = '请输入正确的金额';

/**
 * An amount a member typed, as cents above zero: digits, optionally a point
 * and one or two digits. Anything else ("", "abc", "1e3", "-5", "10.005", 0)
 * is null.
 */
export function typedCents(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(text.trim())) return null;
  try {
    const value = cents(text.trim());
    return value > 0 ? value : null;
  } catch {
    // too large for whole cents: no amount either
    return null;
  }
}
