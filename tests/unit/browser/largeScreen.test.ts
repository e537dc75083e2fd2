/*
 * Checks which viewport sizes count as large, and that the lesson page's stylesheet uses the same
 * threshold.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isLargeScreen, largeScreenMinSide } from '../../../src/browser/largeScreen';

describe('large screens', () => {
  // The smaller side decides, whichever it is: 600 × 960 and 960 × 600 are large, 599 × 960 is
  // not.
  it.each([
    [412, 915, false],
    [915, 412, false],
    [599, 960, false],
    [600, 960, true],
    [960, 600, true],
    [884, 832, true],
    [1280, 800, true],
  ])('%s × %s is large: %s', (width, height, large) => {
    expect(isLargeScreen(width, height)).toBe(large);
  });

  it("are the lesson page's stylesheet's: its sideways layout starts at the same smaller side", () => {
    const css = readFileSync(resolve(import.meta.dirname, '../../../src/pages/videoClasePage.css'), 'utf8');
    const queries = [...css.matchAll(/@media \(min-width: (\d+)px\) and \(min-height: (\d+)px\) and \(orientation: landscape\)/g)];
    // Exactly one match, so a reworded media query fails here instead of going unchecked.
    expect(queries).toHaveLength(1);
    expect(queries[0]!.slice(1).map(Number)).toEqual([largeScreenMinSide, largeScreenMinSide]);
  });
});
