// Amounts as screens show them.

/** An amount as a number; NaN when it is not one. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim().replace(/,/g, ''));
  return NaN;
}

/** Two decimals, no thousands separators: 12345.6 → "12345.60"; not an amount → "0.00". */
export function getMoneyStyle(value: unknown): string {
  const n = toAmount(value);
  if (!Number.isFinite(n)) return '0.00';
  if (Math.abs(n) >= 1e15) return n.toLocaleString('en-US', { useGrouping: false, minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // round half away from zero on the decimal text, not the binary value (1.005 → 1.01)
  const [int = '0', frac = ''] = Math.abs(n).toFixed(10).split('.');
  let cents = BigInt(int) * 100n + BigInt((frac + '00').slice(0, 2));
  if (Number(frac[2] ?? '0') >= 5) cents += 1n;
  const sign = n < 0 && cents > 0n ? '-' : '';
  const whole = cents / 100n;
  const rest = String(cents % 100n).padStart(2, '0');
  return `${sign}${whole}.${rest}`;
}

/** Two decimals, then no trailing zeros: "12.50" → "12.5", "3.00" → "3", 99.456 → "99.46"; not an amount → "0". */
export function plainAmount(value: unknown): string {
  return getMoneyStyle(value).replace(/\.?0+$/, '');
}
