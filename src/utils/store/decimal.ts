// Rounding on a number's decimal text, not its binary value: 1.005 is read as
// "1.005" and goes to 1.01, where binary rounding gives 1.00.

/** The digits of a finite number as an integer and a count of decimals: 1.25 → [125n, 2]. */
function decimalParts(value: number): [bigint, number] {
  const [mantissa = '0', exp = '0'] = String(Math.abs(value)).split('e');
  const [int = '0', frac = ''] = mantissa.split('.');
  const digits = BigInt(int + frac);
  const scale = frac.length - Number(exp);
  return scale >= 0 ? [digits, scale] : [digits * 10n ** BigInt(-scale), 0];
}

/** `value` rounded half away from zero to `places` decimals, as text with exactly that many. */
export function roundFixed(value: number, places: number): string {
  const [digits, scale] = decimalParts(value);
  let scaled: bigint;
  if (scale <= places) scaled = digits * 10n ** BigInt(places - scale);
  else {
    const cut = 10n ** BigInt(scale - places);
    scaled = digits / cut + (digits % cut >= cut / 2n ? 1n : 0n);
  }
  const text = scaled.toString().padStart(places + 1, '0');
  const sign = value < 0 && scaled > 0n ? '-' : '';
  return places ? `${sign}${text.slice(0, -places)}.${text.slice(-places)}` : sign + text;
}

/** `roundFixed` without trailing zeros: 1.50 → "1.5", 2.00 → "2". */
export function roundPlain(value: number, places: number): string {
  const fixed = roundFixed(value, places);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}
