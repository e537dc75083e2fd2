import CheckIcon from '@mui/icons-material/Check';
import SpeedIcon from '@mui/icons-material/Speed';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { ControlsKit } from './controlsKit';

interface SpeedButtonProps {
  readonly kit: ControlsKit;
  readonly rate: number;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly onChoose: (rate: number) => void;
}

export function SpeedButton({ kit, rate, onOpen, onClose, onChoose }: SpeedButtonProps) {
  const { controlNames, speedTooltip, playbackRates } = kit;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => {
    setAnchor(null);
    onClose();
  };
  return (
    <>
      <Tooltip title={speedTooltip}>
        <IconButton
          aria-label={controlNames.speed}
          aria-haspopup="menu"
          // 48 × 48 to the finger without moving it: upwards over the video and leftwards over the
          // remaining time, as its right edge is the full-screen button's.
          sx={{ '&::before': { content: '""', position: 'absolute', top: -10, right: 0, bottom: -2, left: -20 } }}
          onClick={(event) => {
            setAnchor(event.currentTarget);
            onOpen();
          }}
        >
          <SpeedIcon sx={{ width: 20, height: 20, color: 'white' }} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} slotProps={{ list: { 'aria-label': controlNames.speed } }}>
        {playbackRates.map((entry) => (
          <MenuItem
            key={entry.rate}
            role="menuitemradio"
            aria-checked={entry.rate === rate}
            onClick={() => {
              onChoose(entry.rate);
              close();
            }}
          >
            <ListItemIcon>{entry.rate === rate && <CheckIcon fontSize="small" />}</ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
