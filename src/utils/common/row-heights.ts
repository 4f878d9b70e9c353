// The heights of a long list's rows of varying height: those drawn once are
// measured, the others stand in at the mean of the measured ones (a given
// estimate before any), so the list's height and each row's offset are known
// without drawing every row.

export class RowHeights {
  private readonly heights: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** offsets[i]: the top of row i; offsets[count]: the whole height */
  private offsets: number[] = [0];
  private stale = true;
  private count = 0;

  private readonly estimate: number;

  constructor(estimate: number) {
    this.estimate = estimate;
  }

  /** The height a row not measured yet stands in with. */
  guess(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.estimate;
  }

  /** Records a row's drawn height; false when it is what was known. */
  set(index: number, height: number): boolean {
    if (!(height > 0) || index < 0) return false;
    const known = this.heights[index];
    if (known === height) return false;
    if (known === undefined) this.measuredCount += 1;
    this.measuredSum += height - (known ?? 0);
    this.heights[index] = height;
    this.stale = true;
    return true;
  }

  /** The list now holds `count` rows (a page arrived, or a reload emptied it). */
  resize(count: number): void {
    if (count === this.count) return;
    if (count < this.count) {
      for (let i = count; i < this.heights.length; i++) {
        const h = this.heights[i];
        if (h !== undefined) {
          this.measuredSum -= h;
          this.measuredCount -= 1;
        }
      }
      this.heights.length = Math.min(this.heights.length, count);
    }
    this.count = count;
    this.stale = true;
  }

  private table(): number[] {
    if (this.stale) {
      const guess = this.guess();
      const out = new Array<number>(this.count + 1);
      out[0] = 0;
      for (let i = 0; i < this.count; i++) out[i + 1] = out[i]! + (this.heights[i] ?? guess);
      this.offsets = out;
      this.stale = false;
    }
    return this.offsets;
  }

  /** The top of row `index` inside the list (the whole height at `count`). */
  offsetOf(index: number): number {
    const t = this.table();
    return t[Math.max(0, Math.min(index, this.count))]!;
  }

  total(): number {
    return this.offsetOf(this.count);
  }

  /** The row standing at `y` inside the list (0 above it, count past its end). */
  indexAt(y: number): number {
    const t = this.table();
    if (y < 0) return 0;
    if (y >= t[this.count]!) return this.count;
    let lo = 0;
    let hi = this.count - 1;
    // the last row whose top is at or above y
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (t[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

export interface MeasuredWindowInput {
  scrollTop: number;
  viewportHeight: number;
  /** where the list starts inside the scrolled content */
  listTop: number;
  /** rows kept on each side of the visible ones */
  overscan: number;
}

/** Rows [start, end) to draw of a list of measured heights. */
export function measuredWindow(heights: RowHeights, count: number, { scrollTop, viewportHeight, listTop, overscan }: MeasuredWindowInput): { start: number; end: number } {
  if (count <= 0) return { start: 0, end: 0 };
  const top = scrollTop - listTop;
  const bottom = top + Math.max(0, viewportHeight);
  const first = heights.indexAt(top);
  // the row at the bottom edge is drawn too
  const last = bottom <= 0 ? 0 : Math.min(count, heights.indexAt(bottom - 0.5) + 1);
  const start = Math.max(0, Math.min(count, first) - overscan);
  const end = Math.max(start, Math.min(count, last + overscan));
  return { start, end };
}
