import type { OrientationLock, SystemUi } from './systemUi';

/** `lock` is missing from TypeScript's DOM types; browsers that have it lock only in full screen. */
interface LockableOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
  unlock?(): void;
}

/**
 * Bars and orientation through the Fullscreen and Screen Orientation APIs. Browsers often refuse
 * these (no user gesture, not in full screen, a desktop); a refusal is expected and changes nothing,
 * as the page's own full-screen layout does not depend on them.
 */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly window: Window) {}

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    const document = this.window.document;
    try {
      if (hidden && !document.fullscreenElement) {
        // Only a recent tap lets the browser agree; asked without one it refuses with a warning.
        if (!this.window.navigator.userActivation?.isActive) return;
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } else if (!hidden && document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch {
      // refused by the browser: the bars simply stay as they are
    }
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    try {
      await this.orientation()?.lock?.(lock);
    } catch {
      // refused by the browser: any orientation stays allowed
    }
  }

  async unlockOrientation(): Promise<void> {
    try {
      this.orientation()?.unlock?.();
    } catch {
      // nothing was locked
    }
  }

  private orientation(): LockableOrientation | undefined {
    return this.window.screen.orientation as LockableOrientation | undefined;
  }
}
