// The price ticker's 24-hour change, as the portal's circle shows it.
import { num } from './fields';

/** `CurrentGains` converted once, on arrival: a number, or null when it is not one. */
export function toGains(value: unknown): number | null {
  const n = num(value, NaN);
  return Number.isNaN(n) ? null : n;
}

/** "+" above 0, "-" below, no sign at 0, then the magnitude: 1.5 → "+1.5", -3.2 → "-3.2", 0 → "0"; "" without a figure. */
export function gainsText(gains: number | null | undefined): string {
  if (gains === null || gains === undefined || !Number.isFinite(gains)) return '';
  const sign = gains > 0 ? '+' : gains < 0 ? '-' : '';
  return sign + String(Math.abs(gains));
}
