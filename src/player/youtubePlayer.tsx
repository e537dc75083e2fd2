import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { frameDrag } from '../browser/frameDrag';
import { lazyPart } from '../browser/lazyPart';
import { retryingImport } from '../browser/retryingImport';
import { hasVideoIdLength } from './iframeApi/videoId';
import { fullScreenVideoScale, type VideoZoom } from './fullScreen/fullScreenMode';
import { useReturnFrame } from './fullScreen/returnFrame';
import { usePlayerOverlay, usePlayerState, useViewportSize, type ViewportSize } from './hooks';
import { centreControl } from './overlay/playerOverlayModel';
import { controlNames } from './overlay/overlayTexts';
import { controlsKit } from './overlay/controlsKit';
import { Thumbnail } from './overlay/thumbnail';
import type { YoutubePlayerController } from './youtubePlayerController';
import './youtubePlayer.css';

// The controls are drawn with MUI: their code is fetched once the video has started, so that
// nothing of it stands between a tap on a lesson and the video playing.
const loadControls = retryingImport(() => import('./overlay/playerControls'), import.meta.url);
const PlayerControls = lazyPart(() => loadControls().then((module) => module.PlayerControls));

export interface YoutubePlayerProps {
  /** Owned by the page; the player only uses it. One controller per mounted player. */
  readonly controller: YoutubePlayerController;
  /** Width over height of the upright player. */
  readonly aspectRatio?: number;
  /** The overlay controls hide this long after the last tap. */
  readonly controlsTimeoutMs?: number;
}

/** Above the page (and its sticky bars), below MUI's menus and tooltips. */
const fullScreenZIndex = 1250;

/** The 16:9 box of the video in full screen: fitted to the screen, then zoomed. */
function fullScreenVideoBox(viewport: ViewportSize, aspectRatio: number, zoom: VideoZoom) {
  const width = Math.min(viewport.width, viewport.height * aspectRatio);
  const height = width / aspectRatio;
  const scale = fullScreenVideoScale(viewport.width, viewport.height, zoom, aspectRatio);
  return {
    width,
    height,
    left: (viewport.width - width) / 2,
    top: (viewport.height - height) / 2,
    transform: `scale(${scale})`,
  };
}

/**
 * The embedded YouTube player with its own overlay controls. YouTube's iframe never gets a
 * touch; in full screen (see FullScreenWrapper) this same element is restyled, never moved,
 * because moving an iframe reloads it.
 */
export function YoutubePlayer({ controller, aspectRatio = 16 / 9, controlsTimeoutMs = 4000 }: YoutubePlayerProps) {
  const state = usePlayerState(controller);
  const [overlay, overlayState] = usePlayerOverlay(controller, { controlsTimeoutMs });
  const viewport = useViewportSize();
  const hostRef = useRef<HTMLDivElement>(null);
  // The player's box, host and gesture surface are plain markup, so the commit that creates
  // YouTube's player is light; the controls join once the video has left its first spinner, or at
  // the first touch, which the surface has already turned into the overlay's state.
  const [controlsWanted, setControlsWanted] = useState(false);
  const [attempt, setAttempt] = useState(0);
  if (!controlsWanted && centreControl(state, false) !== 'spinner') setControlsWanted(true);
  // Each touch is also the next try for controls whose code failed to arrive.
  const touched = () => {
    setControlsWanted(true);
    setAttempt((n) => n + 1);
  };
  const moves = useMemo(
    () =>
      frameDrag((events) => {
        for (const event of events) overlay.gestures.move(event.pointerId, { x: event.clientX, y: event.clientY });
      }),
    [overlay],
  );
  useEffect(() => () => moves.cancel(), [moves]);
  const returning = useReturnFrame(state.isFullScreen);
  const spinner = centreControl(state, false) === 'spinner' && <div role="progressbar" aria-label={controlNames.loading} className="youtube-player__spinner" />;

  // In the commit itself, so YouTube's player is created before the frame is painted.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const target = document.createElement('div');
    host.append(target);
    controller.attach(target);
    return () => {
      controller.detach();
      host.replaceChildren();
    };
  }, [controller]);

  useEffect(() => {
    if (!state.isFullScreen) overlay.resetZoom();
  }, [overlay, state.isFullScreen]);

  return (
    <div
      role="region"
      aria-label={controlNames.player}
      data-fullscreen={state.isFullScreen}
      className={state.isFullScreen ? 'youtube-player youtube-player--full-screen' : returning ? 'youtube-player youtube-player--returning' : 'youtube-player'}
      style={state.isFullScreen ? { zIndex: fullScreenZIndex } : { aspectRatio: String(aspectRatio) }}
    >
      <div
        className="youtube-player__video"
        style={state.isFullScreen ? fullScreenVideoBox(viewport, aspectRatio, overlayState.zoom) : { inset: 0 }}
      >
        <div ref={hostRef} className="youtube-player__host" />
        {controller.settings.showThumbnail && hasVideoIdLength(state.videoId) && (
          <Thumbnail key={state.videoId} videoId={state.videoId} visible={!state.isPlaying} />
        )}
      </div>
      <div
        data-testid="player-overlay"
        className="youtube-player__overlay"
        // The keyboard's way in: the surface takes the focus, the controls show for it and stay while
        // it is on them or on the surface; Enter or Space there plays or pauses.
        role="group"
        aria-label={controlNames.controls}
        tabIndex={0}
        onFocus={(event) => {
          if (!event.target.matches(':focus-visible')) return;
          setControlsWanted(true);
          overlay.focusEntered();
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) overlay.focusLeft();
        }}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          overlay.togglePlayback();
        }}
        onPointerDown={(event) => {
          touched();
          event.currentTarget.setPointerCapture(event.pointerId);
          overlay.gestures.down(event.pointerId, { x: event.clientX, y: event.clientY });
        }}
        onPointerMove={(event) => moves.move(event.nativeEvent)}
        onPointerUp={(event) => {
          moves.flush();
          overlay.gestures.up(event.pointerId);
        }}
        onPointerCancel={(event) => {
          moves.cancel();
          overlay.gestures.cancel(event.pointerId);
        }}
        onClick={() => overlay.gestures.click()}
      >
        {controlsWanted ? (
          <PlayerControls kit={controlsKit} controller={controller} state={state} overlay={overlay} overlayState={overlayState} attempt={attempt} fallback={spinner} />
        ) : (
          spinner
        )}
      </div>
    </div>
  );
}
