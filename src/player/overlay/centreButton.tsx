import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ControlsKit } from './controlsKit';
import type { CentreControl } from './playerOverlayModel';

interface CentreButtonProps {
  readonly kit: ControlsKit;
  readonly control: CentreControl;
  readonly onToggle: () => void;
}

const iconSize = 60;
/** The spinner's size: both controls sit centred in a box this size, so swapping them moves nothing. */
const boxSize = 70;

/** Play and pause turn into each other; the one not shown shrinks and fades. */
function PlayPauseIcon({ playing }: { readonly playing: boolean }) {
  const layer = (shown: boolean) => ({
    position: 'absolute',
    inset: 0,
    fontSize: iconSize,
    color: 'white',
    opacity: shown ? 1 : 0,
    transform: shown ? 'scale(1) rotate(0deg)' : 'scale(0.4) rotate(-90deg)',
    transition: 'opacity 200ms, transform 200ms',
  });
  return (
    <Box sx={{ position: 'relative', width: iconSize, height: iconSize }}>
      <PlayArrowIcon sx={layer(!playing)} />
      <PauseIcon sx={layer(playing)} />
    </Box>
  );
}

export function CentreButton({ kit: { controlNames }, control, onToggle }: CentreButtonProps) {
  if (control === 'none') return null;
  const playing = control === 'pause';
  return (
    <Box sx={{ width: boxSize, height: boxSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {control === 'spinner' ? (
        // A turning arc of a fixed length, as the spinner drawn before the controls arrive: a turn
        // runs on the compositor, while an arc that grows and shrinks repaints on the main thread
        // at every frame, in the way of the tap that switches the lesson while it shows.
        <CircularProgress size={boxSize} disableShrink sx={{ color: 'white' }} aria-label={controlNames.loading} />
      ) : (
        <IconButton aria-label={playing ? controlNames.pause : controlNames.play} onClick={onToggle} sx={{ p: 0 }}>
          <PlayPauseIcon playing={playing} />
        </IconButton>
      )}
    </Box>
  );
}
