import { useEffect, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle/appLifecycle';
import { watchDeviceOrientation } from '../../browser/deviceOrientation';
import type { SystemUi } from '../../platform/systemUi/systemUi';
import type { YoutubePlayerController } from '../youtubePlayerController';
import { FullScreenMode } from './fullScreenMode';
import { usePlayerState } from '../hooks';

export interface FullScreenWrapperProps {
  /** The same controller the `YoutubePlayer` inside uses. */
  readonly controller: YoutubePlayerController;
  readonly systemUi: SystemUi;
  readonly lifecycle: AppLifecycle;
  /** The upright page, with the player in its normal place somewhere inside. */
  readonly children: ReactNode;
}

/**
 * Shows the bare player filling the screen whenever the screen is wider than tall, or the
 * full-screen button asks for it, with the system bars hidden; the back action then leaves full
 * screen.
 *
 * The player is not moved: the page keeps `<YoutubePlayer>` where it belongs, and in full screen
 * the player restyles itself to fill the viewport while everything else in here is made
 * invisible (`visibility: hidden`, so the list keeps its scroll position). No ancestor of the
 * player may set `transform`, `filter` or `contain`, which would trap its fixed position.
 *
 * @example
 * const { systemUi, lifecycle } = ports;
 * <FullScreenWrapper controller={controller} systemUi={systemUi} lifecycle={lifecycle}>
 *   <AppBar position="sticky">…</AppBar>
 *   <YoutubePlayer controller={controller} aspectRatio={16 / 9} controlsTimeoutMs={4000} />
 *   <CourseList … />
 * </FullScreenWrapper>
 */
export function FullScreenWrapper({ controller, systemUi, lifecycle, children }: FullScreenWrapperProps) {
  const { isFullScreen } = usePlayerState(controller);

  useEffect(() => {
    const mode = new FullScreenMode(controller, systemUi, lifecycle, (listener) => watchDeviceOrientation(window, listener));
    const onResize = () => mode.viewportChanged(window.innerWidth, window.innerHeight);
    onResize();
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      mode.release();
    };
  }, [controller, systemUi, lifecycle]);

  return (
    <div data-player-fullscreen={isFullScreen} style={isFullScreen ? { visibility: 'hidden' } : undefined}>
      {children}
    </div>
  );
}
