// Price texts of the mall's product cards.
import { plainAmount, toAmount } from '@/utils/common/money';

/** Whether a bean part is present: 0, "0", "0.00", missing or not a number count as none. */
export function hasBeans(integral: unknown): boolean {
  const n = toAmount(integral);
  return Number.isFinite(n) && n !== 0;
}

const asSent = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/**
 * A card's price: "￥9.9 + 5禾粒" with a bean part (the price as a number),
 * else "￥" and the price as the server sent it ("￥12.50").
 */
export function cardPrice(price: unknown, integral: unknown): string {
  return hasBeans(integral) ? `￥${plainAmount(price)} + ${asSent(integral)}禾粒` : `￥${asSent(price)}`;
}
