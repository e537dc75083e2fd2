import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { PlayerSnapshot, YoutubePlayerController } from './youtubePlayerController';
import { PlayerOverlayModel, type OverlayOptions, type OverlaySnapshot } from './overlay/playerOverlayModel';
import type { Stop } from '../platform/stop';

export function usePlayerState(controller: YoutubePlayerController): PlayerSnapshot {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}

/** One overlay model per mounted player, released with it. */
export function usePlayerOverlay(controller: YoutubePlayerController, options: OverlayOptions): [PlayerOverlayModel, OverlaySnapshot] {
  const { controlsTimeoutMs } = options;
  const model = useMemo(() => new PlayerOverlayModel(controller, { controlsTimeoutMs }), [controller, controlsTimeoutMs]);
  useEffect(() => () => model.release(), [model]);
  const snapshot = useSyncExternalStore(model.subscribe, () => model.state);
  return [model, snapshot];
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

// The viewport's size is read when the window resizes and once when the first player subscribes,
// never while rendering: a read there would force a layout in the middle of building the page.
let viewport: ViewportSize = { width: 0, height: 0 };
const viewportListeners = new Set<() => void>();

function readViewport(): void {
  const { innerWidth: width, innerHeight: height } = window;
  if (width === viewport.width && height === viewport.height) return;
  viewport = { width, height };
  for (const listener of viewportListeners) listener();
}

function subscribeToViewport(listener: () => void): Stop {
  if (viewportListeners.size === 0) window.addEventListener('resize', readViewport);
  viewportListeners.add(listener);
  readViewport();
  return () => {
    viewportListeners.delete(listener);
    if (viewportListeners.size === 0) window.removeEventListener('resize', readViewport);
  };
}

export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribeToViewport, () => viewport);
}
