import { describe, expect, it } from 'vitest';
import { boardClock, clockParts, clockText, nextTickDelay, secondsLeft } from './countdown';

describe('board countdown', () => {
  it.each([
    [5 * 60 + 7, '5:07'],
    [5 * 60 + 17, '05:17'],
    [25 * 60 + 7, '25:07'],
    [3600 + 2 * 60 + 30, '02:30'],
    [59, '00:59'],
    [9, '0:09'],
    [10, '00:10'],
    [60, '1:00'],
    [3600, '0:00'],
    [0, '0:00'],
  ])('%i s → %s', (seconds, shown) => {
    expect(boardClock(seconds)).toBe(shown);
  });
});

describe('card countdown', () => {
  it.each([
    [0, '00:00:00'],
    [3 * 3600 + 25 * 60 + 9, '03:25:09'],
    [50 * 3600, '50:00:00'],
    [125 * 3600 + 61, '125:01:01'],
    [-5, '00:00:00'],
  ])('%i s → %s', (seconds, shown) => {
    expect(clockText(clockParts(seconds))).toBe(shown);
  });
});

describe('seconds left', () => {
  it.each([
    [5000, 5],
    [4001, 5],
    [4000, 4],
    [1, 1],
    [0, 0],
    [-300, 0],
  ])('%i ms → %i', (ms, seconds) => {
    expect(secondsLeft(ms)).toBe(seconds);
  });
});

describe('next tick', () => {
  const end = 1_800_000_000_000;
  it.each([
    ['a whole second before the end', end - 3000, 1000],
    ['between seconds', end - 2500, 500],
    ['just after a second', end - 2999, 999],
    ['a hair before the end', end - 1, 1],
  ])('%s', (_, now, delay) => {
    expect(nextTickDelay(now, end)).toBe(delay);
  });

  it('falls on whole seconds of the clock without an anchor', () => {
    expect(nextTickDelay(1_700_000_000_250)).toBe(750);
    expect(nextTickDelay(1_700_000_000_000)).toBe(1000);
  });
});
