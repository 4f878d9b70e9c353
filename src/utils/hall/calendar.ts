// The consignment calendar's grids: weeks begin on Sunday, marks are day
// numbers (not dates), so a listed number is marked in every grid shown.

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export type CalendarCell = { day: null } | { day: number; marked: boolean };

export interface CalendarMonth {
  /** "YYYY-MM" */
  heading: string;
  cells: CalendarCell[];
}

/** Cells of the following month in two-month mode. */
export const NEXT_MONTH_CELLS = 14;

const two = (n: number) => String(n).padStart(2, '0');

/** Days in a month, `month` 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Weekday (0 = Sunday) of the month's first day, `month` 1 to 12. */
export function firstWeekday(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay();
}

/** One blank per weekday before the 1st, then every day, marked when its number is listed. */
export function monthGrid(year: number, month: number, checks: readonly number[] = []): CalendarCell[] {
  const marks = new Set(checks.map(Number));
  const cells: CalendarCell[] = Array.from({ length: firstWeekday(year, month) }, () => ({ day: null }));
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push({ day, marked: marks.has(day) });
  return cells;
}

/**
 * The months the calendar shows on `today`. One-month mode: the whole current
 * month. Two-month mode: the current month from the week of today on (whole
 * when today's cell is marked), then the first 14 cells of the next month.
 */
export function calendarMonths(today: Date, checks: readonly number[] = [], nextMounth = false): CalendarMonth[] {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const current = monthGrid(year, month, checks);
  const heading = `${year}-${two(month)}`;
  if (!nextMounth) return [{ heading, cells: current }];

  const todayIndex = current.findIndex((cell) => cell.day === today.getDate());
  const todayCell = current[todayIndex];
  const keepAll = todayCell !== undefined && todayCell.day !== null && todayCell.marked;
  const from = keepAll ? 0 : Math.floor(todayIndex / 7) * 7;

  const nextYear = month === 12 ? year + 1 : year;
  const nextMonth = month === 12 ? 1 : month + 1;
  return [
    { heading, cells: current.slice(from) },
    {
      heading: `${nextYear}-${two(nextMonth)}`,
      cells: monthGrid(nextYear, nextMonth, checks).slice(0, NEXT_MONTH_CELLS),
    },
  ];
}
