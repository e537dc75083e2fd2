import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ControlsKit } from './controlsKit';
import type { PlayerSnapshot } from '../youtubePlayerController';
import { SpeedButton } from './speedButton';

interface BottomBarProps {
  readonly kit: ControlsKit;
  readonly state: PlayerSnapshot;
  /** The thumb's place while the finger holds the progress bar. */
  readonly progressDragValue: number | undefined;
  readonly onProgressChange: (seconds: number) => void;
  readonly onProgressCommit: (seconds: number) => void;
  /** A drag or menu of the bar ended without its own end; also called when the bar goes away. Keep it stable. */
  readonly onHoldsEnded: () => void;
  readonly onSpeedMenuOpen: () => void;
  readonly onSpeedMenuClose: () => void;
  readonly onRateChosen: (rate: number) => void;
  readonly onToggleFullScreen: () => void;
}

// In rem, so the times follow the user's text size.
const timeText = { color: 'white', fontSize: '0.75rem', whiteSpace: 'nowrap' } as const;

/**
 * Each button answers a finger over a 48 × 48 square centred on it, inside the player: the bar is
 * 48 high, and each button stands in 48 of width, whatever size it is drawn at.
 */
const fingerSquare = (drawn: number) => ({
  mx: `${(48 - drawn) / 2}px`,
  '&::before': { content: '""', position: 'absolute', inset: `${(drawn - 48) / 2}px` },
});

const single = (value: number | number[]) => (Array.isArray(value) ? (value[0] ?? 0) : value);

export function BottomBar(props: BottomBarProps) {
  const { kit, state, progressDragValue, onHoldsEnded } = props;
  const { controlNames, formatDuration, progressValueText, remainingTimeLabel } = kit;
  const position = progressDragValue ?? state.position;
  const duration = Math.max(state.duration, position);
  const bufferedPercent = Math.round(state.buffered * 100);
  // An error can take the bar away in the middle of a drag or with its menu open.
  useEffect(() => onHoldsEnded, [onHoldsEnded]);
  // MUI's slider follows the finger by pointer events but does not end its drag on a pointercancel
  // (the browser took the touch): a new slider starts clean.
  const [sliderKey, setSliderKey] = useState(0);
  const cancelDrag = () => {
    setSliderKey((key) => key + 1);
    onHoldsEnded();
  };
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 48, display: 'flex', alignItems: 'center', pl: '14px' }}>
      <Typography sx={timeText}>{formatDuration(position)}</Typography>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box
        onPointerCancel={cancelDrag}
        sx={{ flex: 1, height: 14, display: 'flex', alignItems: 'center', minWidth: 0 }}
      >
        <Slider
          key={sliderKey}
          aria-label={controlNames.progress}
          min={0}
          max={duration}
          step={1}
          value={position}
          getAriaValueText={(value) => progressValueText(value, duration)}
          onChange={(_event, value) => props.onProgressChange(single(value))}
          onChangeCommitted={(_event, value) => props.onProgressCommit(single(value))}
          sx={{
            color: '#ff0000',
            height: 4,
            py: 0,
            '@media (pointer: coarse)': { py: 0 },
            '& .MuiSlider-rail': {
              opacity: 1,
              background: `linear-gradient(to right, rgba(255,255,255,0.6) ${bufferedPercent}%, rgba(255,255,255,0.25) ${bufferedPercent}%)`,
            },
            '& .MuiSlider-thumb': { width: 14, height: 14 },
            // 48 high to the finger, centred on the bar (MUI's own touch padding would move it).
            '&::before': { content: '""', position: 'absolute', left: 0, right: 0, top: -22, bottom: -22 },
            '& .MuiSlider-thumb.Mui-focusVisible': { outline: '2px solid white', outlineOffset: 2 },
          }}
        />
      </Box>
      <Typography sx={timeText}>{remainingTimeLabel(position, duration)}</Typography>
      <SpeedButton
        kit={kit}
        rate={state.playbackRate}
        sx={fingerSquare(36)}
        onOpen={props.onSpeedMenuOpen}
        onClose={props.onSpeedMenuClose}
        onChoose={props.onRateChosen}
      />
      <IconButton
        aria-label={state.isFullScreen ? controlNames.exitFullScreen : controlNames.enterFullScreen}
        onClick={props.onToggleFullScreen}
        sx={{ color: 'white', ...fingerSquare(40) }}
      >
        {state.isFullScreen ? <FullscreenExitIcon sx={{ fontSize: 24 }} /> : <FullscreenIcon sx={{ fontSize: 24 }} />}
      </IconButton>
    </Box>
  );
}
