import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from '../appLifecycle';

/** The part of Capacitor's App plugin that the lifecycle uses. */
export interface AppEvents {
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The app's life on Android. The back button goes to the newest intercepting handler (the
 * full-screen player leaving full screen); with none, it leaves the app, as no page lies under the
 * current one.
 */
export class AndroidLifecycle implements AppLifecycle {
  private readonly backHandlers: Array<() => void> = [];

  constructor(
    private readonly app: AppEvents,
    private readonly report: (failure: unknown) => void,
  ) {
    app.addListener('backButton', () => this.back()).catch(report);
  }

  onBackground(listener: () => void): Unsubscribe {
    return this.subscription(this.app.addListener('pause', listener));
  }

  onForeground(listener: () => void): Unsubscribe {
    return this.subscription(this.app.addListener('resume', listener));
  }

  interceptBack(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  private back(): void {
    const handler = this.backHandlers.at(-1);
    if (handler) handler();
    else this.app.exitApp().catch(this.report);
  }

  private subscription(handle: Promise<PluginListenerHandle>): Unsubscribe {
    handle.catch(this.report);
    return () => {
      handle.then((listener) => listener.remove()).catch(this.report);
    };
  }
}
