// The price ticker: a small drift with the sandbox clock, so a demo moves a
// little and a test at a fixed moment always reads the same figures.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const TICKER_NAME = '禾瑞MXT';

/** The price at a moment, in yuan, to the cent. */
export function priceAt(ms: number): number {
  const week = Math.sin((2 * Math.PI * ms) / (7 * DAY));
  const swing = Math.sin((2 * Math.PI * ms) / (31 * HOUR));
  return Math.round((3.2 + 0.18 * week + 0.05 * swing) * 100) / 100;
}

const fixed2 = (n: number): string => {
  const t = n.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
};

/** `data.v` of the ticker reply: price and 24-hour change in percent, as numeric text. */
export function tickerAt(ms: number): { fullname: string; CurPrice: string; CurrentGains: string } {
  const now = priceAt(ms);
  const before = priceAt(ms - DAY);
  return { fullname: TICKER_NAME, CurPrice: fixed2(now), CurrentGains: fixed2(((now - before) / before) * 100) };
}
