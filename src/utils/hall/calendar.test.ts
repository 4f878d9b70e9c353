import { describe, expect, it } from 'vitest';
import { calendarMonths, monthGrid, type CalendarCell } from './calendar';

/** A grid as text: "." a blank, "*3" a marked 3rd. */
const show = (cells: CalendarCell[]) =>
  cells.map((c) => (c.day === null ? '.' : c.marked ? `*${c.day}` : String(c.day))).join(' ');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i)).join(' ');

describe('month grid', () => {
  it.each([
    // [year, month, leading blanks, days]
    [2026, 6, 1, 30], // starts on a Monday
    [2026, 11, 0, 30], // November, starting on a Sunday: no blanks, 30 day cells
    [2026, 12, 2, 31],
    [2026, 2, 0, 28],
    [2028, 2, 2, 29], // leap year
  ])('%i-%i: %i blanks then %i days', (year, month, blanks, days) => {
    const cells = monthGrid(year, month);
    expect(cells.filter((c) => c.day === null)).toHaveLength(blanks);
    expect(cells.slice(0, blanks).every((c) => c.day === null)).toBe(true);
    expect(cells.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe('calendar months', () => {
  it.each([
    {
      name: 'one month: the whole current month, the consignment day marked',
      today: new Date(2026, 5, 15),
      checks: [20],
      next: false,
      want: [['2026-06', `. ${range(1, 19)} *20 ${range(21, 30)}`]],
    },
    {
      name: 'viewed on the 30th with the 1st of next month: from the current week, 14 cells of July',
      today: new Date(2026, 5, 30),
      checks: [1],
      next: true,
      want: [
        ['2026-06', '28 29 30'],
        ['2026-07', `. . . *1 ${range(2, 11)}`],
      ],
    },
    {
      name: "today's cell marked: no row dropped",
      today: new Date(2026, 5, 30),
      checks: [30],
      next: true,
      want: [
        ['2026-06', `. ${range(1, 29)} *30`],
        ['2026-07', `. . . ${range(1, 11)}`],
      ],
    },
    {
      name: 'December → January of the next year',
      today: new Date(2026, 11, 20),
      checks: [5],
      next: true,
      want: [
        ['2026-12', `${range(20, 31)}`],
        ['2027-01', `. . . . . 1 2 3 4 *5 6 7 8 9`],
      ],
    },
    {
      name: 'a day number is marked in both grids',
      today: new Date(2026, 10, 9),
      checks: [10],
      next: true,
      want: [
        ['2026-11', `${range(8, 9)} *10 ${range(11, 30)}`],
        ['2026-12', `. . 1 2 3 4 5 6 7 8 9 *10 11 12`],
      ],
    },
    {
      name: 'today in the first row: nothing to drop',
      today: new Date(2026, 5, 2),
      checks: [],
      next: true,
      want: [
        ['2026-06', `. ${range(1, 30)}`],
        ['2026-07', `. . . ${range(1, 11)}`],
      ],
    },
  ])('$name', ({ today, checks, next, want }) => {
    expect(calendarMonths(today, checks, next).map((m) => [m.heading, show(m.cells)])).toEqual(want);
  });

  it('marks day numbers given as numeric text too', () => {
    const [june] = calendarMonths(new Date(2026, 5, 1), ['3' as unknown as number]);
    expect(show(june!.cells).startsWith('. 1 2 *3 4')).toBe(true);
  });
});
