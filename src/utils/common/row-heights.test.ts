import { describe, expect, it } from 'vitest';
import { measuredWindow, RowHeights, type MeasuredWindowInput } from './row-heights';

/** 100 rows of the 50 px estimate, rows 0–2 measured 80, 20, 50 */
function sample(): RowHeights {
  const h = new RowHeights(50);
  h.resize(100);
  h.set(0, 80);
  h.set(1, 20);
  h.set(2, 50);
  return h;
}

describe('RowHeights', () => {
  it('places measured rows at their heights and the others at the mean of the measured', () => {
    const h = sample();
    expect([h.offsetOf(0), h.offsetOf(1), h.offsetOf(2), h.offsetOf(3), h.offsetOf(4)]).toEqual([0, 80, 100, 150, 200]);
    expect(h.total()).toBe(150 + 97 * 50);
    h.set(3, 110);
    // the mean moves to 65: rows below the measured ones follow it
    expect(h.guess()).toBe(65);
    expect(h.offsetOf(5)).toBe(260 + 65);
  });

  it('reports only a real change, and ignores rows without layout', () => {
    const h = sample();
    expect(h.set(0, 80)).toBe(false);
    expect(h.set(0, 0)).toBe(false);
    expect(h.set(0, 81)).toBe(true);
    expect(h.offsetOf(1)).toBe(81);
  });

  it.each<[string, number, number]>([
    ['above the list', -5, 0],
    ['inside the first row', 79, 0],
    ['on a row boundary', 80, 1],
    ['in the estimated rows', 175, 3],
    ['past the end', 1e6, 100],
  ])('finds the row at a point %s', (_, y, index) => {
    expect(sample().indexAt(y)).toBe(index);
  });

  it('forgets the rows a shorter list drops (a reload)', () => {
    const h = sample();
    h.resize(1);
    expect(h.guess()).toBe(80);
    h.resize(3);
    expect(h.offsetOf(3)).toBe(80 + 2 * 80);
  });
});

describe('measuredWindow', () => {
  const base: MeasuredWindowInput = { scrollTop: 0, viewportHeight: 200, listTop: 0, overscan: 2 };
  it.each<[string, Partial<MeasuredWindowInput>, { start: number; end: number }]>([
    ['at the top', {}, { start: 0, end: 6 }],
    ['scrolled into the estimated rows', { scrollTop: 1000 }, { start: 18, end: 26 }],
    ['below a header that still fills the view', { listTop: 400, scrollTop: 100 }, { start: 0, end: 2 }],
    ['at the end', { scrollTop: 5000 - 200 }, { start: 94, end: 100 }],
    ['hidden (no viewport)', { viewportHeight: 0, scrollTop: 1000 }, { start: 18, end: 22 }],
  ])('%s', (_, input, expected) => {
    const h = new RowHeights(50);
    h.resize(100);
    expect(measuredWindow(h, 100, { ...base, ...input })).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(measuredWindow(new RowHeights(50), 0, base)).toEqual({ start: 0, end: 0 });
  });
});
