import { describe, expect, it } from 'vitest';
import { rowWindow, type WindowInput } from './windowing';

const base: WindowInput = { scrollTop: 0, viewportHeight: 800, listTop: 0, rowHeight: 100, rowCount: 500, overscan: 2 };

describe('rowWindow', () => {
  it.each<[string, Partial<WindowInput>, { start: number; end: number }]>([
    ['at the top: the visible rows and the overscan below', {}, { start: 0, end: 10 }],
    ['scrolled into the list', { scrollTop: 1050 }, { start: 8, end: 21 }],
    ['the list below a header: nothing above it counts', { listTop: 300, scrollTop: 200 }, { start: 0, end: 9 }],
    ['at the end: never past the last row', { scrollTop: 49_500 }, { start: 493, end: 500 }],
    ['scrolled past the list: an empty window at its end', { scrollTop: 90_000 }, { start: 500, end: 500 }],
    ['a short list: all of it', { rowCount: 3 }, { start: 0, end: 3 }],
    ['no rows', { rowCount: 0 }, { start: 0, end: 0 }],
    ['no row height yet', { rowHeight: 0 }, { start: 0, end: 0 }],
    ['no viewport (hidden): the overscan only', { viewportHeight: 0, scrollTop: 1000 }, { start: 8, end: 12 }],
  ])('%s', (_, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });

  it('keeps the drawn rows bounded however long the list', () => {
    for (const scrollTop of [0, 12_345, 49_000]) {
      const { start, end } = rowWindow({ ...base, rowCount: 100_000, scrollTop });
      expect(end - start).toBeLessThanOrEqual(8 + 1 + 2 * 2);
    }
  });
});
