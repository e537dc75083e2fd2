// What the running app learns from the platform about its own life.

import type { Stop } from '../stop';

export interface AppLifecycle {
  /** The app went to the background (not a mere loss of focus). */
  onBackground(listener: () => void): Stop;
  /** The app came back to the foreground. */
  onForeground(listener: () => void): Stop;
  /** Whether the app is in the background now, for what starts there without hearing it leave. */
  isInBackground(): boolean;
  /**
   * Intercepts the system back action while registered; the newest handler wins.
   * Removing the handler without a back action restores the platform's default.
   */
  interceptBack(handler: () => void): Stop;
}
