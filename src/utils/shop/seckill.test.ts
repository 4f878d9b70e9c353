/*
 * Checks the flash sale's countdowns, slot states, status reading and tab widths. Moments are
 * passed in as arguments, built by `china`, so no test depends on the real clock or the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { slotAt, slotStart, statusOf, tabWidth, timeLeftText } from './seckill';

/** a moment of China time on 1 June 2026 */
const china = (h: number, m: number, s = 0) => Date.UTC(2026, 5, 1, h - 8, m, s);

describe('slot countdowns', () => {
  // At 23:00 today's 00:00 has passed, so a day is added and one hour is left. With 500 ms to go
  // the seconds round up to 1. 00:30 in China is 16:30 of the day before in UTC, so the day must
  // be cut in China time.
  it.each([
    ['20:00 at 18:30', '20:00', china(18, 30), '01:30:00'],
    ['a slot starting now', '20:00', china(20, 0), '00:00:00'],
    ['00:00 at 23:00 counts to tomorrow', '00:00', china(23, 0), '01:00:00'],
    ['10:00 at 10:00:01 counts to tomorrow', '10:00', china(10, 0, 1), '23:59:59'],
    ['08:00 at 07:59:59.5 (a begun second counts)', '08:00', china(7, 59, 59) + 500, '00:00:01'],
    ['02:00 at 00:30', '02:00', china(0, 30), '01:30:00'],
  ])('%s', (_, time, now, text) => {
    expect(timeLeftText(slotStart(time, now), now)).toBe(text);
  });

  it('reads an unreadable time as no moment', () => {
    expect(slotStart('later', china(1, 0))).toBeNaN();
    // '25:00' has the right shape and is turned down by the hour limit instead.
    expect(slotStart('25:00', china(1, 0))).toBeNaN();
  });

  it('is computed from the moment at every tick, so a late tick reads right', () => {
    const start = slotStart('20:00', china(18, 30));
    expect(timeLeftText(start, china(19, 59, 0))).toBe('00:01:00');
    expect(timeLeftText(start, china(21, 0))).toBe('00:00:00');
  });
});

describe('slot state at a moment', () => {
  const end = china(12, 0);
  // The boundary moment belongs to the next state: at `end` a running slot is over and an upcoming
  // one is running. `until` is then null, as there is nothing known to count to.
  it.each([
    ['running before its end', { status: 1, end }, china(11, 59, 59), { status: 1, until: end }],
    ['running at its end reads over', { status: 1, end }, end, { status: 0, until: null }],
    ['upcoming before its start', { status: 2, start: end }, china(11, 0), { status: 2, until: end }],
    ['upcoming at its start reads running', { status: 2, start: end }, end, { status: 1, until: null }],
    ['over stays over', { status: 0 }, end, { status: 0, until: null }],
  ] as const)('%s', (_, slot, now, expected) => {
    expect(slotAt(slot, now)).toEqual(expected);
  });

  it.each([
    [1, 1],
    ['2', 2],
    [0, 0],
    [7, 0],
    [undefined, 0],
  ])('status %s reads %s', (value, status) => {
    expect(statusOf(value)).toBe(status);
  });
});

describe('tab widths', () => {
  // 100 / 3 is rounded to four decimals. From four slots on the width stays at 25%, so six tabs
  // are wider than the bar.
  it.each([
    [2, '50%'],
    [3, '33.3333%'],
    [4, '25%'],
    [6, '25%'],
  ])('%s slots → %s', (n, width) => {
    expect(tabWidth(n)).toBe(width);
  });
});
