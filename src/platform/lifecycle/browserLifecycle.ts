import type { AppLifecycle } from './appLifecycle';
import type { Stop } from '../stop';

/** Marks the history entry that stands between the user's back action and the page. */
const backGuardState = { talvoraBackGuard: true };

/** Whether a history entry's state is the guard's: a back from it goes to the app, not away. */
export const isBackGuard = (state: unknown) => typeof state === 'object' && state !== null && 'talvoraBackGuard' in state && state.talvoraBackGuard === true;

/**
 * The browser's view of the app's life: a hidden document is the background (a blur is not),
 * and the back action is caught by a history entry of our own pushed while a handler is set.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly backHandlers: (() => void)[] = [];
  private guardPushed = false;
  /** Our own history.back() when the last handler goes; its popstate is not a user's back. */
  private ownBacksPending = 0;

  constructor(private readonly window: Window) {
    window.addEventListener('popstate', () => this.handlePopState());
  }

  onBackground(listener: () => void): Stop {
    return this.onVisibility('hidden', listener);
  }

  onForeground(listener: () => void): Stop {
    return this.onVisibility('visible', listener);
  }

  isInBackground(): boolean {
    return this.window.document.visibilityState === 'hidden';
  }

  interceptBack(handler: () => void): Stop {
    this.backHandlers.push(handler);
    this.pushGuard();
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index < 0) return;
      this.backHandlers.splice(index, 1);
      if (this.backHandlers.length === 0 && this.guardPushed) {
        this.guardPushed = false;
        this.ownBacksPending += 1;
        this.window.history.back();
      }
    };
  }

  private onVisibility(visibility: DocumentVisibilityState, listener: () => void): Stop {
    const document = this.window.document;
    const onChange = () => {
      if (document.visibilityState === visibility) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  private pushGuard(): void {
    if (this.guardPushed) return;
    this.window.history.pushState(backGuardState, '');
    this.guardPushed = true;
  }

  private handlePopState(): void {
    if (this.ownBacksPending > 0) {
      this.ownBacksPending -= 1;
      return;
    }
    if (!this.guardPushed) return;
    // The back action used up our entry; the newest handler answers it.
    this.guardPushed = false;
    this.backHandlers.at(-1)?.();
    if (this.backHandlers.length > 0) this.pushGuard();
  }
}
