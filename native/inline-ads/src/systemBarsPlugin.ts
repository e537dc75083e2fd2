// The JavaScript face of the SystemBars plugin, whose Java is in android/. Lengths are CSS pixels.
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * How far the status bar, the navigation bar and a display cutout reach into the WebView from each
 * edge, and how far the system's back gesture reaches in from the left and the right edge (0 with
 * three-button navigation).
 */
export interface SystemBarInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  readonly gestureLeft: number;
  readonly gestureRight: number;
}

export interface SystemBarsPlugin {
  /** Hides (true) or shows the status and navigation bars; a swipe from an edge shows them for a while. */
  setImmersive(options: { immersive: boolean }): Promise<void>;
  getInsets(): Promise<SystemBarInsets>;
  /** Raised whenever the insets change: rotation, immersive mode, the WebView laid out anew. */
  addListener(eventName: 'insetsChange', listener: (insets: SystemBarInsets) => void): Promise<PluginListenerHandle>;
}
