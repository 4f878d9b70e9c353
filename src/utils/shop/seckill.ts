// The flash sale's time slots: when each counts to, what it reads at a given
// moment, its countdown text, and the width of its tab.
import { clockParts, clockText } from '@/utils/common/countdown';
import { num } from '@/utils/common/fields';

/** The timetable is kept in China time (UTC+8, no daylight saving). */
export const CHINA_OFFSET_MINUTES = 8 * 60;

const DAY = 86_400_000;

export type SlotStatus = 0 | 1 | 2;

export const SLOT_STATE: Record<SlotStatus, string> = { 0: '已结束', 1: '抢购中', 2: '即将开始' };

/**
 * The start of a slot at `time` ("HH:MM") as a moment: the first such time of
 * day at or after `from`, so an upcoming slot whose time has passed today
 * (00:00 seen at 23:00) counts to tomorrow. NaN for a time that is not one.
 */
export function slotStart(time: string, from: number, offsetMinutes = CHINA_OFFSET_MINUTES): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return NaN;
  const shift = offsetMinutes * 60_000;
  const dayStart = Math.floor((from + shift) / DAY) * DAY - shift;
  const today = dayStart + (hours * 60 + minutes) * 60_000;
  return today >= from ? today : today + DAY;
}

export interface SlotTimes {
  status: SlotStatus;
  /** running: the end, ms */
  end?: number;
  /** upcoming: the start, ms */
  start?: number;
}

/** What a slot reads at `now`: a running slot is over from its end on, an upcoming one running from its start on. */
export function slotAt(slot: SlotTimes, now: number): { status: SlotStatus; until: number | null } {
  if (slot.status === 1) {
    if (slot.end === undefined || !Number.isFinite(slot.end)) return { status: 1, until: null };
    return now >= slot.end ? { status: 0, until: null } : { status: 1, until: slot.end };
  }
  if (slot.status === 2) {
    if (slot.start === undefined || !Number.isFinite(slot.start)) return { status: 2, until: null };
    // started: its end is the server's to tell
    return now >= slot.start ? { status: 1, until: null } : { status: 2, until: slot.start };
  }
  return { status: 0, until: null };
}

/** "hh:mm:ss" left from `now` until `until` (a begun second counts), "00:00:00" once it has passed. */
export function timeLeftText(until: number, now: number): string {
  const ms = until - now;
  return clockText(clockParts(ms > 0 ? Math.ceil(ms / 1000) : 0));
}

/** A slot's status as sent: 0, 1 or 2; anything else counts as over. */
export function statusOf(value: unknown): SlotStatus {
  const n = num(value, 0);
  return n === 1 || n === 2 ? n : 0;
}

/** One slot tab's width: the bar is shared out up to four slots; beyond, each keeps a quarter and the bar scrolls. */
export function tabWidth(slots: number): string {
  if (slots <= 0) return '100%';
  if (slots > 4) return '25%';
  return `${Math.round((100 / slots) * 10000) / 10000}%`;
}

/** The title line of a slot's page. */
export const SLOT_TITLE: Record<SlotStatus, string> = {
  0: '本场已结束，下次早点来哦！',
  1: '抢购中先下先得哦！',
  2: '精品好货即将开抢！',
};

/** The buy button of a slot's goods. */
export const SLOT_BUTTON: Record<SlotStatus, string> = { 0: '已结束', 1: '去抢购', 2: '未开始' };
