import { describe, expect, it } from 'vitest';
import { getTime, timeComputed, toMillis } from './time';

const at = (text: string) => new Date(text).getTime();

describe('getTime', () => {
  it.each([
    [at('2026-03-05T08:09:07'), '2026-03-05 08:09:07'],
    [at('2026-03-05T08:09:07') / 1000, '2026-03-05 08:09:07'],
    [String(at('2026-12-31T23:59:59') / 1000), '2026-12-31 23:59:59'],
    ['2026-01-02 03:04:05', '2026-01-02 03:04:05'],
    [null, ''],
  ])('%s → %s', (moment, text) => {
    expect(getTime(moment)).toBe(text);
  });

  it('separates date and time of day by one blank', () => {
    expect(getTime(Date.now()).split(' ')).toHaveLength(2);
  });
});

describe('timeComputed', () => {
  const now = at('2026-06-01T12:00:00');

  it.each([
    ['seconds', now / 1000 + 3 * 3600 + 25 * 60 + 9, { hours: 3, minutes: 25, seconds: 9, tpye: false }],
    ['milliseconds', now + 61_000, { hours: 0, minutes: 1, seconds: 1, tpye: false }],
    ['numeric text', String(now / 1000 + 30), { hours: 0, minutes: 0, seconds: 30, tpye: false }],
    ['hours past a day', now / 1000 + 50 * 3600, { hours: 50, minutes: 0, seconds: 0, tpye: false }],
    ['the moment itself', now, { hours: 0, minutes: 0, seconds: 0, tpye: false }],
  ])('counts down to an end in %s', (_, end, left) => {
    expect(timeComputed(end, now)).toEqual(left);
  });

  it.each([
    ['1 ms ago', now - 1],
    ['30 s ago', now / 1000 - 30],
    ['an hour ago', now - 3_600_000],
    ['two days ago', now / 1000 - 2 * 86400],
    ['unreadable', 'soon'],
  ])('has a negative part once the end has passed (%s)', (_, end) => {
    const left = timeComputed(end, now);
    expect(Math.min(left.hours, left.minutes, left.seconds)).toBeLessThan(0);
    expect(left.tpye).toBe(true);
  });

  it('tells seconds from milliseconds by size', () => {
    expect(toMillis(1_700_000_000)).toBe(1_700_000_000_000);
    expect(toMillis(1_700_000_000_000)).toBe(1_700_000_000_000);
    expect(toMillis(' 42 ')).toBe(42_000);
    expect(toMillis('')).toBeNaN();
  });
});
