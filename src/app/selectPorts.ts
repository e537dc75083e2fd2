import type { PlatformPorts } from '../platform/ports';
import { createBrowserPorts } from './browserPorts';
import type { PortSettings } from './portSettings';

declare global {
  interface Window {
    /** Defined by Capacitor's native bridge before any of the app's scripts run. */
    Capacitor?: { isNativePlatform?(): boolean };
  }
}

/**
 * Picks the platform's adapters once, at start-up; pages and widgets never know which.
 * The Android adapters load only inside the Capacitor app, so a browser fetches none of them.
 */
export async function selectPorts(settings: PortSettings): Promise<PlatformPorts> {
  if (window.Capacitor?.isNativePlatform?.() === true) return (await import('./androidAdapters')).createAndroidAdapters(window);
  return createBrowserPorts(settings);
}
