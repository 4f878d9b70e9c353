// Moments and countdowns. Server moments arrive as Unix seconds or milliseconds,
// as number or numeric text; they are told apart by size.
import { serverNow } from './server-clock';

/** Below this a moment is taken as seconds (1e11 s is the year 5138; 1e11 ms is 1973). */
const SECONDS_LIMIT = 1e11;

/** A moment in milliseconds, or NaN when the value is not a moment. */
export function toMillis(moment: unknown): number {
  if (moment instanceof Date) return moment.getTime();
  const n = typeof moment === 'string' && moment.trim() !== '' ? Number(moment.trim()) : moment;
  if (typeof n !== 'number' || !Number.isFinite(n)) return NaN;
  return Math.abs(n) < SECONDS_LIMIT ? n * 1000 : n;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:mm:ss" in the device's time zone: the date and the time of day
 * are separated by one blank. A text that is already a date is returned as it is;
 * anything else gives "".
 */
export function getTime(moment: unknown): string {
  const ms = toMillis(moment);
  if (Number.isNaN(ms)) return typeof moment === 'string' ? moment.trim() : '';
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export interface TimeLeft {
  hours: number;
  minutes: number;
  seconds: number;
  /** the end has passed */
  tpye: boolean;
}

/**
 * Time left from now (the platform's clock) until `end`. Hours are not reduced to days. Once the end
 * has passed, at least one part is negative; an unreadable end counts as passed.
 */
export function timeComputed(end: unknown, now: number = serverNow()): TimeLeft {
  const endMs = toMillis(end);
  if (Number.isNaN(endMs)) return { hours: 0, minutes: 0, seconds: -1, tpye: true };
  const total = Math.floor((endMs - now) / 1000);
  const part = (n: number) => (Object.is(n, -0) ? 0 : n);
  return {
    hours: part(Math.trunc(total / 3600)),
    minutes: part(Math.trunc((total % 3600) / 60)),
    seconds: part(total % 60),
    tpye: total < 0,
  };
}
