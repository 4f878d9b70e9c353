/*
 * Checks how section heights become tops, and how those tops and the scroll offset pick the
 * current section.
 */
import { describe, expect, it } from 'vitest';
import { currentSection, sectionTops } from './sections';

describe('sectionTops', () => {
  it('adds up the heights in order', () => {
    expect(sectionTops([120, 80, 200])).toEqual([0, 120, 200]);
    expect(sectionTops([])).toEqual([]);
  });
});

describe('currentSection', () => {
  const ids = [3, 5, 8];
  const tops = [0, 120, 200];
  // At 109 the limit is 119, just short of the top at 120; at 110 it is reached. With `atEnd` set
  // the offset no longer matters.
  it.each([
    [0, false, 3],
    [109, false, 3],
    [110, false, 5], // a top 10 px below the offset counts
    [189, false, 5],
    [190, false, 8],
    [20, true, 8], // the end of the scroll is the last section
  ])('at %i px (end %s) is section %i', (scrollTop, atEnd, id) => {
    expect(currentSection(ids, tops, scrollTop, atEnd, 9)).toBe(id);
  });

  it('keeps the fallback without sections, or when none is reached', () => {
    expect(currentSection([], [], 50, true, 9)).toBe(9);
    // The first top, 30, lies beyond 0 + 10, so no section is reached yet.
    expect(currentSection(ids, [30, 120, 200], 0, false, 9)).toBe(9);
  });
});
