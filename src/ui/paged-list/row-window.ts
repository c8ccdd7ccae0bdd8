// Where a virtualized list's rows sit, and which of them are near the visible part.

/** A row's height before it was measured, until some row was. */
export const ESTIMATED_ROW_PX = 40;
/** Rows kept mounted beyond each edge of the visible part. */
export const OVERSCAN_ROWS = 4;

/** The rows mounted: from `first` up to, not including, `last`. */
export interface RowRange {
  first: number;
  last: number;
}

/** Row heights by row key, as measured; a row not measured yet counts at the mean of those that were. */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private sum = 0;

  /** Notes a row's height; tells whether the row was counted at another one (a row first measured at
   * the estimate moves nothing, so the list need not be placed again). */
  set(key: string, height: number): boolean {
    const before = this.measured.get(key);
    if (before === height) return false;
    const counted = before ?? this.estimate;
    this.sum += height - (before ?? 0);
    this.measured.set(key, height);
    return counted !== height;
  }

  get estimate(): number {
    return this.measured.size === 0 ? ESTIMATED_ROW_PX : this.sum / this.measured.size;
  }

  /** Each row's top, and after them the total height: `keys.length + 1` figures. */
  offsets(keys: readonly string[]): Float64Array {
    const tops = new Float64Array(keys.length + 1);
    const estimate = this.estimate;
    for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (this.measured.get(keys[i]) ?? estimate);
    return tops;
  }
}

/** The rows that cross the visible part from `scrollTop` down `viewport` pixels, with the overscan. */
export function rowsNear(tops: Float64Array, scrollTop: number, viewport: number): RowRange {
  const count = tops.length - 1;
  if (count <= 0 || viewport <= 0) return { first: 0, last: 0 };
  const first = rowAt(tops, scrollTop);
  const last = rowAt(tops, scrollTop + viewport) + 1;
  return { first: Math.max(0, first - OVERSCAN_ROWS), last: Math.min(count, last + OVERSCAN_ROWS) };
}

/** The row that holds the offset `y` (the last row for an offset past the end). */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows of `height` pixels each, `count` of them, that cross the visible part from `offset` (the
 * scroll past the rows' start) down `viewport` pixels, with `overscan` rows beyond each edge. */
export function fixedRowsNear(
  offset: number,
  viewport: number,
  height: number,
  count: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (count <= 0 || height <= 0) return { first: 0, last: 0 };
  const first = Math.floor(Math.max(0, offset) / height);
  const last = Math.ceil(Math.max(0, offset + viewport) / height);
  return {
    first: Math.min(count, Math.max(0, first - overscan)),
    last: Math.min(count, last + overscan),
  };
}
