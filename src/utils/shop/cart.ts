// The cart's figures (integer cents, no float sums), the ids handed to order
// creation, the number box's bounds, and the quantity sync: one change per line
// on the wire, the latest number sent when it ends.
import type { CartLine } from '@/api/user';
import { num, text, type NumText } from '../common/fields';
import { plainAmount } from '../common/money';

/** A cart line on the screen: ticked or not, its picture shown. */
export interface CartRow extends CartLine {
  checked: boolean;
  loaded?: 'loaded';
}

/** Yuan as integer cents, from the decimal text (0.1 → 10, "12.50" → 1250); 0 for anything else. */
export function toCents(value: unknown): number {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(6) : '') : text(value).trim();
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (!m[2] && !m[3])) return 0;
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  return m[1] ? -cents : cents;
}

/** Cents as yuan text without trailing zeros: 1280 → "12.8", 2550 → "25.5", 300 → "3". */
export const centsText = (cents: number): string => plainAmount(cents / 100);

export const quantity = (line: CartLine): number => num(line.cart_num);
export const stockOf = (line: CartLine): number => num(line.productInfo?.stock);

export interface CartTotals {
  /** yuan, trailing zeros dropped */
  total: string;
  allChecked: boolean;
}

/** The ticked lines' sum, price × quantity in cents; every line ticked (and at least one). */
export function cartTotals(rows: readonly CartRow[]): CartTotals {
  let cents = 0;
  for (const row of rows) if (row.checked) cents += toCents(row.productInfo?.price) * quantity(row);
  return { total: centsText(cents), allChecked: rows.length > 0 && rows.every((r) => r.checked) };
}

/** The ticked lines' ids in list order, joined by ","; empty when none. */
export const checkedIds = (rows: readonly CartRow[]): string =>
  rows
    .filter((r) => r.checked)
    .map((r) => text(r.id))
    .join(',');

/** What the number box shows and allows: the quantity, or the stock when it is above it. */
export function numberBox(line: CartLine): { value: number; max: number; atMin: boolean; atMax: boolean } {
  const n = quantity(line);
  const stock = stockOf(line);
  return { value: Math.max(1, Math.min(n, stock)), max: Math.max(1, stock), atMin: n <= 1, atMax: n >= stock };
}

/** Fresh rows from a load, every line ticked; a row keeps the picture mark of the row at its place from the end. */
export function freshRows(lines: readonly CartLine[], previous: readonly CartRow[]): CartRow[] {
  return lines.map((line, i) => {
    const before = previous[previous.length - (lines.length - i)];
    return before?.loaded ? { ...line, checked: true, loaded: 'loaded' } : { ...line, checked: true };
  });
}

type Key = string;

interface LineSync {
  /** the last number the server accepted */
  accepted: number;
  /** the number now on the wire, when a change is */
  sending?: number;
  /** the member's latest number */
  wanted: number;
}

export interface QuantitySync {
  /** The member chose n for a line now showing `shown`: sent at once, or when the line's change on the wire ends. */
  change: (id: NumText, n: number, shown: number) => void;
  /** The number to show for a line the server sends: a line with a change under way keeps the member's. */
  shown: (id: NumText, fromServer: number) => number;
  /** whether a line has a change under way */
  busy: (id: NumText) => boolean;
}

/**
 * One `send` per line at a time; taps count at once on the screen, and the
 * latest number goes out when the change on the wire ends. A refused change
 * puts the line back to the last number accepted (`revert`).
 */
export function quantitySync(
  send: (id: NumText, n: number) => Promise<unknown>,
  revert: (id: NumText, n: number) => void,
): QuantitySync {
  const lines = new Map<Key, LineSync>();
  const keyOf = (id: NumText): Key => text(id);

  function push(id: NumText, line: LineSync) {
    const n = line.wanted;
    line.sending = n;
    send(id, n).then(
      () => {
        line.accepted = n;
        line.sending = undefined;
        if (line.wanted !== n) push(id, line);
        else lines.delete(keyOf(id));
      },
      () => {
        // refused (stock, shape) or not delivered: the last accepted number stands
        line.sending = undefined;
        lines.delete(keyOf(id));
        revert(id, line.accepted);
      },
    );
  }

  return {
    change(id, n, shown) {
      const key = keyOf(id);
      let line = lines.get(key);
      if (!line) {
        line = { accepted: shown, wanted: n };
        lines.set(key, line);
      }
      line.wanted = n;
      if (line.sending === undefined && line.wanted !== line.accepted) push(id, line);
      else if (line.sending === undefined) lines.delete(key);
    },
    shown(id, fromServer) {
      const line = lines.get(keyOf(id));
      return line ? line.wanted : fromServer;
    },
    busy: (id) => lines.get(keyOf(id))?.sending !== undefined,
  };
}
