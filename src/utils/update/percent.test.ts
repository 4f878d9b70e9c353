/*
 * Checks that downloadPercent yields a whole number from 0 to 100 even for unknown, infinite or
 * overshot totals.
 */
import { describe, expect, it } from 'vitest';
import { downloadPercent } from './percent';

describe('downloadPercent', () => {
  it.each([
    ['nothing yet', 0, 1000, 0],
    ['a third, floored', 333, 1000, 33],
    ['just short of the end', 999, 1000, 99],
    ['done', 1000, 1000, 100],
    ['overshooting total', 1500, 1000, 100],
    ['zero total', 500, 0, 0],
    ['unknown total (-1)', 500, -1, 0],
    ['total NaN', 500, NaN, 0],
    ['bytes NaN', NaN, 1000, 0],
    ['infinite total', 500, Infinity, 0],
    ['negative bytes', -5, 1000, 0],
    ['tiny share', 1, 1_000_000_000, 0],
  ])('%s: %d of %d → %d', (_, bytes, total, want) => {
    const got = downloadPercent(bytes, total);
    // toBe compares with Object.is, so neither NaN nor -0 would pass for 0.
    expect(got).toBe(want);
    expect(Number.isInteger(got)).toBe(true);
  });
});
