// The show board's and the history's small rules.
import { num, text } from '../common/fields';
import { getTime } from '../common/time';

/** A board item or good is sold out when its `status` is 2, as number or text. */
export const isSoldOut = (status: unknown): boolean => num(status, NaN) === 2;

/** The time of day of a moment: the part of getTime after its blank. */
export function timeOfDay(moment: unknown): string {
  const full = getTime(moment);
  const blank = full.indexOf(' ');
  return blank < 0 ? '' : full.slice(blank + 1);
}

/**
 * The date of a "YYYY-MM-DD hh:mm:ss" text as "YYYY年MM月DD日", its parts as
 * written; "" for an empty text, the date part as it stands when it is not
 * three parts joined by "-".
 */
export function dateText(createTime: unknown): string {
  const date = text(createTime).trim().split(' ')[0] ?? '';
  if (!date) return '';
  const parts = date.split('-');
  if (parts.length !== 3 || parts.some((p) => !p)) return date;
  const [y, m, d] = parts;
  return `${y}年${m}月${d}日`;
}
