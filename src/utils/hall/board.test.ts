import { describe, expect, it } from 'vitest';
import { dateText, isSoldOut, timeOfDay } from './board';

describe('history dates', () => {
  it.each([
    ['2026-05-30 10:00:00', '2026年05月30日'],
    ['2026-5-3 9:00:00', '2026年5月3日'],
    ['2026-05-30', '2026年05月30日'],
    ['', ''],
    [null, ''],
    ['2026/05/30 10:00', '2026/05/30'],
  ])('%s → %s', (raw, shown) => {
    expect(dateText(raw)).toBe(shown);
  });
});

describe('board items', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('status %s sold out: %s', (status, sold) => {
    expect(isSoldOut(status)).toBe(sold);
  });

  it('takes the time of day of a moment in seconds', () => {
    const opens = new Date('2026-06-01T14:05:09').getTime() / 1000;
    expect(timeOfDay(opens * 1000)).toBe('14:05:09');
    expect(timeOfDay(undefined)).toBe('');
  });
});
