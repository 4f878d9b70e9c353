// The finder's category grid: one swipe page per group of ten, in reply order.

export const CATEGORY_PAGE = 10;

export function categoryPages<T>(list: readonly T[], size = CATEGORY_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}
