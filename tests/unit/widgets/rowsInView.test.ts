import { describe, expect, it } from 'vitest';
import { joinRanges, reachingRead, RowHeights, rowsInView, rowsToBuild } from '../../../src/widgets/rowsInView';

// Four rows: 0–100, 100–150, 150–400, 400–450.
const offsets = [0, 100, 150, 400, 450];

describe('rowsInView', () => {
  it.each([
    ['the view over the first row alone', -160, 60, { first: 0, last: 0 }],
    ['a view ending exactly where a row starts leaves that row out', 0, 100, { first: 0, last: 0 }],
    ['a view starting exactly where a row starts begins with that row', 100, 120, { first: 1, last: 1 }],
    ['a view starting inside a row keeps it', 120, 160, { first: 1, last: 2 }],
    ['a view over every row', -10, 460, { first: 0, last: 3 }],
    ['the view past the end keeps the last row', 440, 900, { first: 3, last: 3 }],
    ['a view above the list builds the first row', -900, -800, { first: 0, last: 0 }],
  ])('%s', (_name, from, to, range) => {
    expect(rowsInView(offsets, from, to)).toEqual(range);
  });

  it('builds nothing for a list without rows', () => {
    expect(rowsInView([0], 0, 900)).toEqual({ first: 0, last: -1 });
  });
});

describe('rowsToBuild', () => {
  // Forty rows of 100: with a screen of 400, rows are built 300 beyond each end of the view and
  // rebuilt once the view comes within 100 of the built ones' end.
  const even = Array.from({ length: 41 }, (_, i) => i * 100);
  const built = { first: 10, last: 20 }; // 1000–2100
  const screen = 400;

  it.each([
    ['a view well inside keeps the rows built', 1300, built],
    ['a view coming within the margin above builds anew around it', 1050, { first: 7, last: 17 }],
    ['a view coming within the margin below builds anew around it', 1650, { first: 13, last: 23 }],
    ['a view just clear of both margins keeps them', 1100, built],
  ])('%s', (_name, from, range) => {
    expect(rowsToBuild(even, built, { from, screen })).toEqual(range);
  });

  it('builds the rows around the view when none is built, and keeps the first or last row at the list\'s ends', () => {
    expect(rowsToBuild(even, { first: 0, last: -1 }, { from: 0, screen })).toEqual({ first: 0, last: 6 });
    expect(rowsToBuild(even, { first: 0, last: 6 }, { from: -50, screen })).toEqual({ first: 0, last: 6 });
    expect(rowsToBuild(even, { first: 33, last: 39 }, { from: 3700, screen })).toEqual({ first: 33, last: 39 });
  });

  it('joins the rows around the focus to those of the view', () => {
    expect(joinRanges(built, { first: 20, last: 23 })).toEqual({ first: 10, last: 23 });
    expect(joinRanges(built, { first: 4, last: 6 })).toEqual({ first: 4, last: 20 });
    expect(joinRanges(built, undefined)).toBe(built);
  });
});

describe('reachingRead', () => {
  // Rows of 100, but for two tall ones a reader passes over (an empty ad slot): 300–800 and 1300–1800.
  const tall = [0, 100, 200, 300, 800, 900, 1000, 1100, 1200, 1300, 1800, 1900, 2000];
  const isRead = (position: number) => position !== 3 && position !== 9;
  const screen = 400;

  it.each([
    ['a view inside the rows built keeps them', { first: 2, last: 10 }, 900, { first: 2, last: 10 }],
    ['a view whose first row follows a tall one reaches over it to the row read before', { first: 4, last: 8 }, 800, { first: 2, last: 8 }],
    ['a view whose last row comes before a tall one reaches over it to the row read after', { first: 4, last: 8 }, 900, { first: 4, last: 10 }],
    ['at the list\'s end it reaches back over the tall row, and on no further than the last', { first: 10, last: 11 }, 1800, { first: 8, last: 11 }],
    ['none built yet: the view and its neighbours', { first: 0, last: -1 }, 0, { first: 0, last: 4 }],
  ])('%s', (_name, built, from, range) => {
    expect(reachingRead(tall, built, { from, screen }, isRead)).toEqual(range);
  });

  it('answers the rows built themselves when they reach far enough, so the list does not build again', () => {
    const built = { first: 0, last: 11 };
    expect(reachingRead(tall, built, { from: 900, screen }, isRead)).toBe(built);
  });
});

describe('RowHeights', () => {
  // Rows alternate between kinds "a" (first guess 10) and "b" (first guess 50).
  const heights = () => new RowHeights(6, (position) => (position % 2 ? 'b' : 'a'), (position) => (position % 2 ? 50 : 10));

  it('places rows by their first guesses before any is measured', () => {
    expect(heights().offsets()).toEqual([0, 10, 60, 70, 120, 130, 180]);
  });

  it('takes a measured row as it is, and the rows of its kind not yet measured at the mean of those measured', () => {
    const rows = heights();
    expect(rows.measure(0, 20)).toBe(true);
    expect(rows.measure(2, 30)).toBe(true);
    // Row 4, of kind "a", is estimated at the mean of 20 and 30; kind "b" keeps its first guess.
    expect(rows.offsets()).toEqual([0, 20, 70, 100, 150, 175, 225]);
    // The same height again changes nothing; a row measured anew replaces its own part of the mean.
    expect(rows.measure(2, 30)).toBe(false);
    expect(rows.measure(2, 40)).toBe(true);
    expect(rows.offsets()).toEqual([0, 20, 70, 110, 160, 190, 240]);
  });
});
