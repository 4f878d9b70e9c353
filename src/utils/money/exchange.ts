// Quick exchange: the rate (beans per ticket) and the bean cost, in exact
// decimals (no binary floats: 1.1 × 3 is 3.3), and the form's checks.

/** A decimal as an integer and its number of decimals: "12.5" → 125n, 1. */
interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** A non-negative decimal from number or text; null when it is none. */
export function toDecimal(value: unknown): Decimal | null {
  let raw: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    // shortest text that reads back as the number; exponents are not decimals
    raw = String(value);
    if (/e/i.test(raw)) raw = value.toFixed(20).replace(/0+$/, '');
  } else if (typeof value === 'string') {
    raw = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(raw);
  if (!m) return null;
  const frac = m[2] ?? '';
  return { units: BigInt(m[1]! + frac), scale: frac.length };
}

/** Exact decimal text of units ÷ 10^scale, without trailing zeros: 330n, 2 → "3.3". */
function format(units: bigint, scale: number): string {
  const digits = units.toString().padStart(scale + 1, '0');
  if (scale === 0) return digits;
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale).replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : whole;
}

/**
 * Beans per ticket: the ticket's price ÷ the bean's price, rounded half up to
 * two decimals; null while exchange is closed (either price 0 or not a price).
 */
export function exchangeRatio(ticketPrice: unknown, beanPrice: unknown): string | null {
  const a = toDecimal(ticketPrice);
  const b = toDecimal(beanPrice);
  if (!a || !b || a.units === 0n || b.units === 0n) return null;
  // a/b = (a.units · 10^b.scale) / (b.units · 10^a.scale), in hundredths
  const num = a.units * 10n ** BigInt(b.scale) * 100n;
  const den = b.units * 10n ** BigInt(a.scale);
  const hundredths = (num * 2n + den) / (den * 2n);
  return format(hundredths, 2);
}

/** Marks the cost while no rate is known. */
export const NO_COST = '—';

/**
 * The bean cost shown for a ticket count: tickets × ratio, exact; "0" while the
 * field is empty, "—" until a rate is known or when the count is no number.
 */
export function beanCost(tickets: string, ratio: string | null): string {
  if (ratio === null) return NO_COST;
  if (tickets.trim() === '') return '0';
  const t = toDecimal(tickets);
  const r = toDecimal(ratio);
  if (!t || !r) return NO_COST;
  return format(t.units * r.units, t.scale + r.scale);
}

/** The form's checks in order; the first failing message, or null. */
export function exchangeCheck(tickets: string, account: string): string | null {
  if (tickets.trim() === '') return '请输入兑换数量';
  if (tickets.includes('.')) return '请输入整数';
  if (account.trim() === '') return '请输入社交账号';
  return null;
}
