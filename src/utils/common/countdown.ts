// Countdown arithmetic and texts: the whole seconds left, the board's
// minutes:seconds, the cards' hours:minutes:seconds, and when the next tick is due.

/** Ticks are this far apart. */
export const TICK = 1000;

/**
 * Whole seconds left until an end `ms` away, counting a begun second: it reads
 * 1 during the last second and 0 from the end on (never negative).
 */
export function secondsLeft(ms: number): number {
  return ms > 0 ? Math.ceil(ms / TICK) : 0;
}

/**
 * The board's countdown: minutes (whole hours dropped) and seconds. Seconds
 * below 10 get a leading zero and the minutes stay as they are; otherwise the
 * minutes get one below 10: 5:07, 05:17, 25:07, and 1 h 2 min 30 s reads 02:30.
 */
export function boardClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  if (s < 10) return `${m}:0${s}`;
  return `${m < 10 ? `0${m}` : m}:${s}`;
}

export interface Clock {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Hours (not reduced to days), minutes and seconds of a number of whole seconds. */
export function clockParts(seconds: number): Clock {
  const total = Math.max(0, Math.floor(seconds));
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A card's countdown, "hh:mm:ss"; hours past 99 keep all their digits. */
export function clockText(clock: Clock): string {
  return `${two(clock.hours)}:${two(clock.minutes)}:${two(clock.seconds)}`;
}

/**
 * Milliseconds to the next tick, phased on `anchor` so that a tick falls on
 * every whole second before it (and on it): `anchor` − `now` modulo 1000, or a
 * full 1000 when it is already in phase. A free-running clock passes anchor 0
 * (whole seconds of the clock), which is also in phase with any end given in
 * whole Unix seconds.
 */
export function nextTickDelay(now: number, anchor = 0): number {
  const offset = (((anchor - now) % TICK) + TICK) % TICK;
  return offset === 0 ? TICK : offset;
}
