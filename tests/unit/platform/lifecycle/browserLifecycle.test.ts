/*
 * These tests drive the back handling and visibility reports of `BrowserLifecycle` through a fake
 * window that keeps its own history stack. Going back is queued on a timer and ends in a
 * `popstate`, so a test has to let the fake timers run before it reads the depth or the calls.
 * Visibility changes are dispatched at once and need no settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLifecycle } from '../../../../src/platform/lifecycle/browserLifecycle';

/** A window with a session history whose traversals, as in browsers, end in a later popstate. */
class FakeWindow extends EventTarget {
  readonly document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  private entries: unknown[] = [null];
  private index = 0;
  readonly history = {
    pushState: (state: unknown) => {
      // A push drops whatever lay ahead of the current entry, as a browser does: with entries
      // [null, a] and index 0, pushing b leaves [null, b] and index 1.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    back: () => {
      setTimeout(() => {
        // The index is checked when the timer fires, not when `back` is called, so pushes made in
        // between count. At the first entry nothing moves and no `popstate` is sent.
        if (this.index === 0) return;
        this.index -= 1;
        this.dispatchEvent(new Event('popstate'));
      });
    },
  };

  get depth(): number {
    return this.index;
  }

  /** The user's back action, settled. */
  async pressBack(): Promise<void> {
    this.history.back();
    await settle();
  }

  setVisibility(visibility: DocumentVisibilityState): void {
    this.document.visibilityState = visibility;
    this.document.dispatchEvent(new Event('visibilitychange'));
  }
}

/** Runs every traversal the history has queued, as the browser would before the next task. */
const settle = () => vi.runAllTimersAsync();

function setUp() {
  const window = new FakeWindow();
  return { window, lifecycle: new BrowserLifecycle(window as unknown as Window) };
}

describe('BrowserLifecycle', () => {
  // Fake timers must be in place before a test goes back; `settle` runs timers of the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a hidden document as the background and a visible one as the foreground', () => {
    const { window, lifecycle } = setUp();
    const events: string[] = [];
    const stopBackground = lifecycle.onBackground(() => events.push('background'));
    lifecycle.onForeground(() => events.push('foreground'));
    window.setVisibility('hidden');
    window.setVisibility('visible');
    stopBackground();
    // The foreground listener is still subscribed here, but a change to hidden concerns just the
    // removed background one, so the list stays at two.
    window.setVisibility('hidden');
    expect(events).toEqual(['background', 'foreground']);
  });

  it('tells where the app is now, for a page created while it is hidden', () => {
    const { window, lifecycle } = setUp();
    expect(lifecycle.isInBackground()).toBe(false);
    window.setVisibility('hidden');
    expect(lifecycle.isInBackground()).toBe(true);
  });

  it('answers the back action with the newest handler, and goes on intercepting while it is set', async () => {
    const { window, lifecycle } = setUp();
    const calls: string[] = [];
    lifecycle.interceptBack(() => calls.push('older'));
    lifecycle.interceptBack(() => calls.push('newer'));
    await window.pressBack();
    await window.pressBack();
    expect(calls).toEqual(['newer', 'newer']);
    // Going back takes the depth from 1 to 0, and the entry put in again for the handler still set
    // makes it 1. Without that second entry the next back action would go unanswered.
    expect(window.depth).toBe(1);
  });

  it('lets the back action through once the handler removes itself in answer', async () => {
    const { window, lifecycle } = setUp();
    const calls: string[] = [];
    const stop = lifecycle.interceptBack(() => {
      calls.push('handled');
      // The handler removes itself while it is being answered, so no new entry may follow and the
      // depth stays 0.
      stop();
    });
    await window.pressBack();
    expect(calls).toEqual(['handled']);
    expect(window.depth).toBe(0);
  });

  it('takes its history entry back when the handler is removed without a back action', async () => {
    const { window, lifecycle } = setUp();
    const calls: string[] = [];
    lifecycle.interceptBack(() => calls.push('handled'))();
    // Removal queues a traversal; until it settles the depth would still read 1. The `popstate` it
    // ends in must not count as a user's back action, hence the empty list.
    await settle();
    expect(window.depth).toBe(0);
    expect(calls).toEqual([]);
  });

  it('keeps exactly one working entry when a handler is removed and set again at once', async () => {
    const { window, lifecycle } = setUp();
    const calls: string[] = [];
    lifecycle.interceptBack(() => calls.push('first'))();
    // Set before the first handler's queued traversal has run, so that traversal must not cost the
    // second handler its entry or call it.
    lifecycle.interceptBack(() => calls.push('second'));
    await settle();
    await window.pressBack();
    expect(calls).toEqual(['second']);
  });
});
