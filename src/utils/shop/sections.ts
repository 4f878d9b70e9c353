// Which section of a long scrolling list is current.

/** How far below the scroll offset a section's top may lie and still count as reached (px). */
export const SECTION_SLACK = 10;

/** Each section's top, from the heights of the sections in order. */
export function sectionTops(heights: readonly number[]): number[] {
  let top = 0;
  return heights.map((h) => {
    const at = top;
    top += h;
    return at;
  });
}

/**
 * The current section's id: the last section whose top lies at most
 * SECTION_SLACK px below the scroll offset, the last one at the end of the
 * scroll, else `fallback`.
 */
export function currentSection<T>(ids: readonly T[], tops: readonly number[], scrollTop: number, atEnd: boolean, fallback: T): T {
  if (!ids.length) return fallback;
  if (atEnd) return ids[ids.length - 1]!;
  let current = fallback;
  tops.forEach((top, i) => {
    if (top <= scrollTop + SECTION_SLACK && i < ids.length) current = ids[i]!;
  });
  return current;
}
