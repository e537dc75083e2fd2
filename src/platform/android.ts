// The entry to the Android adapters. Light on purpose: the adapters and Capacitor's plugins load
// only when the app really runs inside Capacitor.
import { Capacitor } from '@capacitor/core';
import type { PlatformPorts } from './ports';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export async function createAndroidPorts(): Promise<PlatformPorts> {
  const { createAndroidAdapters } = await import('./androidAdapters');
  return createAndroidAdapters(window);
}
