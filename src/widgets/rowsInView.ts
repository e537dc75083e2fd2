export interface RowRange {
  /** The first and the last position built, both included. */
  readonly first: number;
  readonly last: number;
}

/** A view of the list: where it starts (list coordinates, in pixels) and how high it is. */
export interface ListView {
  readonly from: number;
  readonly screen: number;
}

/**
 * Rows are built this far (in screens) beyond each end of the view, and built anew only when the
 * view comes within a quarter screen of the built ones' end: a change every half screen of
 * scrolling rather than every row, as each change costs a frame's commit.
 */
const builtAheadScreens = 0.75;
const rebuildMarginScreens = 0.25;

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

/** The rows of `view` and those built ahead of it on both sides. */
export function rowsAround(offsets: readonly number[], view: ListView): RowRange {
  const ahead = view.screen * builtAheadScreens;
  return rowsInView(offsets, view.from - ahead, view.from + view.screen + ahead);
}

/**
 * The rows to build for `view`, given those built now: the same while the view stays a rebuild
 * margin inside them, else the rows around it.
 */
export function rowsToBuild(offsets: readonly number[], built: RowRange, view: ListView): RowRange {
  const count = offsets.length - 1;
  const margin = view.screen * rebuildMarginScreens;
  const short = built.last < built.first;
  const shortAbove = built.first > 0 && view.from - margin < offsets[built.first]!;
  const shortBelow = built.last < count - 1 && view.from + view.screen + margin > offsets[built.last + 1]!;
  if (!short && !shortAbove && !shortBelow) return built;
  const next = rowsAround(offsets, view);
  return next.first === built.first && next.last === built.last ? built : next;
}

/**
 * `built` reaching, on each side, past the rows of `view` to the nearest row a screen reader stops
 * at (`isRead`): a reader moves through the rows that are built, passing over those with nothing
 * to read (an empty ad slot), so the row it goes to next must be built while the one it is on is
 * in view, however tall the rows between.
 */
export function reachingRead(offsets: readonly number[], built: RowRange, view: ListView, isRead: (position: number) => boolean): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return built;
  const inView = rowsInView(offsets, view.from, view.from + view.screen);
  let first = Math.max(inView.first - 1, 0);
  while (first > 0 && !isRead(first)) first--;
  let last = Math.min(inView.last + 1, count - 1);
  while (last < count - 1 && !isRead(last)) last++;
  const reach = joinRanges(built.last < built.first ? { first, last } : built, { first, last });
  return reach.first === built.first && reach.last === built.last ? built : reach;
}

/** The smallest run of rows holding both ranges. */
export function joinRanges(a: RowRange, b: RowRange | undefined): RowRange {
  if (!b) return a;
  return { first: Math.min(a.first, b.first), last: Math.max(a.last, b.last) };
}

/**
 * Each row's height: as measured once it has been built, and until then estimated as the mean of
 * the rows of its kind measured so far (or the kind's first guess), so the list's length and the
 * place of every row are known before most rows exist.
 */
export class RowHeights {
  private readonly measured: (number | undefined)[];
  /** Each row's kind, as an index into `guesses` and `sums`: offsets are summed often, and fast. */
  private readonly kinds: number[];
  private readonly guesses: number[] = [];
  private readonly sums: { total: number; count: number }[] = [];
  private cached: number[] | undefined;

  constructor(
    count: number,
    /** Rows of one kind are alike in height: a heading, a lesson, an ad slot of one banner size. */
    kindAt: (position: number) => string,
    firstGuess: (position: number) => number,
  ) {
    const indices = new Map<string, number>();
    this.kinds = Array.from({ length: count }, (_, position) => {
      const kind = kindAt(position);
      let index = indices.get(kind);
      if (index === undefined) {
        index = indices.size;
        indices.set(kind, index);
        this.guesses.push(firstGuess(position));
        this.sums.push({ total: 0, count: 0 });
      }
      return index;
    });
    this.measured = new Array<number | undefined>(count).fill(undefined);
  }

  /** Where each row starts, and last where the list ends. */
  offsets(): readonly number[] {
    if (this.cached) return this.cached;
    const estimates = this.sums.map((sum, kind) => (sum.count > 0 ? sum.total / sum.count : this.guesses[kind]!));
    const offsets = new Array<number>(this.kinds.length + 1);
    offsets[0] = 0;
    for (let position = 0; position < this.kinds.length; position++) {
      offsets[position + 1] = offsets[position]! + (this.measured[position] ?? estimates[this.kinds[position]!]!);
    }
    return (this.cached = offsets);
  }

  /** Notes a built row's height; true if the list's offsets change with it. */
  measure(position: number, height: number): boolean {
    const before = this.measured[position];
    if (before === height) return false;
    const sum = this.sums[this.kinds[position]!]!;
    sum.total += height - (before ?? 0);
    if (before === undefined) sum.count++;
    this.measured[position] = height;
    this.cached = undefined;
    return true;
  }
}
