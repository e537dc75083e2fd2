import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { frameDrag } from '../browser/frameDrag';
import { useAfterFirstPaint } from '../browser/useAfterFirstPaint';
import { hasVideoIdLength } from './iframeApi/videoId';
import { BottomBar } from './overlay/bottomBar';
import { CentreButton } from './overlay/centreButton';
import { ErrorOverlay } from './overlay/errorOverlay';
import { fullScreenVideoScale, type VideoZoom } from './fullScreen/fullScreenMode';
import { useReturnFrame } from './fullScreen/returnFrame';
import { usePlayerOverlay, usePlayerState, useViewportSize, type ViewportSize } from './hooks';
import { centreControl, type OverlaySnapshot, type PlayerOverlayModel } from './overlay/playerOverlayModel';
import { controlNames } from './overlay/overlayTexts';
import { Thumbnail } from './overlay/thumbnail';
import type { PlayerSnapshot, YoutubePlayerController } from './youtubePlayerController';
import './youtubePlayer.css';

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
const dimColour = 'rgba(0, 0, 0, 0.588)'; // alpha 150 of 255

/** Touches on the controls are theirs, not the overlay's gestures. */
const keepPointerToSelf = (event: ReactPointerEvent) => event.stopPropagation();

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
  // The player's box and host are plain markup, so the commit that creates YouTube's player is
  // light; the overlay, drawn with MUI, joins a frame later.
  const overlayShown = useAfterFirstPaint();
  const returning = useReturnFrame(state.isFullScreen);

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
      {overlayShown && <PlayerOverlay controller={controller} state={state} overlay={overlay} overlayState={overlayState} />}
    </div>
  );
}

interface PlayerOverlayProps {
  readonly controller: YoutubePlayerController;
  readonly state: PlayerSnapshot;
  readonly overlay: PlayerOverlayModel;
  readonly overlayState: OverlaySnapshot;
}

/** The controls over the video and the gestures that drive them. */
function PlayerOverlay({ controller, state, overlay, overlayState }: PlayerOverlayProps) {
  const moves = useMemo(
    () =>
      frameDrag((events) => {
        for (const event of events) overlay.gestures.move(event.pointerId, { x: event.clientX, y: event.clientY });
      }),
    [overlay],
  );
  useEffect(() => () => moves.cancel(), [moves]);
  const endHolds = useCallback(() => overlay.endHolds(), [overlay]);

  const controlsVisible = overlayState.controlsVisible && !controller.settings.disableOverlayControls;
  const centre = centreControl(state, controlsVisible);
  const showError = state.errorCode !== 0;

  return (
    <Box
      data-testid="player-overlay"
      onPointerDown={(event) => {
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
      sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: dimColour,
          opacity: controlsVisible ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <Box onPointerDown={keepPointerToSelf} sx={{ pointerEvents: 'auto', display: 'flex' }}>
          <CentreButton control={centre} onToggle={() => overlay.togglePlayback()} />
        </Box>
      </Box>
      {overlayState.dragSeekLabel !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            bgcolor: dimColour,
            borderRadius: '5px',
            px: 1.5,
            py: 0.5,
            pointerEvents: 'none',
          }}
        >
          <Typography data-testid="drag-seek-label" sx={{ color: 'white', fontSize: 26, whiteSpace: 'nowrap' }}>
            {overlayState.dragSeekLabel}
          </Typography>
        </Box>
      )}
      <Fade in={controlsVisible && !showError} timeout={300} unmountOnExit>
        <Box onPointerDown={keepPointerToSelf}>
          <BottomBar
            state={state}
            progressDragValue={overlayState.progressDragValue}
            onProgressChange={(seconds) => overlay.progressChange(seconds)}
            onProgressCommit={(seconds) => overlay.progressCommit(seconds)}
            onHoldsEnded={endHolds}
            onSpeedMenuOpen={() => overlay.menuOpened()}
            onSpeedMenuClose={() => overlay.menuClosed()}
            onRateChosen={(rate) => overlay.chooseRate(rate)}
            onToggleFullScreen={() => controller.toggleFullScreen()}
          />
        </Box>
      </Fade>
      {showError && <ErrorOverlay code={state.errorCode} videoId={state.videoId} />}
    </Box>
  );
}
