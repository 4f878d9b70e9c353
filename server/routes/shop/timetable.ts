// The flash-sale timetable: twelve two-hour slots a day from 00:00 China time
// (UTC+8, whatever the machine's zone). A slot's id is 1 … 12 (00:00 … 22:00).
import { HOUR, unixSeconds } from '../../lib/time.ts';

const CHINA = 8 * HOUR;
const SLOT = 2 * HOUR;
export const SLOTS = 12;

export const STATUS_OVER = 0;
export const STATUS_RUNNING = 1;
export const STATUS_UPCOMING = 2;
const STATES = ['已结束', '抢购中', '即将开始'] as const;

/** The slot id of a start hour (0, 2, … 22), and back. */
export const slotId = (hour: number): number => hour / 2 + 1;
export const slotHour = (id: number): number => (id - 1) * 2;

/** One occurrence of a slot: its id and its window in sandbox milliseconds. */
export interface Occurrence {
  id: number;
  start: number;
  end: number;
}

/** The occurrence running at `at`. */
export function runningAt(at: number): Occurrence {
  const start = Math.floor((at + CHINA) / SLOT) * SLOT - CHINA;
  const hour = Math.floor(((at + CHINA) % (24 * HOUR)) / HOUR);
  return { id: slotId(hour - (hour % 2)), start, end: start + SLOT };
}

/** The occurrence of a slot on the China day of `at` (today's, even when over or still to come). */
export function todayOf(id: number, at: number): Occurrence {
  const midnight = Math.floor((at + CHINA) / (24 * HOUR)) * (24 * HOUR) - CHINA;
  const start = midnight + slotHour(id) * HOUR;
  return { id, start, end: start + SLOT };
}

const hhmm = (id: number): string => `${String(slotHour(id)).padStart(2, '0')}:00`;

/** Six slots around `at`: two over, the running one, three upcoming (into tomorrow after 22:00). */
export function timetable(at: number) {
  const running = runningAt(at);
  return [-2, -1, 0, 1, 2, 3].map((step) => {
    const start = running.start + step * SLOT;
    const id = runningAt(start).id;
    const status = step < 0 ? STATUS_OVER : step === 0 ? STATUS_RUNNING : STATUS_UPCOMING;
    return { id, time: hhmm(id), state: STATES[status], status, stop: unixSeconds(start + SLOT) };
  });
}

/** Where a flash-sale good of slot `id` stands at `at`, on today's occurrence. */
export function saleState(id: number, at: number): 'before' | 'running' | 'after' {
  const today = todayOf(id, at);
  if (at < today.start) return 'before';
  return at < today.end ? 'running' : 'after';
}
