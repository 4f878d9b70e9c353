// Which rows of a long list of fixed-height rows stand near the viewport.

export interface WindowInput {
  /** the scroll container's offset */
  scrollTop: number;
  /** the scroll container's visible height */
  viewportHeight: number;
  /** where the list starts inside the scrolled content */
  listTop: number;
  rowHeight: number;
  rowCount: number;
  /** rows kept on each side of the visible ones */
  overscan: number;
}

/** Rows [start, end) to draw; the rows above start are drawn as space. */
export interface RowWindow {
  start: number;
  end: number;
}

export function rowWindow({ scrollTop, viewportHeight, listTop, rowHeight, rowCount, overscan }: WindowInput): RowWindow {
  if (rowCount <= 0 || !(rowHeight > 0)) return { start: 0, end: 0 };
  const top = scrollTop - listTop;
  const bottom = top + Math.max(0, viewportHeight);
  const first = Math.floor(top / rowHeight) - overscan;
  const last = Math.ceil(bottom / rowHeight) + overscan;
  const start = Math.min(rowCount, Math.max(0, first));
  const end = Math.max(start, Math.min(rowCount, last));
  return { start, end };
}
