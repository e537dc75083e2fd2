/*
 * Checks how console-style arguments become one line of text: codes in the first argument use up
 * the arguments that follow, and the rest are joined on with spaces.
 */
import { describe, expect, it } from 'vitest';
import { logText } from '../../../../dev/preview/logText';

describe('developer log text', () => {
  it.each([
    [['Could not launch mailto:a@b.c'], 'Could not launch mailto:a@b.c'],
    [['Ads SDK initialisation failed.', new Error('boom')], 'Ads SDK initialisation failed. Error: boom'],
    [['%s has %d items%%', 'list', 3.7], 'list has 3 items%'],
    [['%cstyled', 'color: red', 'rest'], 'styled rest'],
    [['%s and %s', 'one'], 'one and %s'],
    [[{ code: 3 }, 42, null], '{"code":3} 42 null'],
    [[], ''],
  ])('writes %j as %j', (args, expected) => {
    expect(logText(args)).toBe(expected);
  });

  it('writes an object that cannot be turned into JSON by its string form', () => {
    const cyclic: Record<string, unknown> = {};
    // The cycle makes JSON.stringify throw, which forces the fallback to the string form.
    cyclic.self = cyclic;
    expect(logText([cyclic])).toBe('[object Object]');
  });
});
