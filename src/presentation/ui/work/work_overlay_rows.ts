/**
 * The heights of the panel's card rows: measured ones as measured, the rest at the mean of the
 * measured (or a first guess), so the list's scroll length is known before every card has drawn.
 */
export class RowHeights {
  private readonly measured: Float64Array;
  private readonly offsets: Float64Array;
  private measuredSum = 0;
  private measuredCount = 0;
  private stale = true;

  constructor(
    readonly count: number,
    private readonly guess: number,
  ) {
    this.measured = new Float64Array(count);
    this.offsets = new Float64Array(count + 1);
  }

  /** What an unmeasured row counts for. */
  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.guess;
  }

  isMeasured(i: number): boolean {
    return (this.measured[i] ?? 0) > 0;
  }

  heightOf(i: number): number {
    const h = this.measured[i] ?? 0;
    return h > 0 ? h : this.estimate;
  }

  /** Records a row's height; false when it is what was known. A 0 (a row not laid out) is ignored. */
  set(i: number, height: number): boolean {
    if (i < 0 || i >= this.count || !(height > 0)) return false;
    const was = this.measured[i]!;
    if (was === height) return false;
    if (was > 0) this.measuredSum -= was;
    else this.measuredCount++;
    this.measuredSum += height;
    this.measured[i] = height;
    this.stale = true;
    return true;
  }

  /** The top of row `i`; `offsetOf(count)` is the whole length. */
  offsetOf(i: number): number {
    this.update();
    return this.offsets[Math.max(0, Math.min(this.count, i))]!;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The row under `y`: the last whose top is at or above it. */
  indexAt(y: number): number {
    this.update();
    if (this.count === 0) return 0;
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Where the view's top is, as a row and the distance into it: kept while heights change. */
  anchorAt(scrollTop: number): { index: number; within: number } {
    const index = this.indexAt(scrollTop);
    return { index, within: scrollTop - this.offsetOf(index) };
  }

  scrollTopFor(anchor: { index: number; within: number }): number {
    return this.offsetOf(anchor.index) + anchor.within;
  }

  private update(): void {
    if (!this.stale) return;
    const estimate = this.estimate;
    let y = 0;
    for (let i = 0; i < this.count; i++) {
      this.offsets[i] = y;
      const h = this.measured[i]!;
      y += h > 0 ? h : estimate;
    }
    this.offsets[this.count] = y;
    this.stale = false;
  }
}

/** The rows to draw for a view of `height` px at `top`, with `overscan` px above and below. */
export function rowWindow(
  rows: RowHeights,
  top: number,
  height: number,
  overscan: number,
): { start: number; end: number } {
  if (rows.count === 0) return { start: 0, end: 0 };
  const start = rows.indexAt(Math.max(0, top - overscan));
  const end = Math.min(rows.count, rows.indexAt(top + height + overscan) + 1);
  return { start, end };
}

/** The pages of `size` rows that cover rows `start` to `end` (exclusive). */
export function pagesOf(start: number, end: number, size: number): number[] {
  const pages: number[] = [];
  for (let p = Math.floor(start / size); p * size < end; p++) pages.push(p);
  return pages;
}
