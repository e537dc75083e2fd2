import CheckIcon from '@mui/icons-material/Check';
import SpeedIcon from '@mui/icons-material/Speed';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import type { ControlsKit } from './controlsKit';

interface SpeedButtonProps {
  readonly kit: ControlsKit;
  readonly rate: number;
  /** Where the button stands and how far it reaches. */
  readonly sx: SxProps<Theme>;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly onChoose: (rate: number) => void;
}

export function SpeedButton({ kit, rate, sx, onOpen, onClose, onChoose }: SpeedButtonProps) {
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
          sx={[{ color: 'white' }, ...(Array.isArray(sx) ? sx : [sx])]}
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
