// The show list's rules: entry time, bands, a card's state and the gate a
// member passes before reserving or entering a show.
import { filled, num, text } from '../common/fields';
import type { TimeLeft } from '../common/time';

/** The show list's route fields for a hall card: the id as the route carries it (text), its names. */
export function showListQuery(hall: { id?: unknown; name?: unknown; nickname?: unknown }): Record<string, string> {
  return { id: text(hall.id), name: text(hall.name), peoplename: text(hall.nickname) };
}

/**
 * The entry time printed on a card: `radd_time` ("hh:mm:ss") 6 minutes earlier.
 * An hour that goes back is written as a plain number (hour 0 becomes "23"); an
 * hour that stays is written as it came; minutes that stay get a leading zero below 10.
 */
export function entryTime(radd: unknown): string {
  const parts = text(radd).split(':');
  const [hh = '', mm = '', ...rest] = parts;
  const hours = Number(hh);
  const minutes = Number(mm);
  if (parts.length < 2 || !Number.isFinite(hours) || !Number.isFinite(minutes) || hh.trim() === '' || mm.trim() === '') {
    return text(radd);
  }
  const seconds = rest.length ? `:${rest.join(':')}` : '';
  if (minutes - 6 < 0) {
    const hour = hours === 0 ? '23' : String(hours - 1);
    return `${hour}:${minutes + 54}${seconds}`;
  }
  const m = minutes - 6;
  return `${hh}:${m < 10 ? `0${m}` : m}${seconds}`;
}

export type Band = 'morning' | 'afternoon' | 'evening';

export const BAND_LABEL: Record<Band, string> = {
  morning: 'MORNING SHOWS',
  afternoon: 'AFTERNOON SHOWS',
  evening: 'EVENING SHOWS',
};

/** By the hour of `radd_time`: 8–11 morning, 12–17 afternoon, every other hour evening. */
export function bandOf(radd: unknown): Band {
  const hour = Number(text(radd).split(':')[0]);
  if (hour >= 8 && hour < 12) return 'morning';
  if (hour >= 12 && hour < 18) return 'afternoon';
  return 'evening';
}

/** The reservation window has ended: a part of the time left is negative, or all reached zero. */
export function reservationEnded(left: TimeLeft): boolean {
  const { hours, minutes, seconds } = left;
  return hours < 0 || minutes < 0 || seconds < 0 || (hours === 0 && minutes === 0 && seconds === 0);
}

/** The word `str` of a show the member may reserve. */
export const STR_RESERVE = '预约';

/** The card's button: the text only; what a tap does is decided by `sta`. */
export function buttonText(str: unknown, ended: boolean): string {
  if (text(str) === STR_RESERVE) return '立即预约';
  return ended ? '立即进入' : '您已预约';
}

export interface Accounts {
  wx: unknown;
  zfb: unknown;
  bank: unknown;
}

/** No account yet: how the member's set starts before `pay_list` answers. */
export const NO_ACCOUNTS: Accounts = { wx: '', zfb: '', bank: '' };

/** At least one kind holds a non-empty record. */
export function hasAccount(a: Accounts): boolean {
  return !!(filled(a.wx) || filled(a.zfb) || filled(a.bank));
}

export const MSG_NO_REAL_NAME = '您未实名认证无法参与，是否前去实名认证？';
export const MSG_IN_REVIEW = '实名认证正在审核中请耐心等待';
export const MSG_NO_ACCOUNT = '您未填写收款信息无法参与，是否前去填写收款信息？';

export const rejectedText = (reason: string): string => `申请失败,原因${reason}是否重新申请`;

export type Gate =
  | { kind: 'realName'; content: string }
  | { kind: 'review' }
  | { kind: 'accounts' }
  | { kind: 'enter' }
  | { kind: 'reserve' };

/**
 * What a tap on a show's button leads to, checked in order: real-name state
 * (0 or none, 1 under review, 3 rejected, any other passed), then an account,
 * then `sta` (1 reserve, anything else enter).
 */
export function gate(sm: unknown, reason: string, accounts: Accounts, sta: unknown): Gate {
  const state = num(sm, NaN);
  if (Number.isNaN(state) || state === 0) return { kind: 'realName', content: MSG_NO_REAL_NAME };
  if (state === 1) return { kind: 'review' };
  if (state === 3) return { kind: 'realName', content: rejectedText(reason) };
  if (!hasAccount(accounts)) return { kind: 'accounts' };
  return num(sta, NaN) === 1 ? { kind: 'reserve' } : { kind: 'enter' };
}

/** The agreement as shown: every "nowrap", in any case, becomes "wrap". */
export const agreementText = (html: unknown): string => text(html).replace(/nowrap/gi, 'wrap');

/** "禾粒": the beans as sent, "0.00" when empty. */
export const beansText = (value: unknown): string => text(value) || '0.00';

/** "禾瑞卷": the coupons as sent, "0" when empty. */
export const couponsText = (value: unknown): string => text(value) || '0';

/** "我的收益": the earnings when above 0, else "0". */
export const profitText = (value: unknown): string => (num(value) > 0 ? text(value) : '0');
