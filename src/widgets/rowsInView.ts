export interface RowRange {
  /** The first and the last position built, both included. */
  readonly first: number;
  readonly last: number;
}

/**
 * The rows of a list that stand between `from` and `to` (list coordinates, in pixels). `offsets`
 * holds where each row starts and, last, where the list ends; rows are searched for, never walked.
 */
export function rowsInView(offsets: readonly number[], from: number, to: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  // The last row that starts at or before `at`.
  const rowAt = (at: number) => {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle]! <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return { first: rowAt(from), last: rowAt(Math.max(from, to - 0.001)) };
}
