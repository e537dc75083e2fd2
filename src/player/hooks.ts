import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { PlayerSnapshot, YoutubePlayerController } from './youtubePlayerController';
import { PlayerOverlayModel, type OverlayOptions, type OverlaySnapshot } from './overlay/playerOverlayModel';

export function usePlayerState(controller: YoutubePlayerController): PlayerSnapshot {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}

/** One overlay model per mounted player, disposed with it. */
export function usePlayerOverlay(controller: YoutubePlayerController, options: OverlayOptions): [PlayerOverlayModel, OverlaySnapshot] {
  const { controlsTimeoutMs } = options;
  const model = useMemo(() => new PlayerOverlayModel(controller, { controlsTimeoutMs }), [controller, controlsTimeoutMs]);
  useEffect(() => () => model.dispose(), [model]);
  const snapshot = useSyncExternalStore(model.subscribe, () => model.state);
  return [model, snapshot];
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

function subscribeToResize(listener: () => void) {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const viewportKey = () => `${window.innerWidth}x${window.innerHeight}`;

export function useViewportSize(): ViewportSize {
  const key = useSyncExternalStore(subscribeToResize, viewportKey);
  const [width = 0, height = 0] = key.split('x').map(Number);
  return { width, height };
}
