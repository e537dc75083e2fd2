/*
 * Sends a made-up unhandledrejection event to a bare EventTarget passed as the window, and checks
 * what the reporter logs and cancels.
 */
import { describe, expect, it, vi } from 'vitest';
import { installUnhandledFailureReporter } from '../../../src/app/errorReporter';

describe('unhandled failure reporter', () => {
  it('logs the failure message with console.error and keeps the default handling off', () => {
    const target = new EventTarget();
    installUnhandledFailureReporter(target as unknown as Window);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays false
    // whatever the reporter does.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('Could not launch mailto:a@b.c'),
    });
    target.dispatchEvent(event);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('Could not launch mailto:a@b.c');
    expect(event.defaultPrevented).toBe(true);
    error.mockRestore();
  });
});
