import type { PlatformPorts } from './ports';
import { createBrowserPorts } from './browserPorts';

/** Picks the platform's adapters once, at start-up; pages and widgets never know which. */
export async function selectPorts(): Promise<PlatformPorts> {
  return createBrowserPorts();
}
