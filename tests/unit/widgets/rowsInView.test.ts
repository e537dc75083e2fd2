import { describe, expect, it } from 'vitest';
import { rowsInView } from '../../../src/widgets/rowsInView';

// Four rows: 0–100, 100–150, 150–400, 400–450.
const offsets = [0, 100, 150, 400, 450];

describe('rowsInView', () => {
  it.each([
    ['the view over the first row alone', -160, 60, { first: 0, last: 0 }],
    ['a view ending exactly where a row starts leaves that row out', 0, 100, { first: 0, last: 0 }],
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
