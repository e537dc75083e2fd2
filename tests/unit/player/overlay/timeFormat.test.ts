/*
 * Checks how seconds become clock text: fractions are dropped, negatives read as zero, and hours
 * appear from 3600 s on.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, remainingTimeLabel } from '../../../../src/player/overlay/timeFormat';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [187, '03:07'],
    [187.9, '03:07'],
    [1252, '20:52'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [-4, '00:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('remainingTimeLabel', () => {
  it.each([
    [10, 1252, '- 20:42'],
    [10.6, 1252.2, '- 20:42'],
    [0, 3723, '- 01:02:03'],
    [1252, 1252, '- 00:00'],
  ])('at %s s of %s s reads %s', (position, duration, text) => {
    // Both times lose their fraction before subtracting: 1252 - 10 = 1242 s, "20:42"; the raw
    // difference, 1241.6, would give "20:41".
    expect(remainingTimeLabel(position, duration)).toBe(text);
  });
});
