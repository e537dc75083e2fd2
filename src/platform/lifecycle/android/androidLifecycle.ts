import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../appLifecycle';
import type { Stop } from '../../stop';

/** The part of Capacitor's App plugin that the lifecycle uses. */
export interface AppEvents {
  addListener(eventName: 'appStateChange', listener: (state: { readonly isActive: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * The app's life on Android.
 *
 * Background is the activity stopped (App's appStateChange to inactive comes from onStop), not a
 * mere pause: the notification shade, a permission dialog or a change of focus between windows
 * pause the activity without taking the app off the screen. Foreground is its next resume.
 *
 * The back button closes an open modal first (drawer, menu, dialog), then goes to the newest
 * intercepting handler (the full-screen player leaving full screen); with neither, it leaves the
 * app as Android 12 and later do for a root activity: to the background, so the next open is warm.
 */
export class AndroidLifecycle implements AppLifecycle {
  private readonly backHandlers: Array<() => void> = [];
  private readonly backgroundListeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();
  private inBackground = false;

  constructor(
    private readonly app: AppEvents,
    /** Closes the top modal of the page and tells whether there was one. */
    private readonly closeTopModal: () => boolean,
    private readonly report: (failure: unknown) => void,
  ) {
    app.addListener('backButton', () => this.back()).catch(report);
    app.addListener('appStateChange', ({ isActive }) => this.stateChanged(isActive)).catch(report);
  }

  onBackground(listener: () => void): Stop {
    return subscribe(this.backgroundListeners, listener);
  }

  onForeground(listener: () => void): Stop {
    return subscribe(this.foregroundListeners, listener);
  }

  isInBackground(): boolean {
    return this.inBackground;
  }

  interceptBack(handler: () => void): Stop {
    const entry = () => handler();
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  // Every resume says active, a return from a mere pause too: only one after a stop is a return.
  private stateChanged(isActive: boolean): void {
    if (isActive === !this.inBackground) return;
    this.inBackground = !isActive;
    for (const listener of [...(isActive ? this.foregroundListeners : this.backgroundListeners)]) listener();
  }

  private back(): void {
    if (this.closeTopModal()) return;
    const handler = this.backHandlers.at(-1);
    if (handler) handler();
    else this.app.minimizeApp().catch(this.report);
  }
}

function subscribe(listeners: Set<() => void>, listener: () => void): Stop {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
