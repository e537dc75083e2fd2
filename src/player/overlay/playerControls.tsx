import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useCallback, type PointerEvent as ReactPointerEvent } from 'react';
import { BottomBar } from './bottomBar';
import { CentreButton } from './centreButton';
import { ErrorOverlay } from './errorOverlay';
import type { ControlsKit } from './controlsKit';
import type { OverlaySnapshot, PlayerOverlayModel } from './playerOverlayModel';
import type { PlayerSnapshot, YoutubePlayerController } from '../youtubePlayerController';

const dimColour = 'rgba(0, 0, 0, 0.588)'; // alpha 150 of 255

/** Touches on the controls are theirs, not the overlay's gestures. */
const keepPointerToSelf = (event: ReactPointerEvent) => event.stopPropagation();

export interface PlayerControlsProps {
  readonly kit: ControlsKit;
  readonly controller: YoutubePlayerController;
  readonly state: PlayerSnapshot;
  readonly overlay: PlayerOverlayModel;
  readonly overlayState: OverlaySnapshot;
}

/**
 * The controls over the video, drawn inside the player's gesture surface (youtubePlayer.tsx), which
 * turns touches into the overlay model's state. They keep the component's own colours and MUI's
 * default theme, not the app's: the player knows nothing of the app around it.
 */
export function PlayerControls({ kit, controller, state, overlay, overlayState }: PlayerControlsProps) {
  const endHolds = useCallback(() => overlay.endHolds(), [overlay]);

  const controlsVisible = overlayState.controlsVisible && !controller.settings.disableOverlayControls;
  const centre = kit.centreControl(state, controlsVisible);
  const showError = state.errorCode !== 0;

  return (
    <>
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
          <CentreButton kit={kit} control={centre} onToggle={() => overlay.togglePlayback()} />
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
          <Typography data-testid="drag-seek-label" sx={{ color: 'white', fontSize: '1.625rem', whiteSpace: 'nowrap' }}>
            {overlayState.dragSeekLabel}
          </Typography>
        </Box>
      )}
      <Fade in={controlsVisible && !showError} timeout={300} unmountOnExit>
        <Box onPointerDown={keepPointerToSelf}>
          <BottomBar
            kit={kit}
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
      {showError && <ErrorOverlay kit={kit} code={state.errorCode} videoId={state.videoId} />}
    </>
  );
}
