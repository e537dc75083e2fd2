import { describe, expect, it } from 'vitest';
import { rowsInView } from '../../../src/widgets/rowsInView';

// Four rows: 0–100, 100–150, 150–400, 400–450.
const offsets = [0, 100, 150, 400, 450];

describe('rowsInView', () => {
  it.each([
    ['the view over the first row alone', -160, 60, 0, { first: 0, last: 0 }],
    ['a view ending exactly where a row starts leaves that row out', 0, 100, 0, { first: 0, last: 0 }],
    ['a view starting inside a row keeps it', 120, 160, 0, { first: 1, last: 2 }],
    ['the view past the end keeps the last row', 440, 900, 0, { first: 3, last: 3 }],
    ['overscan widens both ends, within the list', 120, 160, 1, { first: 0, last: 3 }],
    ['a view above the list builds the first rows', -900, -800, 1, { first: 0, last: 1 }],
  ])('%s', (_name, from, to, overscan, range) => {
    expect(rowsInView(offsets, from, to, overscan)).toEqual(range);
  });

  it('builds nothing for a list without rows', () => {
    expect(rowsInView([0], 0, 900, 3)).toEqual({ first: 0, last: -1 });
  });
});
