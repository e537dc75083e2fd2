/*
 * Checks how console arguments become one log line, including errors whose message the line
 * already holds. The last test joins this to the app's own failure reporter: a rejection event
 * goes in, and the captured console.error arguments are written out as a line.
 */
import { describe, expect, it, vi } from 'vitest';
import { installUnhandledFailureReporter } from '../../../../src/app/errorReporter';
import { logLine } from '../../../../dev/preview/logLine';

describe('developer log line', () => {
  // In the row with two errors, the first fills %s as "Error: boom" and the second is left out
  // because the line already tells it. %d cuts 3.7 to 3, %c uses up its argument unseen, and a %s
  // with no argument left stays as it is.
  it.each([
    [['Could not launch mailto:a@b.c'], 'Could not launch mailto:a@b.c'],
    [['Ads SDK initialisation failed.', new Error('boom')], 'Ads SDK initialisation failed. Error: boom'],
    // An error that the line already tells adds nothing but its stack, which this log leaves out.
    [['Failure: Could not launch x', new Error('Could not launch x')], 'Failure: Could not launch x'],
    [['%s failed', new Error('boom'), new Error('boom')], 'Error: boom failed'],
    [['Failed:', new Error('')], 'Failed: Error: '],
    [['%s has %d items%%', 'list', 3.7], 'list has 3 items%'],
    [['%cstyled', 'color: red', 'rest'], 'styled rest'],
    [['%s and %s', 'one'], 'one and %s'],
    [[{ code: 3 }, 42, null], '{"code":3} 42 null'],
    [[], ''],
  ])('writes %j as %j', (args, expected) => {
    expect(logLine(args)).toBe(expected);
  });

  it('writes an object that cannot be turned into JSON by its string form', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself.
    cyclic.self = cyclic;
    expect(logLine([cyclic])).toBe('[object Object]');
  });

  it("writes the app's report of an unhandled failure with its message once", () => {
    const target = new EventTarget();
    installUnhandledFailureReporter(target as unknown as Window);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reason = new Error('Could not launch mailto:a@b.c');
    target.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason }));
    expect(error).toHaveBeenCalledTimes(1);
    expect(logLine(error.mock.calls[0]!)).toBe('Unhandled asynchronous failure: Could not launch mailto:a@b.c');
    error.mockRestore();
  });
});
