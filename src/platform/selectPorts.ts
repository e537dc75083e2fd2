import type { PlatformPorts } from './ports';
import { createBrowserPorts } from './browserPorts';

/**
 * Picks the platform's adapters once, at start-up; pages and widgets never know which.
 * The Android adapters load only inside the Capacitor app.
 */
export async function selectPorts(): Promise<PlatformPorts> {
  const android = await import('./android');
  if (android.isNativePlatform()) return android.createAndroidPorts();
  return createBrowserPorts();
}
